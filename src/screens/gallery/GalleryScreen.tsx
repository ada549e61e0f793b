// Test builds only: every shared component in its states, for browser tests and visual checks.
import { useState, type ReactNode } from 'react';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ValidateTypes } from '../../core/validations';
import { LicenseDataList } from '../../models/loggedInUserData';
import { useScreenContext } from '../../navigation';
import { certificateTypeList, specializationList, stateList } from '../../utils/referenceTables';
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { assetImage } from '../../widgets/assets';
import { BirthTextInputFormatter } from '../../widgets/birthTextInputFormatter';
import { AppColors } from '../../widgets/colors';
import { CommonBottomFooter } from '../../widgets/CommonBottomFooter';
import { closeTopRoute, tapOutsideField } from '../../widgets/commonBehaviours';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { CustomButton } from '../../widgets/CustomButton';
import { CustomCheckbox } from '../../widgets/CustomCheckbox';
import { customDialog, errorDialog } from '../../widgets/customDialog';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomMultiSelectDropDown } from '../../widgets/CustomMultiSelectDropDown';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { ImagePreview } from '../../widgets/ImagePreview';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import { licenseEntryKey, ProfessionalLicenseForProfile } from '../../widgets/ProfessionalLicenseForProfile';
import { SpacingWithBorder } from '../../widgets/SpacingWithBorder';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFocusNode,
  useTextController,
} from '../../widgets/textEditing';
import { TitleWithValue } from '../../widgets/TitleWithValue';

/**
 * Frames one group of the gallery under a heading. The name serves twice, as the visible title and
 * as the end of the test id, so renaming a section also breaks the lookups by `gallery-<name>` in
 * the tests.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      data-testid={`gallery-${name}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', py: '12px' }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 16, color: AppColors.purple }}>
        {name}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Built once at module level, so every render hands the field the same formatter instances. Ten
 * characters are just enough for a date written like 01/01/2030.
 */
const dateMask = [new BirthTextInputFormatter(), new LengthLimitingTextInputFormatter(10)];
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/**
 * Text fields in their different setups: validated, masked, length-limited, prefilled, disabled
 * and multi-line. Each field has its own controller, so typing in one never changes another. The
 * first three also have focus nodes that form a chain from email to password to birth date, while
 * the others are shown without one.
 */
