// The five expandable sections of the profile: personal data, location, work experience, documents
// and professional licences, with their "Saved" marks.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { ValidateTypes } from '../../core/validations';
import { specializationList, yearsOfExperienceList } from '../../utils/referenceTables';
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { assetImage } from '../../widgets/assets';
import { AppColors, DatePickerColors } from '../../widgets/colors';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomMultiSelectDropDown } from '../../widgets/CustomMultiSelectDropDown';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { DocumentList } from '../../widgets/documents/DocumentList';
import { LicenseSection } from '../../widgets/documents/LicenseSection';
import { dateFormat, eighteenYearsBefore, stateItems } from '../../widgets/formInputs';
import { RateField } from '../../widgets/RateField';
import { FilteringTextInputFormatter } from '../../widgets/textEditing';
import type { MarkedField, ProfileState, ProfileValue } from './profileState';

/** What a section is drawn from: the screen's state, and its value as the screen draws it. */
interface SectionProps {
  /**
   * Gives the bodies their controllers, input refs and actions. It remains the same object while
   * its contents change, so comparing it cannot reveal an edit.
   */
  state: ProfileState;
  /**
   * Can be older than the screen's latest value, because a section whose signature is unchanged is
   * not drawn again. A body should therefore read only fields that bodySignature covers.
   */
  value: ProfileValue;
}

/**
 * Kept outside the components so that every render passes the same array.
 */
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];
/**
 * Aligning to the start keeps a "Saved" mark under one field from stretching the field beside it.
 */
const twoColumns = { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px', alignItems: 'start' };

/**
 * Takes no space while the field has no mark to show. The answer is asked of the state during
 * render, so a mark appears or goes only when its section is drawn again; that is why the marks
 * are part of the signature.
 */
function SavedMark({ state, field }: { state: ProfileState; field: MarkedField }) {
  if (!state.showsSaved(field)) return null;
  return (
    <Box data-saved={field} sx={{ color: '#1B8A3A', fontSize: 12, mt: '-2px', mb: '4px' }}>
      Saved
    </Box>
  );
}

/**
 * The icon has no text of its own, so the label is what a screen reader announces.
 */
function CalendarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IconButton size="small" aria-label={label} onClick={onTap}>
      <CalendarMonthRoundedIcon sx={{ color: DatePickerColors.primary }} />
    </IconButton>
  );
}

/**
 * Needs no value: the inputs work on their controllers, and edits are reported to the state by
 * field name. Mobile reports no edit and has no mark, which agrees with the field list for this
 * section in bodySignature.
 */
function AboutYou({ state }: SectionProps) {
  const pickBirthDate = async () => {
    // Worked out at each tap, so the limit moves with the current day. It serves both as the day
    // the picker starts on and as the last day it offers.
    const latest = eighteenYearsBefore(new Date());
    // Months count from 0 in a Date, so this range begins on the first of January 1900.
    const picked = await showAppDatePicker(state.context, {
      initialDate: latest,
      firstDate: new Date(1900, 0, 1),
      lastDate: latest,
    });
    // Closing the picker without a choice leaves the typed date and its mark as they were.
    if (!picked) return;
    // Passes the date together with its text, so 5 March 1990 goes along as "03/05/1990", the
    // order the label asks for. In date-fns MM is the month, while mm would be minutes.
    state.pickBirthDate(picked, format(picked, 'MM/dd/yyyy'));
  };
  return (
    <>
      <Box sx={twoColumns}>
        <Box>
          <CustomInput
            controller={state.firstNameController}
            ref={state.inputRef(state.firstNameController)}
            labelText="First Name"
            borderColor={AppColors.purple}
            validateTypes={ValidateTypes.empty}
            textCapitalization="sentences"
            onChange={() => state.markEdited('firstName')}
          />
          <SavedMark state={state} field="firstName" />
        </Box>
        <Box>
          <CustomInput
            controller={state.lastNameController}
            ref={state.inputRef(state.lastNameController)}
            labelText="Last Name"
            borderColor={AppColors.purple}
            validateTypes={ValidateTypes.empty}
            textCapitalization="sentences"
            onChange={() => state.markEdited('lastName')}
          />
          <SavedMark state={state} field="lastName" />
        </Box>
      </Box>
      <CustomInput
        controller={state.dateOfBirthController}
        ref={state.inputRef(state.dateOfBirthController)}
        labelText="Date of Birth(mm/dd/yyyy)"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.dateOfBirth}
        inputFormat={dateFormat}
        textInputType="datetime"
        focusNode={state.dateOfBirthFocus}
        onChange={() => state.markEdited('dateOfBirth')}
        suffixIcon={<CalendarButton label="Pick date of birth" onTap={() => void pickBirthDate()} />}
      />
      <SavedMark state={state} field="dateOfBirth" />
      <CustomInput
        controller={state.mobileController}
        ref={state.inputRef(state.mobileController)}
        labelText="Mobile"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.mobile}
        textInputType="number"
        maxLength={10}
      />
      <CustomInput
        controller={state.aboutController}
        ref={state.inputRef(state.aboutController)}
        labelText="About"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.empty}
        textInputType="multiline"
        maxLines={6}
        onChange={() => state.markEdited('about')}
      />
      <SavedMark state={state} field="about" />
    </>
  );
}

