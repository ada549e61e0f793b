import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { ValidateTypes } from '../../core/validations';
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { FilteringTextInputFormatter } from '../../widgets/textEditing';
import { MainButton } from './MainButton';
import { bindField, dateFormat, deepPurple, eighteenYearsBefore, stateItems } from '../../widgets/formInputs';
import { showImagePicker } from '../../widgets/PhotoSheet';
import type { StepProps } from './signupState';
import { StepHeading } from './StepHeading';
import { addressChanged } from './personalDataStep';

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

function PhotoArea({ state, value }: StepProps) {
  let picture;
  if (value.hasProfileImage && value.profileImage) {
    const src = value.isDefaultImage ? assetImage('img_placeholder.jpg') : value.profileImage.path;
    picture = (
      <Box
        component="img"
        data-testid="profile-photo"
        src={src}
        alt="Profile photo"
        sx={{ width: 100, height: 100, objectFit: value.isDefaultImage ? 'cover' : 'contain' }}
      />
    );
  } else {
    picture = (
      <Box sx={{ bgcolor: AppColors.teal, borderRadius: '6px', p: '22px', display: 'flex' }}>
        <Box component="img" src={assetImage('image_thumnail.png')} alt="" sx={{ height: 32 }} />
      </Box>
    );
  }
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
export function StepPersonalData({ state, value }: StepProps) {
  const pickBirthDate = async () => {
    const latest = eighteenYearsBefore(new Date());
    const picked = await showAppDatePicker(state.context, {
      initialDate: latest,
      firstDate: new Date(1900, 0, 1),
      lastDate: latest,
    });
    if (picked) state.dateOfBirth.controller.setText(format(picked, 'MM/dd/yyyy'));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pb: '16px' }}>
      <StepHeading text="Create your profile" />
      <PhotoArea state={state} value={value} />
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
          items={stateItems(value.selectedState)}
          textKey="text"
          valueKey="value"
          value={value.selectedState === '' ? null : value.selectedState}
          hint="State"
          borderColor={AppColors.purple}
          onChanged={(chosen) => state.update({ selectedState: chosen, zipChecked: false })}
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
        <MainButton state={state} text="Next" busy={value.isCheckingAddress} enabled={value.agreedToTerms} />
      </Box>
    </Box>
  );
}
