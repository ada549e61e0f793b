import { useId, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useScreenContext } from '../../navigation';
import type { ScreenContext } from '../../navigation/types';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { openWebPage } from '../../services/legalPages';

/** The route name of the notice's dialog entry. */
export const PLATFORM_FEE_NOTICE_ROUTE = '/Dialog';

/** "details": beside an amount before the fee; "confirmation": beside an amount after it. */
export type PlatformFeeForm = 'details' | 'confirmation';

const formText: Record<PlatformFeeForm, string> = {
  details:
    'Velmora charges a flat Platform Fee of 9%. The amount shown here has not had this fee deducted. You will be paid the amount shown on the confirmation screen.',
  confirmation:
    'Velmora charges a flat Platform Fee of 9%. The amount shown here has had this fee deducted. You will be paid this amount.',
};

// Where the box's band starts, as a share of the dialog's height.
const bandTop: Record<PlatformFeeForm, string> = { details: '0%', confirmation: '20%' };

function PlatformFeeNotice({ form }: { form: PlatformFeeForm }) {
  const { navigator } = useScreenContext();
  const titleId = useId();
  return (
    // Taps on this transparent layer fall through to the barrier, which closes the notice.
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid={`platform-fee-notice-${form}`}
        sx={{
          pointerEvents: 'auto',
          position: 'absolute',
          top: `calc(${bandTop[form]} + 90px)`,
          left: '60px',
          right: '60px',
          height: 150,
          boxSizing: 'border-box',
          bgcolor: AppColors.white,
          borderRadius: '5px',
          p: '10px 10px 0 10px',
          overflow: 'auto',
        }}
      >
        <ButtonBase
          aria-label="Close"
          onClick={() => navigator.pop()}
          sx={{ position: 'absolute', top: 0, right: 0, width: 32, height: 32 }}
        >
          <img src={assetImage('cancel_rounded.png')} alt="" height={15} width={15} />
        </ButtonBase>
        <Box
          id={titleId}
          component="h2"
          sx={{ ...CustomTextStyles.bold(AppColors.black, 12, { fontWeight: 800 }), m: '0 24px 6px 0' }}
        >
          Velmora Platform Fee
        </Box>
        <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.black, 10), m: 0 }}>
          {'As a Detailed in the '}
          <Box
            component="a"
            href="#"
            onClick={(event: MouseEvent) => {
              event.preventDefault();
              void openWebPage('terms-of-use-linked');
            }}
            sx={{ color: AppColors.purple, textDecoration: 'underline', cursor: 'pointer' }}
          >
            {'Terms of Use '}
          </Box>
          {formText[form]}
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the platform fee notice as the "/Dialog" entry; a tap outside, back or the close mark end it. */
export async function showPlatformFeeNotice(context: ScreenContext, form: PlatformFeeForm): Promise<void> {
  await context.navigator.showDialog(<PlatformFeeNotice form={form} />, {
    routeName: PLATFORM_FEE_NOTICE_ROUTE,
    barrierDismissible: true,
  });
}