/**
 * City, state and zip share one row, but their marks stand below it, each on its own line, so that
 * the narrow columns keep their widths. Inside this module the name hides the browser's global
 * Location.
 */
function Location({ state, value }: SectionProps) {
  // The state is kept as '' when none is chosen, while the dropdown is given null for that case.
  // The chosen state lives in the value and not in a controller, so it has to be part of this
  // section's signature.
  return (
    <>
      <CustomInput
        controller={state.addressController}
        ref={state.inputRef(state.addressController)}
        labelText="Address"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.empty}
        textCapitalization="sentences"
        onChange={() => state.markEdited('address')}
      />
      <SavedMark state={state} field="address" />
      <CustomInput
        controller={state.address2Controller}
        ref={state.inputRef(state.address2Controller)}
        labelText="Address 2 (Optional)"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.empty}
        textCapitalization="sentences"
        onChange={() => state.markEdited('address2')}
      />
      <SavedMark state={state} field="address2" />
      <Box
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', columnGap: '6px', alignItems: 'start' }}
      >
        <CustomInput
          controller={state.cityController}
          ref={state.inputRef(state.cityController)}
          labelText="City"
          borderColor={AppColors.purple}
          textCapitalization="sentences"
          textInputAction="done"
          onChange={() => state.markEdited('city')}
        />
        <CustomDropDown
          items={stateItems(value.selectedState)}
          textKey="text"
          valueKey="value"
          value={value.selectedState === '' ? null : value.selectedState}
          hint="State"
          borderColor={AppColors.purple}
          onChanged={(chosen) => state.choose('state', chosen)}
        />
        <CustomInput
          controller={state.zipCodeController}
          ref={state.inputRef(state.zipCodeController)}
          labelText="Zip"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.zipCode}
          textInputType="number"
          inputFormat={digitsOnly}
          maxLength={5}
          onChange={() => state.markEdited('zipCode')}
        />
      </Box>
      <SavedMark state={state} field="city" />
      <SavedMark state={state} field="state" />
      <SavedMark state={state} field="zipCode" />
    </>
  );
}

/**
 * The specializations are handed over as the state's own collection, without a change callback
 * here, whereas the rate and the years go back through methods of the state. Text typed as a
 * custom rate stays in its controller and so is not in the signature.
 */
function WorkExperience({ state, value }: SectionProps) {
  return (
    <>
      <Box sx={{ border: `1px solid ${AppColors.purple}`, borderRadius: '8px', p: '0 4px 4px' }}>
        <CustomMultiSelectDropDown
          items={specializationList}
          selected={state.specializations}
          title="Select Specialization(s)"
          showLabel
          label="Specialization(s)"
        />
      </Box>
      <Box sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 14), mt: '12px', mb: '4px' }}>
        Desired Hourly Rate
      </Box>
      <RateField
        choice={value.selectedDesiredRate}
        onChosen={(chosen) => state.chooseRate(chosen)}
        customRate={state.customRateController}
        customRateRef={state.inputRef(state.customRateController)}
        onCustomRateTyped={() => state.customRateTyped()}
      />
      <Box sx={{ mt: '12px' }}>
        <CustomDropDown
          items={yearsOfExperienceList}
          textKey="text"
          valueKey="value"
          value={value.selectedExperienceYears === '' ? null : value.selectedExperienceYears}
          hint="Years Of Experience"
          showLabel
          onChanged={(chosen) => state.choose('experienceYears', chosen)}
        />
      </Box>
      <SavedMark state={state} field="experienceYears" />
    </>
  );
}

/**
 * Passes on the state's documents form and the screen context; the list takes nothing from the
 * value.
 */
function Certificates({ state }: SectionProps) {
  return <DocumentList form={state.documents} context={state.context} />;
}

/**
 * The marks, edit reports and input refs go in as callbacks, so LicenseSection can ask for them by
 * field without holding the ProfileState. The refs are looked up by each field's controller, as in
 * the other sections.
 */
function ProfessionalLicense({ state }: SectionProps) {
  return (
    <LicenseSection
      form={state.licenses}
      context={state.context}
      onAddMore={() => state.addMoreLicense()}
      keepFormMounted
      captioned
      onEdited={(field) => state.markEdited(field)}
      mark={(field) => <SavedMark state={state} field={field} />}
      inputRef={(field) => state.inputRef(field.controller)}
    />
  );
}

/**
 * The keys have to equal the titles in profileData letter for letter, because the body is looked
 * up by title. A title without an entry gets a header row and an empty body.
 */
const sectionBodies: Record<string, (props: SectionProps) => ReactNode> = {
  'About You': (props) => <AboutYou {...props} />,
  Location: (props) => <Location {...props} />,
  'Work Experience': (props) => <WorkExperience {...props} />,
  Certificate: (props) => <Certificates {...props} />,
  'Professional License': (props) => <ProfessionalLicense {...props} />,
};

