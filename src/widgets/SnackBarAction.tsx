import Button from '@mui/material/Button';
import type { SnackBarSpec } from '../navigation/types';

/** The text button at the end of a snack bar. */
export function SnackBarAction({
  action,
  onDark,
}: {
  action: NonNullable<SnackBarSpec['action']>;
  onDark: boolean;
}) {
  return (
    <Button
      variant="text"
      size="small"
      onClick={action.onPressed}
      sx={{ flexShrink: 0, ml: 1, fontWeight: 500, ...(onDark ? { color: '#B388FF' } : {}) }}
    >
      {action.label}
    </Button>
  );
}
