/*
 * Shows a short message under an "Error" heading, in a form with an "OK" button and a form
 * without. Each exported function hands a private view to the navigator's `showDialog` and waits
 * for it, so the caller's promise lasts as long as the dialog. In the one-button form, the
 * surface's tap handler closes the dialog while the button keeps its click to itself; closing
 * after "OK" is therefore up to the action passed in.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useScreenContext } from '../navigation';
import type { ScreenContext } from '../navigation/types';
import { AppColors } from './colors';
import { closeTopRoute } from './commonBehaviours';
import { DialogSurface } from './DialogSurface';

interface CustomDialogViewProps {
  message: string;
  onOk: (() => void) | null | undefined;
}

function CustomDialogView({ message, onOk }: CustomDialogViewProps) {
  // Read where the dialog is drawn; the surface's tap closes through this context, not through the
  // one the caller passed.
  const dialogContext = useScreenContext();
  // Generated for each instance, so two dialogs open at once do not share a heading id and each
  // keeps its accessible name.
  const titleId = useId();
  return (
    <DialogSurface
      labelledBy={titleId}
      onClick={() => closeTopRoute(dialogContext)}
      sx={{ borderRadius: '18px', p: 0 }}
    >
      <Box
        id={titleId}
        component="h2"
        sx={{
          m: 0,
          pt: '24px',
          pb: '8px',
          textAlign: 'center',
          color: AppColors.black,
          fontSize: 18,
          fontWeight: 700,
        }}
      >
        Error
      </Box>
      <Box sx={{ bgcolor: AppColors.white, pl: '18px', pr: '18px', pt: '4px', pb: '12px' }}>
        <Box
          component="p"
          sx={{
            m: 0,
            px: '12px',
            pb: '8px',
            textAlign: 'center',
            color: AppColors.darkGrey,
            fontSize: 14,
            fontWeight: 400,
          }}
        >
          {message}
        </Box>
      </Box>
      <Box sx={{ height: '1px', width: '100%', bgcolor: AppColors.grey }} />
      <ButtonBase
        onClick={(e) => {
          // "OK" only runs the caller's action; the callers' actions close the dialog.
          e.stopPropagation();
          // Stopping the click first matters: if it reached the surface, an action that already
          // closed the dialog would be followed by a second close, aimed at the route below. With
          // a null or undefined action the click is still stopped, and the dialog stays open.
          onOk?.();
        }}
        sx={{ width: '100%', my: '4px', py: '8px', color: AppColors.blue, fontSize: 16, fontWeight: 700 }}
      >
        OK
      </ButtonBase>
    </DialogSurface>
  );
}

/**
 * The one-button "Error" dialog over the whole app. "OK" runs `onOk` and nothing else; a tap on the
 * dialog or on the barrier closes it. Resolves when the dialog is closed.
 */
export async function customDialog(
  message: string,
  onOk: (() => void) | null | undefined,
  context: ScreenContext,
): Promise<void> {
  await context.navigator.showDialog(<CustomDialogView message={message} onOk={onOk} />, {
    routeName: 'CustomDialog',
    barrierDismissible: true,
  });
}

/**
 * Has no tap handler on its surface, so unlike the one-button view a tap on the message leaves it
 * open.
 */
function ErrorDialogView({ message }: { message: string }) {
  const titleId = useId();
  return (
    <DialogSurface labelledBy={titleId} sx={{ borderRadius: '18px', px: '24px', py: '20px' }}>
      <Box
        id={titleId}
        component="h2"
        sx={{ m: 0, pb: '12px', textAlign: 'center', color: AppColors.purple, fontSize: 20, fontWeight: 700 }}
      >
        Error
      </Box>
      <Box component="p" sx={{ m: 0, textAlign: 'center', color: AppColors.red, fontSize: 16 }}>
        {message}
      </Box>
    </DialogSurface>
  );
}

/** The button-less "Error" dialog: purple title, red message; a barrier tap or back closes it. */
export async function errorDialog(message: string, context: ScreenContext): Promise<void> {
  await context.navigator.showDialog(<ErrorDialogView message={message} />, {
    routeName: 'ErrorDialog',
    barrierDismissible: true,
  });
}
