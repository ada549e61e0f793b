/*
 * Lets the shifter change the mobile number or the password and delete the account. The fields
 * start from the stored e-mail and phone; each change is validated locally, sent through one
 * shared action, and then answered with a toast or a failure message. Deletion runs in its own
 * dialog with its own action. Password change and deletion both allow for an answer that never
 * arrives: the request may have been carried out all the same, so that doubt is recorded instead
 * of being treated as a plain failure.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useScreenContext } from '../../navigation';
import type { ScreenContext } from '../../navigation/types';
import { changeAccountPassword, deleteAccount, updatePhone } from '../../services/api/account';
import { NO_INTERNET, type ApiResult } from '../../services/api/request';
import { AnswerInDoubt } from '../../services/answerInDoubt';
import { logout, setDeletionUnconfirmed } from '../../services/session';
import { showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { PreferencesHelper } from '../../helpers/preferencesHelper';
import { AppColors } from '../../widgets/colors';
import { closeTopRoute, tapOutsideField } from '../../widgets/commonBehaviours';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { DialogSurface } from '../../widgets/DialogSurface';
import { useTextController } from '../../widgets/textEditing';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';

/** Why a mobile number cannot be sent, or "" when it can (only the length is checked). */
export function mobileNumberProblem(trimmed: string): string {
  if (trimmed === '') return 'Please enter a new mobile number';
  // Nine characters are refused and ten pass. The empty text is caught before this, so it gets its
  // own message.
  if (trimmed.length <= 9) return 'Please enter a valid mobile number';
  return '';
}

/** Told while a password change may have been done without its answer arriving. */
export const PASSWORD_MAY_HAVE_CHANGED =
  'Your password may already have been changed. Sign in with the new one to check.';

/** Why a password change cannot be sent, or "" when it can. The fields are compared trimmed. */
export function passwordChangeProblem(oldPassword: string, newPassword: string, retyped: string): string {
  // The checks run in the order of the fields and stop at the first problem, so one toast is shown
  // at a time.
  if (oldPassword.trim() === '') return 'Please enter your old password';
  if (newPassword.trim() === '') return 'Please enter a new password';
  // "abc " and "abc" count as equal here, which fits the request, since that also carries the
  // trimmed text. An empty retyped field fails as a mismatch, because the new password is known
  // not to be blank by now.
  if (newPassword.trim() !== retyped.trim()) return 'New password and retyped passwords do not match';
  return '';
}

/** Whether a deletion ended without an answer, so that it may have been done. */
function answerLost(result: ApiResult<unknown>): boolean {
  // A timeout and a missing connection are treated alike: neither says whether the server acted.
  // Any other failure is a real answer, so `onYes` may withdraw the unconfirmed mark for it.
  return result.outcome === 'timeout' || (result.outcome === 'failure' && result.message === NO_INTERNET);
}

