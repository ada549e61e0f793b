import Box from '@mui/material/Box';
import { assetImage } from './assets';
import { AppColors } from './colors';

export interface CustomCheckboxProps {
  checked: boolean;
  onTap: () => void;
  /** The accessible name, when no visible label names the box. */
  label?: string;
}

/** A 30 x 30 check box. It never flips by itself: the page changes its flag and draws it again. */
export function CustomCheckbox({ checked, onTap, label }: CustomCheckboxProps) {
  return (
    <Box
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        width: 30,
        height: 30,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '4px',
        border: '1px solid transparent',
        bgcolor: checked ? AppColors.teal : AppColors.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {checked && <img src={assetImage('check.png')} alt="" width={10} height={10} />}
    </Box>
  );
}
