/*
 * Draws step 5 of the wizard from its two props and keeps no state of its own. What a redraw must
 * follow (rate, experience, busy flag) is read from `value`, while the handles that inputs write
 * through come from `state`. A choice goes back through `chooseRate`, `addMoreLicense` or
 * `state.update`, which replace a stored value for the next draw to show.
 */
import Box from '@mui/material/Box';
import { specializationList, yearsOfExperienceList } from '../../utils/referenceTables';
import { AppColors } from '../../widgets/colors';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomMultiSelectDropDown } from '../../widgets/CustomMultiSelectDropDown';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { DocumentList } from '../../widgets/documents/DocumentList';
import { LicenseSection } from '../../widgets/documents/LicenseSection';
import { RateField } from '../../widgets/RateField';
import { MainButton } from './MainButton';
import type { StepProps } from './signupState';
import { StepHeading } from './StepHeading';
import { addMoreLicense, chooseRate } from './professionalDataStep';

/**
 * Spread first into the specialization box's `sx`, so a key repeated after the spread there wins
 * over the one here.
 */
const boxSx = {
  bgcolor: AppColors.white,
  border: `1px solid ${AppColors.purple}`,
  borderRadius: '8px',
} as const;

/** Step 5: specializations, rate, experience, licences and documents; "Next" submits it all. */
export function StepProfessionalData({ state, value }: StepProps) {
  // The multi-select gets `selectedSpecializations` itself, since it empties and refills that
  // array in place; a copy would cut the state off from the choices. An unset experience is '' in
  // the store but null for the drop-down, while '1 to 3 years' passes unchanged.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: '16px' }}>
      <StepHeading text="Add your license info" />
      <Box
        // The purple box is the field's only frame.
        sx={{ ...boxSx, p: '0 4px 4px', '& .MuiButtonBase-root': { borderColor: 'transparent' } }}
      >
        <CustomMultiSelectDropDown
          items={specializationList}
          selected={state.selectedSpecializations}
          title="Select specialization(s)"
          showLabel={false}
          label="Specialization(s)"
        />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <RateField
          choice={value.selectedRate}
          onChosen={(chosen) => chooseRate(state, chosen)}
          customRate={state.customRate.controller}
        />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <CustomDropDown
          items={yearsOfExperienceList}
          textKey="text"
          valueKey="value"
          value={value.selectedExperience === '' ? null : value.selectedExperience}
          hint="Years of experience"
          onChanged={(chosen) => state.update({ selectedExperience: chosen })}
        />
      </Box>
      <Box sx={{ bgcolor: AppColors.white, mt: '12px' }}>
        <Box sx={CustomTextStyles.normal(AppColors.darkGrey, 14)}>Professional License</Box>
        <LicenseSection
          form={state.licenses}
          context={state.context}
          onAddMore={() => addMoreLicense(state)}
          removeNeedsRows
        />
      </Box>
      <DocumentList form={state.documents} context={state.context} />
      <Box sx={{ mt: '20px' }}>
        <MainButton state={state} text="Next" busy={value.isLoading} />
      </Box>
    </Box>
  );
}
