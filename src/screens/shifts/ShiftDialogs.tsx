// The dialogs and the reason sheet of the details screens' booking flows. Each is a navigator entry;
// the flows decide what their buttons do.

import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import type { NavigatorState, RouteEntry } from '../../navigation/types';
import { AppColors } from '../../widgets/colors';
import { DialogSurface } from '../../widgets/DialogSurface';
import { useAction } from '../../widgets/useAction';

export interface DialogButton {
  label: string;
  color: string;
  onTap: () => void;
  /** A filled button (the teal "OK") rather than a text button. */
  filled?: boolean;
}

export interface ActionDialogProps {
  id: string;
  title: string;
  children?: ReactNode;
  buttons: readonly DialogButton[];
}

/** A dialog card: a title, its texts and a row of buttons. */
export function ActionDialog({ id, title, children, buttons }: ActionDialogProps) {
  const titleId = useId();
  return (
    <DialogSurface labelledBy={titleId} sx={{ borderRadius: '16px', p: '20px' }}>
      <Box id={id}>
        <Box
          component="h2"
          id={titleId}
          sx={{ m: 0, mb: '12px', textAlign: 'center', color: AppColors.navy, fontSize: 19, fontWeight: 700 }}
        >
          {title}
        </Box>
        <Box sx={{ color: AppColors.darkGrey, fontSize: 15, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {children}
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'center', mt: '16px' }}>
          {buttons.map((button) => (
            <ButtonBase
              key={button.label}
              onClick={button.onTap}
              sx={{
                flex: button.filled ? 1 : undefined,
                minWidth: 88,
                minHeight: 48,
                borderRadius: '8px',
                fontSize: 17,
                fontWeight: 700,
                color: button.filled ? AppColors.white : button.color,
                bgcolor: button.filled ? button.color : 'transparent',
                border: button.filled ? 'none' : `1px solid ${button.color}`,
              }}
            >
              {button.label}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </DialogSurface>
  );
}

/** A paragraph of a dialog. */
export function DialogText({ children, sx }: { children: ReactNode; sx?: Record<string, unknown> }) {
  return (
    <Box component="p" sx={{ m: '0 0 8px', ...sx }}>
      {children}
    </Box>
  );
}

/**
 * Shows a dialog and gives its entry, so a flow can close exactly that dialog later ("close it if it
 * is still open") whatever was pushed over it since.
 */
export function openDialog(
  navigator: NavigatorState,
  element: ReactNode,
  barrierDismissible: boolean,
  routeName: string,
): { closed: Promise<unknown>; entry: RouteEntry | undefined; close: () => void } {
  let open = true;
  const closed = navigator.showDialog(<>{element}</>, { routeName, barrierDismissible }).finally(() => {
    open = false;
  });
  const entry = navigator.entries.at(-1);
  return {
    closed,
    entry,
    close: () => {
      if (open && entry && navigator.entries.includes(entry)) navigator.removeRoute(entry);
    },
  };
}

export interface ReasonSheetProps {
  /** The reason typed earlier on the same details screen. */
  initialReason: string;
  onReasonChange: (text: string) => void;
  /** Runs the cancellation; "Submit" is a spinner until it settles. */
  onSubmit: () => Promise<void>;
}

/** "Reason for Canceling?": the reason field and "Submit". */
export function ReasonSheet({ initialReason, onReasonChange, onSubmit }: ReasonSheetProps) {
  const [text, setText] = useState(initialReason);
  const submitting = useAction();
  const titleId = useId();
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      id="cancel-reason-sheet"
      sx={{
        bgcolor: AppColors.white,
        borderRadius: '16px 16px 0 0',
        p: '20px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="h2"
        id={titleId}
        sx={{ m: 0, mb: '12px', color: AppColors.navy, fontSize: 19, fontWeight: 700 }}
      >
        Reason for Canceling?
      </Box>
      <TextField
        id="cancel-reason"
        multiline
        minRows={10}
        maxRows={10}
        fullWidth
        value={text}
        placeholder="Enter your reason here, e.g. illness, family emergency, etc."
        onChange={(event) => {
          setText(event.target.value);
          onReasonChange(event.target.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Reason for Canceling?' } }}
      />
      <Box
        sx={{ mt: '16px', minHeight: 52, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        {submitting.busy ? (
          <CircularProgress aria-label="Cancelling" sx={{ color: AppColors.teal }} />
        ) : (
          <ButtonBase
            onClick={() => void submitting.run(onSubmit)}
            sx={{
              width: '100%',
              minHeight: 48,
              borderRadius: '8px',
              bgcolor: AppColors.teal,
              color: AppColors.white,
              fontSize: 20,
              fontWeight: 700,
            }}
          >
            Submit
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
