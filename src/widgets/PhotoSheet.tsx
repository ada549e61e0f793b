// The sheet that picks a photo (camera or library) for the sign-up wizard and the profile.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ScreenContext } from '../navigation/types';
import { AppColors } from './colors';
import { CustomTextStyles } from './customTextStyles';

/** What the photo sheet needs of the screen that opens it. */
export interface PhotoSheetHost {
  readonly context: ScreenContext;
  /** Picks the photo from the camera or the library. */
  pickPhoto(camera: boolean): Promise<void>;
}

function PhotoSheet({ state }: { state: PhotoSheetHost }) {
  const { navigator } = state.context;
  const pick = (camera: boolean) => {
    navigator.pop();
    // Started right in the tap, so the browser still lets the picker open.
    void state.pickPhoto(camera);
  };
  const row = { width: '100%', py: '14px', justifyContent: 'center' } as const;
  return (
    <Box
      role="dialog"
      aria-label="Photo"
      sx={{ bgcolor: AppColors.white, borderRadius: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ButtonBase
        sx={{ ...row, ...CustomTextStyles.medium(AppColors.black, { fontSize: 15 }) }}
        onClick={() => pick(true)}
      >
        Take Photo
      </ButtonBase>
      <Box sx={{ height: '1px', bgcolor: AppColors.grey }} />
      <ButtonBase
        sx={{ ...row, ...CustomTextStyles.medium(AppColors.black, { fontSize: 15 }) }}
        onClick={() => pick(false)}
      >
        Choose From Library
      </ButtonBase>
      <Box sx={{ height: '4px', bgcolor: AppColors.black }} />
      <ButtonBase
        sx={{ ...row, ...CustomTextStyles.bold(AppColors.black, 16) }}
        onClick={() => navigator.pop()}
      >
        Cancel
      </ButtonBase>
    </Box>
  );
}

/** Opens the photo sheet over the page. */
export function showImagePicker(state: PhotoSheetHost): void {
  void state.context.navigator.showModalBottomSheet(<PhotoSheet state={state} />, {
    routeName: 'PhotoSheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
  });
}
