// The five expandable sections of the profile: personal data, location, work experience, documents
// and professional licences, with their "Saved" marks.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { ValidateTypes } from '../../core/validations';
import {
  desiredHourlyRateList,
  licenseTypeList,
  specializationList,
  yearsOfExperienceList,
} from '../../utils/referenceTables';
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { assetImage } from '../../widgets/assets';
import { AppColors, DatePickerColors } from '../../widgets/colors';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomMultiSelectDropDown } from '../../widgets/CustomMultiSelectDropDown';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { licenseEntryKey, ProfessionalLicenseForProfile } from '../../widgets/ProfessionalLicenseForProfile';
import { FilteringTextInputFormatter } from '../../widgets/textEditing';
import { openCertificateDialog, uploadDirectionsForGovLicense } from '../signup/DocumentDialogs';
import { eighteenYearsBefore } from '../signup/signupState';
import { rateFormatter } from '../signup/StepProfessionalData';
import { dateFormat, stateItems } from '../signup/StepPersonalData';
import type { MarkedField, ProfileState } from './profileState';

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];
const licenseNumberFormat = [FilteringTextInputFormatter.allow(/[0-9a-zA-Z]/)];
const rowText = {
  ...CustomTextStyles.normal(AppColors.darkGrey, 12),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const twoColumns = { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px', alignItems: 'start' };

function SavedMark({ state, field }: { state: ProfileState; field: MarkedField }) {
  if (!state.showsSaved(field)) return null;
  return (
    <Box data-saved={field} sx={{ color: '#1B8A3A', fontSize: 12, mt: '-2px', mb: '4px' }}>
      Saved
    </Box>
  );
}

function CalendarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IconButton size="small" aria-label={label} onClick={onTap}>
      <CalendarMonthRoundedIcon sx={{ color: DatePickerColors.primary }} />
    </IconButton>
  );
}

function AboutYou({ state }: { state: ProfileState }) {
  const pickBirthDate = async () => {
    const latest = eighteenYearsBefore(new Date());
    const picked = await showAppDatePicker(state.context, {
      initialDate: latest,
      firstDate: new Date(1900, 0, 1),
      lastDate: latest,
    });
    if (!picked) return;
    state.pickDate('dateOfBirth', picked, format(picked, 'MM/dd/yyyy'));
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

function Location({ state }: { state: ProfileState }) {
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
          items={stateItems(state.selectedState)}
          textKey="text"
          valueKey="value"
          value={state.selectedState === '' ? null : state.selectedState}
          hint="State"
          borderColor={AppColors.purple}
          onChanged={(value) => state.choose('state', value)}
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

function WorkExperience({ state }: { state: ProfileState }) {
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
      <Box sx={{ position: 'relative' }}>
        <CustomDropDown
          items={desiredHourlyRateList}
          textKey="text"
          valueKey="value"
          value={state.selectedDesiredRate === '' ? null : state.selectedDesiredRate}
          hint="Desired hourly rate"
          onChanged={(value) => state.chooseRate(value)}
        />
        {state.selectedDesiredRate === 'Custom' && (
          <Box
            sx={{
              position: 'absolute',
              top: '1px',
              left: '1px',
              right: '38px',
              '& .MuiOutlinedInput-root': { minHeight: 46, height: 46 },
            }}
          >
            <CustomInput
              controller={state.customRateController}
              ref={state.inputRef(state.customRateController)}
              labelText="Custom hourly rate"
              borderColor="transparent"
              textInputType="numberDecimal"
              inputFormat={[rateFormatter]}
              onChange={() => state.customRateTyped()}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ mt: '12px' }}>
        <CustomDropDown
          items={yearsOfExperienceList}
          textKey="text"
          valueKey="value"
          value={state.selectedExperienceYears === '' ? null : state.selectedExperienceYears}
          hint="Years Of Experience"
          showLabel
          onChanged={(value) => state.choose('experienceYears', value)}
        />
      </Box>
      <SavedMark state={state} field="experienceYears" />
    </>
  );
}

function Tile({ text, onTap, disabled }: { text: string; onTap: () => void; disabled: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: '100%',
        minHeight: 48,
        px: '12px',
        mt: '8px',
        justifyContent: 'space-between',
        border: `1px solid ${AppColors.purple}`,
        borderRadius: '8px',
      }}
    >
      <Box component="span" sx={CustomTextStyles.medium(AppColors.black, { fontSize: 14 })}>
        {text}
      </Box>
      <Box component="img" src={assetImage('add_certi_ic.svg')} alt="" sx={{ width: 20, height: 20 }} />
    </ButtonBase>
  );
}