/** The deletion confirmation. "Yes" sends once and stays disabled, with a spinner, while it runs. */
function DeleteAccountDialog({ accountContext }: { accountContext: ScreenContext }) {
  // The dialog's own context serves the request and the "No" button; failures are told through the
  // account screen's context, which was handed in.
  const dialogContext = useScreenContext();
  const deleting = useAction();
  const isDeleting = deleting.busy;
  const titleId = useId();

  const onYes = async () => {
    const result = await deleting.run(() => {
      // Raised before the request leaves, so the mark already stands if no answer comes. It sits
      // inside the action, so a tap that does not start one leaves it alone.
      setDeletionUnconfirmed(true);
      return deleteAccount(dialogContext);
    });
    // Undefined means the action has no result to act on, which is different from a failed result.
    if (result === undefined) return;
    if (result.ok) {
      // The account is gone: nothing of it may stay on the phone, the remembered login included.
      await logout({ forgetRememberedLogin: true });
      void showToast('Your account has been deleted successfully');
      return;
    }
    // Without an answer the account may be gone: the next refused token says so. A 401 has already
    // ended the session; anything else is told, and the shifter stays signed in.
    if (result.outcome !== 'unauthorized' && !answerLost(result)) setDeletionUnconfirmed(false);
    // Reached for each unsuccessful outcome, also when the unconfirmed mark was left standing.
    tellFailure(accountContext, result);
  };

  return (
    <DialogSurface labelledBy={titleId} sx={{ borderRadius: '16px', p: '20px' }}>
      <Box
        id={titleId}
        component="h2"
        sx={{ m: 0, mb: '20px', textAlign: 'center', ...CustomTextStyles.bold(AppColors.purple, 18) }}
      >
        Are you sure you want to delete your account? You won&apos;t be able to retrieve it.
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ButtonBase
          onClick={() => void onYes()}
          disabled={isDeleting}
          aria-busy={isDeleting}
          aria-label={isDeleting ? 'Deleting the account' : undefined}
          sx={{
            width: '100%',
            minHeight: 48,
            borderRadius: '8px',
            bgcolor: AppColors.red,
            ...CustomTextStyles.bold(AppColors.white, 18),
          }}
        >
          {isDeleting ? <CircularProgress size={24} aria-hidden sx={{ color: AppColors.white }} /> : 'Yes'}
        </ButtonBase>
        <ButtonBase
          onClick={() => closeTopRoute(dialogContext)}
          sx={{
            width: '100%',
            minHeight: 48,
            borderRadius: '8px',
            bgcolor: AppColors.teal,
            ...CustomTextStyles.bold(AppColors.white, 18),
          }}
        >
          No
        </ButtonBase>
      </Box>
    </DialogSurface>
  );
}

