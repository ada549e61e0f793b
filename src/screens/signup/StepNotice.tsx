import Box from '@mui/material/Box';
import { AppColors } from '../../widgets/colors';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { MainButton } from './MainButton';
import type { StepProps } from './signupState';
import { StepHeading } from './StepHeading';

/** Step 4: a notice about the document photos that follow. */
export function StepNotice({ state, value }: StepProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: '16px' }}>
      <StepHeading text="Add your license info" />
      <Box sx={{ height: 100 }} />
      <Box
        sx={{
          ...CustomTextStyles.normal(AppColors.black, 16),
          textAlign: 'justify',
          // The text keeps its own line breaks and indents and is centred as a block.
          whiteSpace: 'pre-wrap',
          width: 'fit-content',
          maxWidth: '100%',
          mx: 'auto',
          mb: '24px',
        }}
      >
        {
          'Next, you will be asked to upload a photo of\nyour government ID and photos of any\n   certificates such as BLS, ACLS, etc.\n\nPlease ensure your photo shows the entire \n   document.'
        }
      </Box>
      <MainButton state={state} text="Next" busy={value.isUploadingProfile} />
    </Box>
  );
}