function DocumentRow(props: {
  id: string;
  picture: string;
  title: string;
  expiry: string;
  label: string;
  onDelete: () => void;
  disabled: boolean;
}) {
  return (
    <Box id={props.id} sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}>
      <Box
        component="img"
        src={props.picture}
        alt=""
        sx={{ width: 25, height: 25, objectFit: 'cover', flex: 'none' }}
      />
      <Box component="span" sx={{ ...rowText, flex: 1 }}>
        {props.title}
      </Box>
      <Box component="span" sx={rowText}>
        {`Expires ${props.expiry}`}
      </Box>
      <IconButton
        aria-label={`Delete ${props.label}`}
        onClick={props.onDelete}
        disabled={props.disabled}
        sx={{ width: 48, height: 48 }}
      >
        <Box component="img" src={assetImage('delete_ic.svg')} alt="" sx={{ width: 18, height: 18 }} />
      </IconButton>
    </Box>
  );
}

function Certificates({ state }: { state: ProfileState }) {
  return (
    <>
      <Tile
        text="Upload Government ID"
        disabled={state.governmentIdsLoading}
        onTap={() => {
          state.openGovIdTile();
          void uploadDirectionsForGovLicense(state);
        }}
      />
      {state.governmentIds.map((entry, i) => (
        <DocumentRow
          key={entry.file?.path ?? `missing-${i}`}
          id={`government-id-${i}`}
          label={`government ID ${i + 1}`}
          picture={entry.file?.path ?? assetImage('img_placeholder.jpg')}
          title={` <${entry.state}> ID Uploaded`}
          expiry={entry.expiry}
          onDelete={() => state.removeGovId(i)}
          disabled={state.governmentIdsLoading}
        />
      ))}
      <Tile
        text="Upload Certificate"
        disabled={state.certificatesLoading}
        onTap={() => {
          state.openCertificateTile();
          openCertificateDialog(state);
        }}
      />
      {state.certificates.map((entry, i) => (
        <DocumentRow
          key={entry.file?.path ?? `missing-${entry.filename}-${i}`}
          id={`certificate-${i}`}
          label={`certificate ${i + 1}`}
          picture={entry.file?.path || assetImage('apple_logo.png')}
          title={` ${entry.type}`}
          expiry={entry.expiry}
          onDelete={() => state.removeCertificate(i)}
          disabled={state.certificatesLoading}
        />
      ))}
    </>
  );
}

/** The licence editors, drawn again only when the list or an entry changes. */
const LicenseEditors = memo(function LicenseEditors({ state }: { state: ProfileState; signature: string }) {
  const rows = state.licenseList;
  return (
    <Box sx={{ maxHeight: 260 * rows.length, overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <ProfessionalLicenseForProfile
          key={licenseEntryKey(row)}
          licenseList={state.licenseList}
          index={index}
          onLicenseNumberChanged={(text) => state.setState(() => (row.licenceNumber = text))}
          onLicenseTypeChanged={(text) => state.setState(() => (row.licenceType = text))}
          onLicenseStateChanged={(text) => state.setState(() => (row.licenseState = text))}
          onExpirationChanged={(text) => state.setState(() => (row.licenseExpiry = text))}
          onLicenseListUpdated={(list) => state.deleteLicenseUpdateList(list)}
          onLicenseDeleted={() => state.setState()}
        />
      ))}
    </Box>
  );
});

function licenseListSignature(state: ProfileState): string {
  return JSON.stringify(
    state.licenseList.map((e) => [
      licenseEntryKey(e),
      e.licenceNumber,
      e.licenceType,
      e.licenseState,
      e.licenseExpiry,
    ]),
  );
}