/** "/account": the account's e-mail, the mobile number, the password change and the deletion. */
export function Account() {
  const context = useScreenContext();
  const emailController = useTextController();
  const mobileController = useTextController();
  const oldPasswordController = useTextController();
  const newPasswordController = useTextController();
  const retypePasswordController = useTextController();
  // A password change whose answer was lost, until one is answered.
  const [passwordDoubt] = useState(() => new AnswerInDoubt());
  // One flag for both requests: while either runs, both buttons are spinners.
  const saving = useAction();
  // Shared by both buttons, so a phone change and a password change cannot be started side by side
  // from this screen.
  const isLoading = saving.busy;

  // Fills the two fields from storage. The controllers must keep their identity between renders: a
  // new one would run this again and write the stored phone over what has been typed.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const email = await PreferencesHelper.getString('email');
      const phone = await PreferencesHelper.getString('phone');
      // Checked after both reads, just before the first write, so a screen left in the meantime is
      // not written to.
      if (cancelled) return;
      emailController.setText(email);
      mobileController.setText(phone);
    })();
    return () => {
      cancelled = true;
    };
  }, [emailController, mobileController]);

  // Validates, sends and then stores the number. The same trimmed value is used for all three, so
  // " 5551234567 " is checked, sent and kept as "5551234567".
  const chekcValidationPhone = async () => {
    const mobile = mobileController.text.trim();
    const problem = mobileNumberProblem(mobile);
    if (problem !== '') {
      void showToast(problem);
      return;
    }
    const result = await saving.run(() => updatePhone(mobile, context));
    // No result, so neither success nor failure is told.
    if (result === undefined) return;
    if (result.ok) {
      void showToast('Your mobile number has been changed successfully');
      // Stored only after the server accepted the number, because the next opening of this screen
      // fills the field from here. After a failure the stored number stays as it was, while the
      // field keeps the typed one.
      void PreferencesHelper.setString('phone', mobile);
    } else {
      tellFailure(context, result);
    }
  };

  const checkValidation = async () => {
    // The raw texts go in, as the check trims them itself; the trimmed copies below are made only
    // once it has passed.
    const problem = passwordChangeProblem(
      oldPasswordController.text,
      newPasswordController.text,
      retypePasswordController.text,
    );
    if (problem !== '') {
      void showToast(problem);
      return;
    }
    // Sent trimmed, as the login sends them: a password kept with a blank could never be typed there.
    const oldPassword = oldPasswordController.text.trim();
    const newPassword = newPasswordController.text.trim();
    // The settling happens inside the action too, so the spinners stay until the doubt about the
    // answer has been dealt with, not merely until the request returns.
    const settled = await saving.run(async () => {
      const result = await changeAccountPassword(oldPassword, newPassword, context);
      // Nothing can read a password back: after a lost answer the shifter is told it may have changed.
      return passwordDoubt.settle(result, undefined, {
        // There is no state to load that would show which password holds, so the reload reports
        // "unknown" instead of asking the server.
        reload: () => Promise.resolve('unknown'),
        tellFailure: () => tellFailure(context, result),
      });
    });
    // Three endings are told apart: no result says nothing, a settled change is confirmed, and a
    // lost answer gives the warning that the password may have changed. For other failures nothing
    // is added here, since `settle` was given the callback that tells them.
    if (settled === undefined) return;
    if (settled.done) void showToast('Your password has been changed successfully');
    else if (passwordDoubt.inDoubt) void showToast(PASSWORD_MAY_HAVE_CHANGED);
  };

  // Only opens the confirmation; the request is sent from the dialog's "Yes". A tap on the barrier
  // dismisses it, like "No".
  const confirmDelete = () => {
    void context.navigator.showDialog(<DeleteAccountDialog accountContext={context} />, {
      routeName: 'DeleteAccountDialog',
      barrierDismissible: true,
    });
  };

  // Swaps the button for the spinner instead of disabling it, so there is nothing to tap while a
  // request runs. The box has the same minimum height in both states, which keeps the fields below
  // from jumping.
  const busyButton = (label: string, onTap: () => void) => (
    <Box sx={{ minHeight: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {isLoading ? (
        <CircularProgress aria-label="Saving" sx={{ color: AppColors.navy }} />
      ) : (
        <ButtonRegular onTap={onTap} text={label} />
      )}
    </Box>
  );

  return (
    <Box
      onClick={tapOutsideField}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <ScreenTitleBar title="Account" onBack={() => context.navigator.pop()} />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '20px', pt: '12px' }}
      >
        <Box sx={{ flex: 1 }}>
          <CustomInput
            controller={emailController}
            labelText="Your email"
            borderColor={AppColors.grey}
            showLabel
            labelColor={AppColors.darkGrey}
            enabledTextField={false}
          />
          <CustomInput
            controller={mobileController}
            labelText="Mobile"
            borderColor={AppColors.purple}
            showLabel
            labelColor={AppColors.darkGrey}
            textInputType="phone"
            textInputAction="done"
            maxLength={10}
            autoComplete="tel"
          />
          {busyButton('Save', () => void chekcValidationPhone())}
          <Box sx={{ height: 24 }} />
          <CustomInput
            controller={oldPasswordController}
            labelText="Old Password"
            borderColor={AppColors.purple}
            showLabel
            labelColor={AppColors.darkGrey}
            obscureText
            autoComplete="current-password"
          />
          <CustomInput
            controller={newPasswordController}
            labelText="New Password"
            borderColor={AppColors.purple}
            showLabel
            labelColor={AppColors.darkGrey}
            obscureText
            autoComplete="new-password"
          />
          <CustomInput
            controller={retypePasswordController}
            labelText="Re-type password"
            borderColor={AppColors.purple}
            showLabel
            labelColor={AppColors.darkGrey}
            obscureText
            textInputAction="done"
            autoComplete="new-password"
          />
          {busyButton('Change Password', () => void checkValidation())}
        </Box>
        <ButtonBase
          onClick={confirmDelete}
          sx={{
            width: '100%',
            minHeight: 48,
            my: '24px',
            border: `1px solid ${AppColors.red}`,
            borderRadius: '8px',
            ...CustomTextStyles.bold(AppColors.red, 18),
          }}
        >
          Delete Account
        </ButtonBase>
      </Box>
    </Box>
  );
}
