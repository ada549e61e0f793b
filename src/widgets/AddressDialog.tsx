import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { FetchZipCodeData } from '../models';
import { AppColors } from './colors';
import { DialogSurface } from './DialogSurface';
import type { ScreenContext } from '../navigation/types';

const cardSx = {
  flex: 1,
  height: 150,
  bgcolor: AppColors.teal,
  borderRadius: '8px',
  p: '4px',
  color: AppColors.white,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'left',
} as const;
// Two lines high, as "Use this address\n" is: a browser drops a closing line break, and the details of
// both cards then start at the same height.
const headingSx = {
  fontSize: 16,
  fontWeight: 700,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  lineHeight: 1.25,
  minHeight: '2.5em',
} as const;
const detailsSx = { fontSize: 14, whiteSpace: 'pre-line' } as const;

/** What the "Tap To Select" dialog needs of the screen that checks an address. */
export interface AddressDialogHost {
  readonly context: ScreenContext;
  /** The three lines of the address as typed. */
  typedAddressText(): string;
  keepTypedAddress(): void;
  useCorrectedAddress(answer: FetchZipCodeData): void;
}

function AddressDialog({ state, answer }: { state: AddressDialogHost; answer: FetchZipCodeData }) {
  const { navigator } = state.context;
  const typed = state.typedAddressText();
  const corrected = `ZipCode: ${answer.zipCode ?? ''}\nCity: ${answer.city ?? ''} \nState: ${answer.state ?? ''}`;
  return (
    <DialogSurface labelledBy="tap-to-select-title" sx={{ borderRadius: '18px', p: '8px' }}>
      <Box
        id="tap-to-select-title"
        component="h2"
        sx={{ m: '8px 0', textAlign: 'center', color: AppColors.purple, fontSize: 18, fontWeight: 700 }}
      >
        Tap To Select
      </Box>
      <Box sx={{ display: 'flex', gap: '15px', p: '8px' }}>
        <ButtonBase
          sx={cardSx}
          onClick={() => {
            navigator.pop();
            state.keepTypedAddress();
          }}
        >
          <Box sx={headingSx}>{'Use this address\n'}</Box>
          <Box sx={detailsSx}>{typed}</Box>
        </ButtonBase>
        <ButtonBase
          sx={cardSx}
          onClick={() => {
            state.useCorrectedAddress(answer);
            navigator.pop();
          }}
        >
          <Box sx={headingSx}>Use corrected address</Box>
          <Box sx={detailsSx}>{corrected}</Box>
        </ButtonBase>
      </Box>
    </DialogSurface>
  );
}

/** The "Tap To Select" dialog: keep the address as typed, or take the lookup's city and state. */
export function showAddressDialog(state: AddressDialogHost, answer: FetchZipCodeData): void {
  void state.context.navigator.showDialog(<AddressDialog state={state} answer={answer} />, {
    routeName: 'AddressDialog',
    barrierDismissible: true,
  });
}
