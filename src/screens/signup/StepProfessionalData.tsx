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
  stateList,
  yearsOfExperienceList,
} from '../../utils/referenceTables';
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomMultiSelectDropDown } from '../../widgets/CustomMultiSelectDropDown';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { licenseEntryKey, ProfessionalLicenseForProfile } from '../../widgets/ProfessionalLicenseForProfile';
import {
  FilteringTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../widgets/textEditing';
import { openCertificateDialog, uploadDirectionsForGovLicense } from './DocumentDialogs';
import { MainButton } from './MainButton';
import { bindField, type SignupState } from './signupState';
import { StepHeading } from './StepPassword';
import { dateFormat, deepPurple } from './StepPersonalData';
import {
  chooseRate,
  commitLicenseForm,
  emptyLicenseForm,
  isLicenseFormComplete,
  removeCertificate,
  removeGovId,
  documentDialogHost,
} from './professionalDataStep';

/** Keeps only the leading match of digits, one point and at most three decimals. */
export const rateFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const kept = /^\d*\.?\d{0,3}/.exec(next.text)?.[0] ?? '';
    if (kept === next.text) return next;
    return { text: kept, selection: { start: kept.length, end: kept.length } };
  },
};

const licenseNumberFormat = [FilteringTextInputFormatter.allow(/[A-Za-z0-9]/)];
const boxSx = {
  bgcolor: AppColors.white,
  border: `1px solid ${AppColors.purple}`,
  borderRadius: '8px',
} as const;
const rowText = {
  ...CustomTextStyles.normal(AppColors.darkGrey, 12),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

function Tile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ ...boxSx, width: '100%', px: '12px', py: '12px', justifyContent: 'space-between', mt: '12px' }}
    >
      <Box component="span" sx={CustomTextStyles.medium(AppColors.black, { fontSize: 14 })}>
        {text}
      </Box>
      <Box component="img" src={assetImage('add_certi_ic.svg')} alt="" sx={{ width: 20, height: 20 }} />
    </ButtonBase>
  );
}

function DocumentRow({
  file,
  title,
  expiry,
  onDelete,
  label,
}: {
  file: string;
  title: string;
  expiry: string;
  onDelete: () => void;
  label: string;
}) {
  return (
    <Box data-testid="document-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
      <Box
        component="img"
        src={file}
        alt=""
        sx={{ width: 25, height: 25, borderRadius: '8px', objectFit: 'cover' }}
      />
      <Box component="span" sx={{ ...rowText, flex: 1 }}>
        {title}
      </Box>
      <Box component="span" sx={rowText}>
        {`Expires ${expiry}`}
      </Box>
      <IconButton size="small" aria-label={`Delete ${label}`} onClick={onDelete}>
        <Box component="img" src={assetImage('delete_ic.svg')} alt="" sx={{ width: 18, height: 18 }} />
      </IconButton>
    </Box>
  );
}

