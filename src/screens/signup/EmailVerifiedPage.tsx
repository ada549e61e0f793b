/*
 * Confirms an e-mail address with a six-digit code and opens the dashboard once the backend
 * accepts it. Typing the sixth character sends the code; there is no separate submit button. A
 * refused code switches the page to its expired look, which changes the badge colour, the text,
 * the obscuring of the code and the resend control together. Other request failures are reported
 * without that switch. The address comes from the stored login data, and both the check and the
 * resend use it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import { useSafeState, useScreenContext } from '../../navigation';
import { resendVerificationEmail, verifyEmail } from '../../services/api/signin';
import { AppStorages } from '../../helpers/appStorages';
import { hideKeyboard, showError, showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { closeTopRoute } from '../../widgets/commonBehaviours';
import { useTextController } from '../../widgets/textEditing';
import { PinCodeInput } from '../../widgets/ui-widgets/PinCodeInput';

/**
 * Marks the expired state in both the mail badge and the notice below the code field.
 */
const EXPIRED_YELLOW = '#F7D267';
/**
 * Serves as a mask rather than a picture: the box behind it is filled with the state colour, and
 * the image only cuts out the shape, so one file covers both colours.
 */
const mailImage = assetImage('confirmationMail.png');

const linkStyle = {
  border: 0,
  background: 'none',
  p: 0,
  cursor: 'pointer',
  textDecoration: 'underline',
} as const;

/** "/emailVerified": the six-digit code sent after a login with an unverified address. */
export function EmailVerifiedPage() {
  const context = useScreenContext();
  const codeController = useTextController();
  // One flag drives the whole look of the page, so the badge, notice and resend control cannot
  // disagree.
  const [codeNotExpired, setCodeNotExpired] = useSafeState(true);
  const resending = useAction();
  const isResending = resending.busy;
  // Read again on every render and possibly absent; the check then sends null, while the resend
  // and the text on the page use an empty string.
  const email = AppStorages.loggedInUserData.email;

  // Handles three endings: a refusal marks the code as expired, another failure is only reported,
  // and an answer is judged by its status. A successful request alone is therefore not enough to
  // reach the dashboard.
  const onVerify = async (code: string) => {
    const result = await verifyEmail({ email: email ?? null, verificationCode: code }, context);
    hideKeyboard(context);
    if (!result.ok) {
      if (result.outcome === 'failure') {
        // Every refusal of the code shows the expired state.
        setCodeNotExpired(false);
        showError(context, result.message ?? 'Something went wrong');
      } else {
        // The code itself was not refused here, so the page keeps its current look and the typed
        // code stays in the field.
        tellFailure(context, result);
      }
      return;
    }
    const { message, status } = result.value;
    // Shown whatever the status says, so an answer that does not pass still tells the user why if
    // it carries a text. The predicate `() => false` below keeps no earlier route, so Back cannot
    // return to this page from the dashboard.
    if (typeof message === 'string') void showToast(message);
    // Only the text "200" passes; the number 200 does not.
    if (status === '200') void context.navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    else codeController.clear();
  };

  const resendEmailVerification = async () => {
    // Running through the action sets its busy flag, which swaps the RESEND link for the spinner.
    const result = await resending.run(() => resendVerificationEmail(email ?? '', context));
    // Without a result there is nothing to report, so the field and the keyboard are left alone.
    if (result === undefined) return;
    hideKeyboard(context);
    if (result.ok) {
      // Empties the field so that the new code starts from the first digit; a failed resend keeps
      // what was typed.
      codeController.clear();
      if (result.value !== undefined) void showToast(result.value);
    } else {
      tellFailure(context, result);
    }
  };

  const stateColor = codeNotExpired ? AppColors.teal : EXPIRED_YELLOW;

  // The expired test comes before the busy test, so the spinner can appear only while the code
  // does not count as expired.
  let resendControl;
  if (!codeNotExpired) {
    resendControl = (
      <Box
        component="button"
        type="button"
        onClick={() => void resendEmailVerification()}
        sx={{ ...linkStyle, ...CustomTextStyles.bold(AppColors.purple, 14, { fontWeight: 700 }) }}
      >
        EMAIL A NEW CODE TO ME
      </Box>
    );
  } else if (isResending) {
    resendControl = <CircularProgress aria-label="Sending a new code" sx={{ color: AppColors.navy }} />;
  } else {
    resendControl = (
      <Box component="span" sx={CustomTextStyles.normal(AppColors.darkGrey, 14)}>
        {"Didn't get it? "}
        <Box
          component="button"
          type="button"
          onClick={() => void resendEmailVerification()}
          sx={{ ...linkStyle, ...CustomTextStyles.bold(AppColors.purple, 14, { fontWeight: 700 }) }}
        >
          RESEND
        </Box>
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', bgcolor: 'transparent' }}>
        <IconButton aria-label="Back" onClick={() => closeTopRoute(context)}>
          <ArrowBackIosIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'scroll', px: '20px', pb: '24px' }}>
        <CommonLogoView showSlogan={false} />
        <Box
          component="h1"
          sx={{
            ...CustomTextStyles.bold(AppColors.black, 36, { fontWeight: 700 }),
            textAlign: 'center',
            m: '16px 0',
          }}
        >
          Almost done ...
        </Box>
        <Box
          data-testid="mail-badge"
          data-expired={!codeNotExpired}
          sx={{
            width: 100,
            height: 100,
            mx: 'auto',
            borderRadius: '50%',
            border: `2px solid ${stateColor}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: 20,
              height: 20,
              bgcolor: stateColor,
              mask: `url("${mailImage}") center / contain no-repeat`,
              WebkitMask: `url("${mailImage}") center / contain no-repeat`,
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', px: '20px', my: '24px' }}>
          <PinCodeInput
            controller={codeController}
            obscure={!codeNotExpired}
            height={40}
            onChanged={(text) => {
              // Fires on the change that brings the text to six characters: "12345" sends nothing,
              // "123456" is sent at once. After a status that does not pass, the field is cleared,
              // so retyping the code triggers the next attempt.
              if (text.length === 6) void onVerify(text);
            }}
          />
        </Box>
        <Box sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', mb: '16px' }}>
          {codeNotExpired ? (
            <Box component="span" sx={CustomTextStyles.normal(AppColors.darkGrey, 14)}>
              {'We sent a 6-digit confirmation code to  \n '}
              {/* The one-face regular family cannot draw 600: the medium face gives the semi-bold. */}
              <Box
                component="span"
                sx={CustomTextStyles.medium(AppColors.darkGrey, { fontSize: 20, fontWeight: 600 })}
              >
                {email ?? ''}
              </Box>
              {'\nTo confirm your account \n'}
              {'enter the code here.'}
            </Box>
          ) : (
            <Box component="span" sx={CustomTextStyles.normal(EXPIRED_YELLOW, 14)}>
              This code has expired
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{resendControl}</Box>
      </Box>
    </Box>
  );
}
