/*
 * Gathers the profile data and offers a photo sheet, a date picker and a state list beside the
 * plain fields. Typed text goes into controllers on the shared state, while the selected state and
 * the photo are read from the state object itself and changed through `setState` or the picking
 * operation. Edits to city, state or ZIP also touch the address check, so that an earlier result
 * does not outlive the input it was made for. The photo sheet depends only on a small host
 * interface.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { ValidateTypes } from '../../core/validations';
import type { ScreenContext } from '../../navigation/types';
import { stateList, type ChoiceTable } from '../../utils/referenceTables';
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { assetImage } from '../../widgets/assets';
import { BirthTextInputFormatter } from '../../widgets/birthTextInputFormatter';
import { AppColors } from '../../widgets/colors';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../widgets/textEditing';
import { MainButton } from './MainButton';
import { bindField, eighteenYearsBefore, type SignupState } from './signupState';
import { StepHeading } from './StepPassword';
import { addressChanged } from './personalDataStep';

export const deepPurple = '#673AB7';
/**
 * Ten characters are the full length of a date such as 04/09/1990. Both formatters are made once,
 * so every render hands the field the same objects.
 */
export const dateFormat = [new BirthTextInputFormatter(), new LengthLimitingTextInputFormatter(10)];
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/** The states of the drop-down, with a state taken from a ZIP lookup added when the table lacks it. */
export function stateItems(selected: string): ChoiceTable {
  // Without the added row the drop-down would hold a value that matches none of its items. If "XX"
  // is selected and not in the table, the result is the table plus a row with "XX" as text and
  // value. The spread makes a new list, so the shared table keeps its rows.
  if (selected === '' || stateList.some((row) => row.value === selected)) return stateList;
  return [...stateList, { text: selected, value: selected }];
}

/** What the photo sheet needs of the screen that opens it. */
export interface PhotoSheetHost {
  /**
   * The navigator in this context both opens the sheet and closes it, so it must belong to the
   * page the sheet lies over.
   */
  readonly context: ScreenContext;
  performImagePickingOperation(camera: boolean, purpose: 'profile'): Promise<void>;
}

function PhotoSheet({ state }: { state: PhotoSheetHost }) {
  const { navigator } = state.context;
  // `true` asks for the camera, `false` for the library.
  const pick = (camera: boolean) => {
    // The sheet is closed first, so it no longer covers the page while the picker runs. Nothing
    // may be awaited between this and the next call, or the picker would start outside the tap.
    navigator.pop();
    // Started right in the tap, so the browser still lets the picker open.
    void state.performImagePickingOperation(camera, 'profile');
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
  // The sheet's result is ignored, because a choice reaches the state through
  // `performImagePickingOperation`. "Cancel" or a tap on the barrier closes the sheet and changes
  // nothing.
  void state.context.navigator.showModalBottomSheet(<PhotoSheet state={state} />, {
    routeName: 'PhotoSheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
  });
}

function PhotoArea({ state }: { state: SignupState }) {
  let picture;
  // Both the flag and the file are required; the second test also lets `path` be read without a
  // null check.
  if (state.hasProfileImage && state.profileImage) {
    // A default image is drawn from the bundled placeholder, whatever its path says. It fills the
    // square and may be cropped, whereas a chosen photo is fitted in whole.
    const src = state.isDefaultImage ? assetImage('img_placeholder.jpg') : state.profileImage.path;
    picture = (
      <Box
        component="img"
        data-testid="profile-photo"
        src={src}
        alt="Profile photo"
        sx={{ width: 100, height: 100, objectFit: state.isDefaultImage ? 'cover' : 'contain' }}
      />
    );
  } else {
    // Without a picture a teal tile takes its place; its empty `alt` leaves the "Upload Photo"
    // text as the button's name.
    picture = (
      <Box sx={{ bgcolor: AppColors.teal, borderRadius: '6px', p: '22px', display: 'flex' }}>
        <Box component="img" src={assetImage('image_thumnail.png')} alt="" sx={{ height: 32 }} />
      </Box>
    );
  }
  // Picture and caption form one button, so a photo already chosen can be replaced by tapping it.
  return (
    <ButtonBase
      onClick={() => showImagePicker(state)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        mx: 'auto',
        mb: '12px',
      }}
    >
      {picture}
      <Box component="span" sx={CustomTextStyles.normal(AppColors.purple, 13)}>
        Upload Photo
      </Box>
    </ButtonBase>
  );
}

