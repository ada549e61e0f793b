import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useScreenContext } from '../../navigation';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { handleDone, openDashboard } from './bookingFlow';

export interface JobSuccessProps {
  speciality?: string;
  facilityName?: string;
  jobType?: string;
}

/** A dark ground under the white texts, so that the confetti behind them never washes them out. */
const readableGround = {
  bgcolor: 'rgba(16, 1, 84, 0.9)',
  borderRadius: '12px',
  px: '16px',
  py: '8px',
} as const;

/** The confirmation after an application was accepted, with the ways back to the dashboard. */
export function JobSuccess({ speciality, facilityName, jobType }: JobSuccessProps) {
  const context = useScreenContext();
  const showAccepted = () => openDashboard(context.navigator, { initialFilter: 'accepted' });
  return (
    <Box
      component="main"
      id="job-success"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${assetImage('confetti.png')}"), url("${assetImage('thankyou_bg.png')}")`,
        backgroundSize: 'cover, cover',
        color: AppColors.white,
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: '24px',
        }}
      >
        <img src={assetImage('check_circle.png')} alt="" width={80} height={80} />
        <Box
          component="h1"
          id="job-success-text"
          sx={{ textAlign: 'center', fontSize: 20, fontWeight: 600, mt: '20px', ...readableGround }}
        >
          {`You have successfully accepted the ${speciality || '-'} job request from ${facilityName || '-'}.`}
        </Box>
        <ButtonBase
          id="job-success-done"
          onClick={() => handleDone(context)}
          sx={{
            alignSelf: 'stretch',
            mx: '20vw',
            mt: '16px',
            minHeight: 52,
            borderRadius: '8px',
            bgcolor: AppColors.teal,
            color: AppColors.white,
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          DONE
        </ButtonBase>
        {jobType === 'Visit' && (
          <Box id="visit-info" component="p" sx={{ color: '#FF6B6B', textAlign: 'center', fontWeight: 600 }}>
            To view additional visit information: Accepted Tab -&gt; Visit Details
          </Box>
        )}
      </Box>
      <Box component="p" sx={{ textAlign: 'center', mx: '16px', mt: 0, mb: '24px', ...readableGround }}>
        {'Want to check status of the shifts you applied for? '}
        <ButtonBase
          id="job-success-accepted"
          onClick={showAccepted}
          sx={{
            color: '#F7C948',
            fontWeight: 700,
            fontSize: 'inherit',
            verticalAlign: 'baseline',
            minHeight: 24,
          }}
        >
          Click Here
        </ButtonBase>
      </Box>
    </Box>
  );
}
