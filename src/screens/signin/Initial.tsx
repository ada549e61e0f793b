/*
 * Lays a heading and two choices over a full-size picture and turns each press into a push of a
 * named route. It keeps no state: both handlers go through the navigator of the screen context,
 * and since they push instead of replacing, this screen stays beneath the one they open.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useScreenContext } from '../../navigation';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CustomButton } from '../../widgets/CustomButton';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { tapOutsideField } from '../../widgets/commonBehaviours';

/**
 * Shared by the two question lines, so both keep the same tint.
 */
const YELLOW = '#FFD050';

/** "/initial": the welcome screen with the two ways in. */
export function Initial() {
  const context = useScreenContext();
  // `void` drops the promise that the push returns: nothing here waits for the opened screen or
  // uses its result.
  const handleLogin = () => void context.navigator.pushNamed('/login');
  const handleSignup = () => void context.navigator.pushNamed('/signup');

  // The empty box with flex 1 takes up the spare height and so pushes the choices to the bottom.
  // `pre-line` turns the \n in the heading into a line break and collapses the spaces around it.
  return (
    <Box
      component="main"
      onClick={tapOutsideField}
      sx={{
        minHeight: '100%',
        // The purple shows while the picture loads.
        backgroundColor: AppColors.purple,
        backgroundImage: `url("${assetImage('initialScreen.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        px: '20px',
        pt: '12vh',
        gap: '16px',
      }}
    >
      <Box
        component="h1"
        sx={{
          ...CustomTextStyles.bold(AppColors.white, 40, { fontWeight: 700 }),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          m: 0,
        }}
      >
        {'Find Your \n Desired Shift'}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ ...CustomTextStyles.normal(YELLOW, 16), textAlign: 'center' }}>Already have an account?</Box>
      <ButtonBase
        onClick={handleLogin}
        sx={{
          width: '100%',
          border: `1px solid ${AppColors.white}`,
          borderRadius: '8px',
          py: '12px',
          background: 'none',
        }}
      >
        <Box component="span" sx={CustomTextStyles.bold(AppColors.white, 22, { fontWeight: 700 })}>
          Login
        </Box>
      </ButtonBase>
      <Box sx={{ ...CustomTextStyles.normal(YELLOW, 16), textAlign: 'center' }}>
        Don&apos;t have an account?
      </Box>
      {CustomButton.buttonRegular(context, handleSignup, 'Sign Up')}
      <Box sx={{ height: 32 }} />
    </Box>
  );
}
