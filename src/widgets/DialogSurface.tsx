import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';

export interface DialogSurfaceProps {
  children: ReactNode;
  /** The id of the element that names the dialog. */
  labelledBy?: string;
  onClick?: () => void;
  /** Extra styles of the card (radius, padding, background). */
  sx?: Readonly<Record<string, string | number>>;
}

/**
 * The card of a dialog entry. The navigator's dialog layer draws the barrier around it, centres it
 * and closes it on a barrier tap when the entry allows that.
 */
export function DialogSurface({ children, labelledBy, onClick, sx }: DialogSurfaceProps) {
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      onClick={onClick}
      elevation={24}
      sx={{
        boxSizing: 'border-box',
        width: 'calc(100% - 80px)',
        maxWidth: 560,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        m: '24px 40px',
        borderRadius: '4px',
        ...sx,
      }}
    >
      {children}
    </Paper>
  );
}