function Inputs() {
  const email = useTextController();
  const emailFocus = useFocusNode();
  const password = useTextController();
  const passwordFocus = useFocusNode();
  const birth = useTextController();
  // The end of the focus chain: the birth field names its own node as the next one and uses the
  // "done" action, so it leads to no further field.
  const birthFocus = useFocusNode();
  const mobile = useTextController();
  // Text that is no email address, placed in a field with the email rule, so an invalid value is
  // there from the first render without typing.
  const preset = useTextController('not-an-email');
  const disabled = useTextController('read only text');
  const notes = useTextController();
  const code = useTextController();
  // True means the password is masked. The suffix button flips it, and its label names what a
  // press will do: "Show password" while masked, "Hide password" while readable.
  const [hidden, setHidden] = useState(true);
  return (
    <Section name="CustomInput">
      <CustomInput
        controller={email}
        labelText="Email"
        showLabel
        labelColor={AppColors.darkGrey}
        borderColor={AppColors.grey}
        validateTypes={ValidateTypes.email}
        textInputType="emailAddress"
        focusNode={emailFocus}
        focusNext={passwordFocus}
        autoComplete="username"
        name="email"
      />
      <CustomInput
        controller={password}
        labelText="Password"
        showLabel
        labelColor={AppColors.darkGrey}
        borderColor={AppColors.grey}
        validateTypes={ValidateTypes.password}
        obscureText={hidden}
        focusNode={passwordFocus}
        focusNext={birthFocus}
        autoComplete="current-password"
        name="password"
        suffixIcon={
          <IconButton
            aria-label={hidden ? 'Show password' : 'Hide password'}
            onClick={() => setHidden(!hidden)}
            edge="end"
          >
            {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        }
      />
      <CustomInput
        controller={birth}
        labelText="Date of Birth"
        showLabel
        labelColor={AppColors.darkGrey}
        borderColor={AppColors.grey}
        validateTypes={ValidateTypes.dateOfBirth}
        textInputType="datetime"
        inputFormat={dateMask}
        focusNode={birthFocus}
        focusNext={birthFocus}
        textInputAction="done"
      />
      <CustomInput
        controller={mobile}
        labelText="Mobile (no focus node)"
        borderColor={AppColors.grey}
        validateTypes={ValidateTypes.mobile}
        textInputType="number"
        inputFormat={digitsOnly}
        maxLength={11}
      />
      <CustomInput
        controller={code}
        labelText="Code (max 6)"
        borderColor={AppColors.grey}
        validateTypes={ValidateTypes.otp}
        maxLength={6}
      />
      <CustomInput
        controller={preset}
        labelText="Preset email"
        borderColor={AppColors.grey}
        validateTypes={ValidateTypes.email}
        showErrorTextColor
      />
      <CustomInput
        controller={disabled}
        labelText="Disabled"
        showLabel
        labelColor={AppColors.darkGrey}
        borderColor={AppColors.grey}
        enabledTextField={false}
      />
      <CustomInput controller={notes} labelText="Notes" borderColor={AppColors.purple} maxLines={4} />
    </Section>
  );
}

/**
 * Dropdowns with no choice yet, with a choice made beforehand and with a value that its list does
 * not offer, followed by the multi-select. The first two are controlled: onChanged stores the new
 * value in state, and the next render passes it back. The "Outside the list" one ignores changes,
 * so its value stays the same however it is used.
 */
function DropDowns() {
  // Null stands for nothing chosen, so the dropdown starts out with just its hint "State" to show.
  const [state, setState] = useState<string | null>(null);
  const [certificate, setCertificate] = useState<string | null>('BLS');
  // Held in state without a setter so that each render passes the same array; a literal in the
  // markup would be a new array every time.
  const [specializations] = useState<string[]>(['Trauma']);
  return (
    <Section name="CustomDropDown">
      <CustomDropDown
        items={stateList}
        textKey="text"
        valueKey="value"
        value={state}
        onChanged={setState}
        hint="State"
        showLabel
        elevation={1}
        borderColor={AppColors.grey}
      />
      <CustomDropDown
        items={certificateTypeList}
        textKey="text"
        valueKey="value"
        value={certificate}
        onChanged={setCertificate}
        hint="Certificate Type"
        fixedHeight
        borderColor={AppColors.grey}
      />
      <CustomDropDown
        items={stateList}
        textKey="text"
        valueKey="value"
        value="Colorado"
        onChanged={() => undefined}
        hint="Outside the list"
        borderColor={AppColors.grey}
      />
      <CustomMultiSelectDropDown
        items={specializationList}
        selected={specializations}
        title="Select Specialization(s)"
        showLabel
        label="Specialization(s)"
      />
    </Section>
  );
}

/**
 * Buttons in their enabled and disabled looks, plus a checkbox. All the buttons share one tap
 * handler, and the count is written on the page, so a browser test can read whether a press got
 * through: after one press that does, the text goes from "taps: 0" to "taps: 1".
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest count, so two taps handled before a redraw still add two.
  const tap = () => setTaps((n) => n + 1);
  // The checkbox is controlled: it shows this value, and a tap stores the opposite. The text
  // beside it is a plain span with no handler of its own.
  const [checked, setChecked] = useState(false);
  return (
    <Section name="CustomButton">
      <Box data-testid="gallery-taps">{`taps: ${taps}`}</Box>
      {CustomButton.buttonRegular(undefined, tap, 'Regular')}
      {CustomButton.buttonRegular(undefined, tap, 'Plain border', {
        borderColor: false,
        buttonColor: AppColors.purple,
      })}
      {CustomButton.buttonRegular(undefined, tap, 'Disabled', { enable: false })}
      {CustomButton.buttonWithIcon(
        undefined,
        null,
        true,
        assetImage('check.png'),
        tap,
        'With icon',
        CustomTextStyles.bold(AppColors.white, 16),
      )}
      {CustomButton.buttonWithIcon(
        undefined,
        null,
        false,
        assetImage('check.png'),
        tap,
        'With icon disabled',
        CustomTextStyles.bold(AppColors.white, 16),
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CustomCheckbox checked={checked} onTap={() => setChecked(!checked)} label="Agree" />
        <span>Agree</span>
      </Box>
    </Section>
  );
}

/**
 * Display-only pieces, with no state or handlers here. The loader and the empty-list text sit in
 * boxes of fixed height, which gives them a definite area in the column. TitleWithValue is shown
 * with a text, an empty string and a number, and SpacingWithBorder with both lines and with either
 * one hidden.
 */
function Pieces() {
  return (
    <Section name="CommonWidgets">
      <Box sx={{ height: 60 }}>{CommonWidgets.apiLoader()}</Box>
      <Box sx={{ height: 40 }}>{CommonWidgets.noDataFound('Data not found')}</Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {CommonWidgets.networkImage(assetImage('ic_splash_logo.png'), { width: 120, height: 60 })}
        {CommonWidgets.networkImage('/assets/images/missing.png', { width: 60, height: 60, radius: 8 })}
      </Box>
      <TitleWithValue title="Facility Type" value="Hospital" />
      <TitleWithValue title="Empty value" value="" />
      <TitleWithValue
        title="Styled value"
        value={42}
        valueStyle={CustomTextStyles.bold(AppColors.purple, 18)}
      />
      <SpacingWithBorder />
      <SpacingWithBorder hideTopLine />
      <SpacingWithBorder hideBottomLine />
      <CommonLogoView showSlogan />
      <CommonLogoView />
      <CommonBottomFooter />
    </Section>
  );
}

/**
 * Buttons that open something above the page: two error dialogs, the date picker and the image
 * preview. All of them go through the screen context, so this section must be rendered inside a
 * navigator host. The first dialog is given a callback that closes the top route; the second gets
 * none. The promises are marked `void` because nothing here waits for them, except that the
 * picker's result is handled in its `then`.
 */
function Dialogs() {
  const context = useScreenContext();
  // Empty until the picker first closes. A chosen date is then written in local time without the
  // clock, such as "Tue Jan 01 2030", and closing without a date writes "dismissed", so the two
  // outcomes can be told apart on the page.
  const [picked, setPicked] = useState('');
  return (
    <Section name="Dialogs">
      {CustomButton.buttonRegular(
        context,
        () => void customDialog('Please Select Certificate Type', () => closeTopRoute(context), context),
        'Error dialog',
      )}
      {CustomButton.buttonRegular(
        context,
        () => void errorDialog('Please Enter OTP', context),
        'Error dialog without button',
      )}
      {CustomButton.buttonRegular(
        context,
        () =>
          void showAppDatePicker(context, {
            initialDate: new Date(),
            firstDate: new Date(1900, 0, 1),
            lastDate: new Date(2100, 0, 1),
          }).then((d) => setPicked(d ? d.toDateString() : 'dismissed')),
        'Date picker',
      )}
      <Box data-testid="gallery-picked">{picked}</Box>
      {CustomButton.buttonRegular(
        context,
        () =>
          void context.navigator.push(<ImagePreview url={assetImage('ic_splash_logo.png')} />, {
            name: '/image-preview',
          }),
        'Image preview',
      )}
    </Section>
  );
}

/**
 * Three licence editors working on one shared list, with the list's JSON printed below them, so a
 * test can compare what was typed with what was stored. Each editor gets the whole list and its
 * own index, and reports changes through callbacks made by `set`.
 */
function Licences() {
  // The initializer is a function, so the rows are built for the first render and not again on
  // each redraw. The third row leaves type and expiry empty to show an editor that is only partly
  // filled.
  const [list, setList] = useState(() => [
    new LicenseDataList({
      licenceNumber: 'A1',
      licenceType: 'RN',
      licenseState: 'Ohio',
      licenseExpiry: '01/01/2030',
    }),
    new LicenseDataList({
      licenceNumber: 'B2',
      licenceType: 'CNA',
      licenseState: 'Texas',
      licenseExpiry: '02/02/2030',
    }),
    new LicenseDataList({
      licenceNumber: 'C3',
      licenceType: '',
      licenseState: 'Colorado',
      licenseExpiry: '',
    }),
  ]);
  // The entry editors change the rows in place, as the profile's list does; the count redraws the page.
  const [, setEdits] = useState(0);
  // Makes the change handler for one field of one row. For example, `set(1, 'licenseState')`
  // returns a function that, called with "Ohio", replaces "Texas" in the second row.
  const set =
    (index: number, field: 'licenceNumber' | 'licenceType' | 'licenseState' | 'licenseExpiry') =>
    (text: string) => {
      // An index past the end of the list gives undefined, and the edit is then dropped instead of
      // throwing.
      const row = list[index];
      if (row) row[field] = text;
      // The list is still the same array after the edit, so passing it to setList would not cause
      // a redraw; a changed number does.
      setEdits((n) => n + 1);
    };
  return (
    <Section name="ProfessionalLicenseForProfile">
      {list.map((row, index) => (
        <ProfessionalLicenseForProfile
          key={licenseEntryKey(row)}
          licenseList={list}
          index={index}
          onLicenseNumberChanged={set(index, 'licenceNumber')}
          onLicenseTypeChanged={set(index, 'licenceType')}
          onExpirationChanged={set(index, 'licenseExpiry')}
          onLicenseStateChanged={set(index, 'licenseState')}
          onLicenseListUpdated={(next) => {
            // An empty list is ignored and the previous rows stay, so the section keeps at least
            // one editor. Any other list replaces the current one, and later edits go to its rows.
            if (next.length > 0) setList(next);
          }}
          onLicenseDeleted={() => undefined}
        />
      ))}
      <Box
        data-testid="gallery-licenses"
        sx={{ fontSize: 12, color: AppColors.darkGrey, wordBreak: 'break-all' }}
      >
        {JSON.stringify(list.map((row) => row.toJson()))}
      </Box>
    </Section>
  );
}

/** The component gallery: each shared component in its states. */
export function GalleryScreen() {
  // Clicks in the sections bubble up to this outer box, so one handler serves the whole page. The
  // sections keep their own state, so typing or choosing in one does not redraw the others.
  return (
    <Box sx={{ height: '100%', bgcolor: AppColors.white }} onClick={tapOutsideField}>
      <KeyboardAvoider>
        <Box sx={{ px: '16px', pb: '24px', bgcolor: '#F7F7F7' }}>
          <Box component="h1" sx={{ fontSize: 20, m: 0, pt: '16px' }}>
            Component gallery
          </Box>
          <Inputs />
          <DropDowns />
          <Buttons />
          <Pieces />
          <Dialogs />
          <Licences />
        </Box>
      </KeyboardAvoider>
    </Box>
  );
}