/** Step 3: birth date, mobile number, address and photo. */
export function StepPersonalData({ state }: { state: SignupState }) {
  // The limit is worked out at each opening, so a page left open past midnight still uses the
  // current day.
  const pickBirthDate = async () => {
    const latest = eighteenYearsBefore(new Date());
    // The latest allowed day is also the starting one, so the picker opens at its upper end.
    // Months count from 0, which makes the first day 1 January 1900.
    const picked = await showAppDatePicker(state.context, {
      initialDate: latest,
      firstDate: new Date(1900, 0, 1),
      lastDate: latest,
    });
    // A picker closed without a choice leaves the typed date alone. Capital "MM" is the month, as
    // "mm" would give minutes; 9 April 1990 becomes 04/09/1990, the form the label asks for.
    // Writing inside `setState` ties the new text to a redraw.
    if (picked) state.setState(() => (state.dateOfBirth.controller.text = format(picked, 'MM/dd/yyyy')));
  };
  // Focus runs from the birth date through mobile and both address lines to the city, and from
  // there to whatever `cityNextFocus` names. Address 2 is optional and so has no validation type.
  // Only city and ZIP call `addressChanged`; the street lines do not affect the address check.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pb: '16px' }}>
      <StepHeading text="Create your profile" />
      <PhotoArea state={state} />
      <CustomInput
        controller={state.dateOfBirth.controller}
        ref={bindField(state.dateOfBirth.key)}
        labelText="Date of Birth(mm/dd/yyyy)"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.dateOfBirth}
        inputFormat={dateFormat}
        textInputType="datetime"
        textInputAction="done"
        focusNode={state.dateOfBirth.focus}
        focusNext={state.mobile.focus}
        suffixIcon={
          <IconButton size="small" aria-label="Pick date of birth" onClick={() => void pickBirthDate()}>
            <CalendarMonthRoundedIcon sx={{ color: deepPurple }} />
          </IconButton>
        }
      />
      <CustomInput
        controller={state.mobile.controller}
        ref={bindField(state.mobile.key)}
        labelText="Mobile"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.mobile}
        textInputType="number"
        maxLength={10}
        focusNode={state.mobile.focus}
        focusNext={state.address1.focus}
      />
      <CustomInput
        controller={state.address1.controller}
        ref={bindField(state.address1.key)}
        labelText="Address 1"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.address}
        focusNode={state.address1.focus}
        focusNext={state.address2.focus}
      />
      <CustomInput
        controller={state.address2.controller}
        ref={bindField(state.address2.key)}
        labelText="Address 2 (Optional)"
        borderColor={AppColors.purple}
        focusNode={state.address2.focus}
        focusNext={state.city.focus}
      />
      <CustomInput
        controller={state.city.controller}
        ref={bindField(state.city.key)}
        labelText="City"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.empty}
        focusNode={state.city.focus}
        focusNext={state.cityNextFocus}
        onChange={() => addressChanged(state)}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '10px', alignItems: 'start' }}>
        <CustomDropDown
          items={stateItems(state.selectedState)}
          textKey="text"
          valueKey="value"
          value={state.selectedState === '' ? null : state.selectedState}
          hint="State"
          borderColor={AppColors.purple}
          onChanged={(value) =>
            state.setState(() => {
              state.selectedState = value;
              // A ZIP checked for the previous state says nothing about the new one, so the check
              // has to be made again. Both fields change in one `setState`, so no redraw falls
              // between them.
              state.zipChecked = false;
            })
          }
        />
        <CustomInput
          controller={state.zip.controller}
          ref={bindField(state.zip.key)}
          labelText="Zip"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.zipCode}
          textInputType="number"
          inputFormat={digitsOnly}
          maxLength={5}
          textInputAction="done"
          onChange={() => addressChanged(state)}
        />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <MainButton state={state} text="Next" busy={state.isCheckingAddress} enabled={state.agreedToTerms} />
      </Box>
    </Box>
  );
}