function LicenseSection({ state }: { state: SignupState }) {
  const formComplete = isLicenseFormComplete(state);
  const pickExpiry = async () => {
    const picked = await showAppDatePicker(state.context, {
      initialDate: new Date(),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    if (picked) state.setState(() => (state.licenseExpiry.controller.text = format(picked, 'MM/dd/yyyy')));
  };
  const addMore = () => {
    commitLicenseForm(state);
    state.setState(() => (state.showLicenseForm = true));
  };
  const remove = () =>
    state.setState(() => {
      emptyLicenseForm(state);
      state.showLicenseForm = false;
    });
  const rows = state.licenseData;
  return (
    <Box sx={{ bgcolor: AppColors.white, mt: '12px' }}>
      <Box sx={CustomTextStyles.normal(AppColors.darkGrey, 14)}>Professional License</Box>
      <Box sx={{ maxHeight: 260 * rows.length, overflow: 'hidden' }}>
        {rows.map((row, index) => (
          <ProfessionalLicenseForProfile
            key={licenseEntryKey(row)}
            licenseList={state.licenseData}
            index={index}
            onLicenseNumberChanged={(text) => state.setState(() => (row.licenceNumber = text))}
            onLicenseTypeChanged={(text) => state.setState(() => (row.licenceType = text))}
            onLicenseStateChanged={(text) => state.setState(() => (row.licenseState = text))}
            onExpirationChanged={(text) => state.setState(() => (row.licenseExpiry = text))}
            onLicenseListUpdated={(list) =>
              state.setState(() => {
                if (list.length > 0) state.licenseData = [...list];
              })
            }
            onLicenseDeleted={() => undefined}
          />
        ))}
      </Box>
      {state.showLicenseForm && <Box sx={{ height: 20 }} />}
      {state.showLicenseForm && (
        <Box data-testid="new-license-form" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '6px' }}>
            <CustomDropDown
              items={licenseTypeList}
              textKey="text"
              valueKey="value"
              value={state.licenseType === '' ? null : state.licenseType}
              hint="Type"
              onChanged={(value) => state.setState(() => (state.licenseType = value))}
            />
            <CustomDropDown
              items={stateList}
              textKey="text"
              valueKey="value"
              value={state.licenseState === '' ? null : state.licenseState}
              hint="State"
              onChanged={(value) => state.setState(() => (state.licenseState = value))}
            />
          </Box>
          <Box
            sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '6px', alignItems: 'start' }}
          >
            <CustomInput
              controller={state.licenseNumber.controller}
              ref={bindField(state.licenseNumber.key)}
              labelText="License Number"
              borderColor={AppColors.grey}
              isOptional
              inputFormat={licenseNumberFormat}
              focusNode={state.licenseNumber.focus}
              focusNext={state.licenseExpiry.focus}
              onChange={() => state.setState()}
            />
            <CustomInput
              controller={state.licenseExpiry.controller}
              ref={bindField(state.licenseExpiry.key)}
              labelText="Expires"
              borderColor={AppColors.grey}
              isOptional
              textInputType="datetime"
              inputFormat={dateFormat}
              textInputAction="done"
              validateTypes={ValidateTypes.expiry}
              focusNode={state.licenseExpiry.focus}
              focusNext={state.licenseExpiry.focus}
              onChange={() => state.setState()}
              suffixIcon={
                <IconButton
                  size="small"
                  aria-label="Pick license expiry date"
                  onClick={() => void pickExpiry()}
                >
                  <CalendarMonthRoundedIcon sx={{ color: deepPurple }} />
                </IconButton>
              }
            />
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
        {formComplete || !state.showLicenseForm ? (
          <ButtonBase onClick={addMore} sx={{ gap: '4px', color: AppColors.navy, fontSize: 14 }}>
            <Box component="img" src={assetImage('add_certi_ic.svg')} alt="" sx={{ width: 16, height: 16 }} />
            <span style={{ whiteSpace: 'pre' }}>{'  Add More'}</span>
          </ButtonBase>
        ) : rows.length > 0 ? (
          <ButtonBase onClick={remove} sx={{ gap: '4px', color: AppColors.red, fontSize: 14 }}>
            <Box component="img" src={assetImage('delete_ic.svg')} alt="" sx={{ width: 16, height: 16 }} />
            <span style={{ whiteSpace: 'pre' }}>{'  Remove'}</span>
          </ButtonBase>
        ) : null}
      </Box>
    </Box>
  );
}

/** Step 5: specializations, rate, experience, licences and documents; "Next" submits it all. */
export function StepProfessionalData({ state }: { state: SignupState }) {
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
      <Box sx={{ position: 'relative', mt: '12px' }}>
        <CustomDropDown
          items={desiredHourlyRateList}
          textKey="text"
          valueKey="value"
          value={state.selectedRate === '' ? null : state.selectedRate}
          hint="Desired hourly rate"
          onChanged={(value) => chooseRate(state, value)}
        />
        {state.selectedRate === 'Custom' && (
          <Box
            // Inside the drop-down's outline, so that the outline stays visible around the field.
            sx={{
              position: 'absolute',
              top: '1px',
              left: '1px',
              right: '38px',
              '& .MuiOutlinedInput-root': { minHeight: 46, height: 46 },
            }}
          >
            <CustomInput
              controller={state.customRate.controller}
              labelText="Custom hourly rate"
              borderColor="transparent"
              textInputType="numberDecimal"
              inputFormat={[rateFormatter]}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ mt: '12px' }}>
        <CustomDropDown
          items={yearsOfExperienceList}
          textKey="text"
          valueKey="value"
          value={state.selectedExperience === '' ? null : state.selectedExperience}
          hint="Years of experience"
          onChanged={(value) => state.setState(() => (state.selectedExperience = value))}
        />
      </Box>
      <LicenseSection state={state} />
      <Tile
        text="Upload Government ID"
        onTap={() => {
          state.setState(() => {
            state.govIdState = '';
            state.govIdExpiry.controller.clear();
          });
          void uploadDirectionsForGovLicense(documentDialogHost(state));
        }}
      />
      {state.govIds.map((document, i) => (
        <DocumentRow
          key={`${document.picked.path}-${i}`}
          label={`government ID ${i + 1}`}
          file={document.picked.path}
          title={` <${document.state}> ID Uploaded`}
          expiry={document.expiry}
          onDelete={() => removeGovId(state, i)}
        />
      ))}
      <Tile
        text="Upload Certificate"
        onTap={() => {
          state.setState(() => {
            state.certificateType = '';
            state.certificateExpiry.controller.clear();
          });
          openCertificateDialog(documentDialogHost(state));
        }}
      />
      {state.certificates.map((document, i) => (
        <DocumentRow
          key={`${document.picked.path}-${i}`}
          label={`certificate ${i + 1}`}
          file={document.picked.path}
          title={` ${document.type}`}
          expiry={document.expiry}
          onDelete={() => removeCertificate(state, i)}
        />
      ))}
      <Box sx={{ mt: '20px' }}>
        <MainButton state={state} text="Next" busy={state.isLoading} />
      </Box>
    </Box>
  );
}