/**
 * Packs the marks into one digit per field, in the order given: with firstName and about marked
 * out of firstName, lastName, dateOfBirth and about, the result is "1001".
 */
const marks = (state: ProfileState, fields: MarkedField[]) =>
  fields.map((f) => (state.showsSaved(f) ? 1 : 0)).join('');

/**
 * What a section's body draws beyond its own inputs (which follow their controllers by themselves): a
 * section is drawn again only when this changes, so a keystroke elsewhere redraws nothing of it.
 */
export function sectionSignature(state: ProfileState, value: ProfileValue, title: string): string {
  // The saving flag comes first for every section, since the start and end of a save must redraw
  // each body to switch its controls off and on. With address and state marked and TX chosen,
  // Location gives "saving|10010|TX" during a save and "|10010|TX" otherwise.
  return `${value.isSaving ? 'saving' : ''}|${bodySignature(state, value, title)}`;
}

/**
 * Whatever a body newly reads from the value or shows as a mark has to be added to its case here;
 * otherwise the section keeps its old drawing until something else in the signature changes.
 */
function bodySignature(state: ProfileState, value: ProfileValue, title: string): string {
  switch (title) {
    case 'About You':
      return marks(state, ['firstName', 'lastName', 'dateOfBirth', 'about']);
    case 'Location':
      return `${marks(state, ['address', 'address2', 'city', 'state', 'zipCode'])}|${value.selectedState}`;
    case 'Work Experience':
      // With the years marked, a custom rate, "5" years and two specializations, this gives
      // "1|Custom|5|" followed by both names. The null character between names keeps a list of two
      // entries from looking like one entry that contains a printable separator.
      return [
        marks(state, ['experienceYears']),
        value.selectedDesiredRate,
        value.selectedExperienceYears,
        state.specializations.join('\u0000'),
      ].join('|');
    // Being constant, it leaves the redraws to the saving flag and to the open and warm props.
    case 'Certificate':
      // The list draws the documents from their own store.
      return '';
    // Also catches titles not named above, so a new section needs its own case unless these four
    // marks are what it shows.
    default:
      // The licences are drawn from their own store; only the marks are the screen's.
      return marks(state, ['licenseNumber', 'licenseType', 'licenseState', 'licenseExpiry']);
  }
}

interface ProfileSectionProps {
  state: ProfileState;
  value: ProfileValue;
  title: string;
  /**
   * Leaves out the dividing line under the final section.
   */
  last: boolean;
  /**
   * Comes from expandedSections in the value; the section keeps no open state of its own, and its
   * header only asks the state to toggle.
   */
  open: boolean;
  /** Mounts the body while the section is closed (hidden), so that opening it only shows it. */
  warm: boolean;
  /**
   * Not read by the component itself: it exists for the comparison at the end, which decides
   * whether to draw again.
   */
  signature: string;
}

/** One section: its header row opens and closes it; a closed section shows no body. */
export const ProfileSection = memo(
  function ProfileSection({ state, value, title, last, open, warm }: ProfileSectionProps) {
    // Ties the header's aria-controls to the body. Runs of spaces become one hyphen, so "About
    // You" gives "section-about-you".
    const bodyId = `section-${title.replace(/\s+/g, '-').toLowerCase()}`;
    // A closed but warm body stays mounted and hidden, so its inputs are kept. During a save,
    // disabled on the fieldset turns off the native controls inside, and inert also blocks clicks
    // and focus on everything else in it. The header lies outside the fieldset and can still open
    // or close the section. minWidth 0 overrides the browser's default, which would keep a
    // fieldset as wide as its content.
    return (
      <Box component="section" aria-label={title}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={bodyId}
          disableRipple
          onClick={() => state.toggleExpandedList(title)}
          sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', px: '4px' }}
        >
          <Box component="h2" sx={{ ...CustomTextStyles.medium(AppColors.black, { fontSize: 16 }), m: 0 }}>
            {title}
          </Box>
          <Box
            component="img"
            src={assetImage(open ? 'arrow_up2.png' : 'arrow_down2.png')}
            alt=""
            sx={{ width: 16, height: 16 }}
          />
        </ButtonBase>
        {(open || warm) && (
          // While a save runs every control of the body is off: what changed meanwhile the reload would undo.
          <Box
            component="fieldset"
            id={bodyId}
            hidden={!open}
            disabled={value.isSaving}
            inert={value.isSaving}
            sx={{ bgcolor: AppColors.white, pb: '8px', border: 0, m: 0, px: 0, pt: 0, minWidth: 0 }}
          >
            {sectionBodies[title]?.({ state, value })}
          </Box>
        )}
        {!last && (
          <Box
            component="img"
            src={assetImage('grey_line.png')}
            alt=""
            sx={{ display: 'block', width: '100%', height: '1px' }}
          />
        )}
      </Box>
    );
  },
  // The value is left out: the signature holds all of it that the body draws.
  (before, after) =>
    before.state === after.state &&
    before.title === after.title &&
    before.last === after.last &&
    before.open === after.open &&
    before.warm === after.warm &&
    before.signature === after.signature,
);
