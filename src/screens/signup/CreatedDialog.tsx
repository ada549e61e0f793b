/*
 * Shows the closing message of the sign-up wizard and leads on to the login. Two click paths share
 * one surface: the OK button closes the dialog before opening the login, while a click elsewhere
 * on the surface opens the login and leaves the dialog beneath it. The row around the button keeps
 * these paths apart by stopping the button's clicks from bubbling up.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../widgets/colors';
import { CustomButton } from '../../widgets/CustomButton';
import { DialogSurface } from '../../widgets/DialogSurface';
import type { SignupState } from './signupState';

function CreatedDialog({ state }: { state: SignupState }) {
  const { navigator } = state.context;
  return (
    <DialogSurface
      labelledBy="profile-created-title"
      // A tap anywhere on the dialog but its button opens the login over it.
      onClick={() => void navigator.pushNamed('/login')}
      sx={{ borderRadius: '18px', p: '24px' }}
    >
      <Box
        id="profile-created-title"
        component="h2"
        sx={{ m: 0, textAlign: 'center', color: AppColors.purple, fontSize: 20, fontWeight: 700 }}
      >
        Profile Created!
      </Box>
      <Box
        component="p"
        sx={{ m: '12px 0 0', textAlign: 'center', color: AppColors.black, fontSize: 18, fontWeight: 400 }}
      >
        Thank you for joining Velmora! Your account is under review. You will receive an email when your
        account is approved.
      </Box>
      <Box sx={{ height: 25 }} />
      <Box
        data-testid="created-ok-row"
        sx={{ px: '60px' }}
        // Only the button itself is not "anywhere else on the dialog".
        onClick={(event) => {
          // A click inside the button has a deeper target and stops here; without this, OK would
          // push the login twice. A click on the row's own padding has the row as target and still
          // reaches the surface.
          if (event.target !== event.currentTarget) event.stopPropagation();
        }}
      >
        {CustomButton.buttonRegular(
          state.context,
          () => {
            // Pop comes first because it removes the top route: after the push it would take away
            // the login instead of this dialog.
            navigator.pop();
            void navigator.pushNamed('/login');
          },
          'OK',
          { buttonColor: AppColors.teal },
        )}
      </Box>
    </DialogSurface>
  );
}

/** The closing dialog of the wizard. */
export function showNewDialog(state: SignupState): void {
  void state.context.navigator.showDialog(<CreatedDialog state={state} />, {
    routeName: 'CreatedDialog',
    barrierDismissible: true,
  });
}
