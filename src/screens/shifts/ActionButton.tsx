/*
 * Draws a full-width button in the caller's colour with white text; a tap calls the caller's
 * handler, and the button holds no state of its own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../widgets/colors';

/** The wide button of a details screen: Accept, Decline, Cancel. */
export function ActionButton({
  label,
  color,
  onTap,
  id,
}: {
  /**
   * Shown as given, and the only text the button contains.
   */
  label: string;
  color: string;
  onTap: () => void;
  id: string;
}) {
  return (
    <ButtonBase
      id={id}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 52,
        borderRadius: '8px',
        bgcolor: color,
        color: AppColors.white,
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}