function ProfessionalLicense({ state }: { state: ProfileState }) {
  const pickExpiry = async () => {
    const picked = await showAppDatePicker(state.context, {
      initialDate: new Date(),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    if (!picked) return;
    state.pickDate('licenseExpiry', picked, format(picked, 'MM/dd/yyyy'));
  };
  const addMore = !state.showLicenseForm || state.isLicenseFormComplete();
  return (
    <>
      <LicenseEditors state={state} signature={licenseListSignature(state)} />
      {/* Kept built while closed, so that opening the form only shows it. */}
      <Box data-testid="new-license-form" hidden={!state.showLicenseForm} sx={{ mt: '12px' }}>
        <Box sx={twoColumns}>
          <Box>
            <Box sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 14), mb: '4px' }}>License Type</Box>
            <CustomDropDown
              items={licenseTypeList}
              textKey="text"
              valueKey="value"
              value={state.selectedLicenseType === '' ? null : state.selectedLicenseType}
              hint="Type"
              borderColor={AppColors.grey}
              fixedHeight
              onChanged={(value) => state.choose('licenseType', value)}
            />
            <SavedMark state={state} field="licenseType" />
          </Box>
          <Box>
            <Box sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 14), mb: '4px' }}>State</Box>
            <CustomDropDown
              items={stateItems(state.selectedLicenseState)}
              textKey="text"
              valueKey="value"
              value={state.selectedLicenseState === '' ? null : state.selectedLicenseState}
              hint="State"
              borderColor={AppColors.grey}
              fixedHeight
              onChanged={(value) => state.choose('licenseState', value)}
            />
            <SavedMark state={state} field="licenseState" />
          </Box>
        </Box>
        <Box sx={{ ...twoColumns, mt: '8px' }}>
          <Box>
            <CustomInput
              controller={state.licenseNumberController}
              ref={state.inputRef(state.licenseNumberController)}
              labelText="License Number"
              borderColor={AppColors.grey}
              isOptional
              validateTypes={ValidateTypes.empty}
              inputFormat={licenseNumberFormat}
              focusNode={state.licenseNumberFocus}
              focusNext={state.licenseExpiryFocus}
              onChange={() => state.markEdited('licenseNumber')}
            />
            <SavedMark state={state} field="licenseNumber" />
          </Box>
          <Box>
            <CustomInput
              controller={state.licenseExpiryController}
              ref={state.inputRef(state.licenseExpiryController)}
              labelText="Expires"
              borderColor={AppColors.grey}
              isOptional
              textInputType="datetime"
              inputFormat={dateFormat}
              textInputAction="done"
              validateTypes={ValidateTypes.expiry}
              focusNode={state.licenseExpiryFocus}
              focusNext={state.licenseExpiryFocus}
              onChange={() => state.markEdited('licenseExpiry')}
              suffixIcon={<CalendarButton label="Pick license expiry date" onTap={() => void pickExpiry()} />}
            />
            <SavedMark state={state} field="licenseExpiry" />
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
        {addMore ? (
          <ButtonBase
            onClick={() => state.addMoreLicense()}
            sx={{ gap: '4px', minHeight: 48, px: '8px', color: AppColors.navy, fontSize: 14 }}
          >
            <Box component="img" src={assetImage('add_certi_ic.svg')} alt="" sx={{ width: 16, height: 16 }} />
            <span style={{ whiteSpace: 'pre' }}>{'  Add More'}</span>
          </ButtonBase>
        ) : (
          <ButtonBase
            onClick={() => state.removeLicenseForm()}
            sx={{ gap: '4px', minHeight: 48, px: '8px', color: AppColors.red, fontSize: 14 }}
          >
            <Box component="img" src={assetImage('delete_ic.svg')} alt="" sx={{ width: 16, height: 16 }} />
            <span style={{ whiteSpace: 'pre' }}>{'  Remove'}</span>
          </ButtonBase>
        )}
      </Box>
    </>
  );
}

const sectionBodies: Record<string, (state: ProfileState) => ReactNode> = {
  'About You': (state) => <AboutYou state={state} />,
  Location: (state) => <Location state={state} />,
  'Work Experience': (state) => <WorkExperience state={state} />,
  Certificate: (state) => <Certificates state={state} />,
  'Professional License': (state) => <ProfessionalLicense state={state} />,
};

const marks = (state: ProfileState, fields: MarkedField[]) =>
  fields.map((f) => (state.showsSaved(f) ? 1 : 0)).join('');

/**
 * What a section's body draws beyond its own inputs (which follow their controllers by themselves): a
 * section is drawn again only when this changes, so a keystroke elsewhere redraws nothing of it.
 */
export function sectionSignature(state: ProfileState, title: string): string {
  return `${state.isSaving ? 'saving' : ''}|${bodySignature(state, title)}`;
}

function bodySignature(state: ProfileState, title: string): string {
  switch (title) {
    case 'About You':
      return marks(state, ['firstName', 'lastName', 'dateOfBirth', 'about']);
    case 'Location':
      return `${marks(state, ['address', 'address2', 'city', 'state', 'zipCode'])}|${state.selectedState}`;
    case 'Work Experience':
      return [
        marks(state, ['experienceYears']),
        state.selectedDesiredRate,
        state.selectedExperienceYears,
        state.specializations.join('\u0000'),
      ].join('|');
    case 'Certificate':
      return JSON.stringify([
        state.governmentIds.map((e) => [e.file?.path, e.state, e.expiry]),
        state.certificates.map((e) => [e.file?.path, e.type, e.expiry]),
        state.governmentIdsLoading,
        state.certificatesLoading,
      ]);
    default:
      return JSON.stringify([
        marks(state, ['licenseNumber', 'licenseType', 'licenseState', 'licenseExpiry']),
        licenseListSignature(state),
        state.showLicenseForm,
        state.selectedLicenseType,
        state.selectedLicenseState,
        state.isLicenseFormComplete(),
      ]);
  }
}

interface ProfileSectionProps {
  state: ProfileState;
  title: string;
  last: boolean;
  open: boolean;
  /** Mounts the body while the section is closed (hidden), so that opening it only shows it. */
  warm: boolean;
  signature: string;
}

/** One section: its header row opens and closes it; a closed section shows no body. */
export const ProfileSection = memo(function ProfileSection({
  state,
  title,
  last,
  open,
  warm,
}: ProfileSectionProps) {
  const bodyId = `section-${title.replace(/\s+/g, '-').toLowerCase()}`;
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
          disabled={state.isSaving}
          inert={state.isSaving}
          sx={{ bgcolor: AppColors.white, pb: '8px', border: 0, m: 0, px: 0, pt: 0, minWidth: 0 }}
        >
          {sectionBodies[title]?.(state)}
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
});
