// The professional licences drawn in the sign-up wizard and the profile: one editor per listed licence,
// the new-licence form, and its "Add More" or "Remove".
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { ValidateTypes } from '../../core/validations';
import { useStore } from '../../core/store';
import type { ScreenContext } from '../../navigation/types';
import { licenseTypeList } from '../../utils/referenceTables';
import { showAppDatePicker } from '../AppDatePicker';
import { assetImage } from '../assets';
import { AppColors, DatePickerColors } from '../colors';
import { CustomDropDown } from '../CustomDropDown';
import { CustomInput, type CustomInputState } from '../CustomInput';
import { CustomTextStyles } from '../customTextStyles';
import { bindField, dateFormat, stateItems, type FormField } from '../formInputs';
import { licenseEntryKey, ProfessionalLicenseForProfile } from '../ProfessionalLicenseForProfile';
import { FilteringTextInputFormatter } from '../textEditing';
import type { LicenseForm } from './licenseModel';

/** The inputs of the new-licence form, as a screen marks their edits. */
export type LicenseField = 'licenseNumber' | 'licenseType' | 'licenseState' | 'licenseExpiry';

/**
 * The pattern matches a single ASCII letter or digit: in "AB-12" it matches everything but the
 * hyphen.
 */
const licenseNumberFormat = [FilteringTextInputFormatter.allow(/[0-9a-zA-Z]/)];
const twoColumns = { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px', alignItems: 'start' };
const caption = { ...CustomTextStyles.normal(AppColors.darkGrey, 14), mb: '4px' };

/**
 * Only `form`, `context` and `onAddMore` are required. With the rest left out, the form is built
 * only while it is open, edits are reported to `form` alone, and no marks are drawn.
 */
export interface LicenseSectionProps {
  form: LicenseForm;
  context: ScreenContext;
  /** "  Add More": what it does is the screen's. */
  onAddMore: () => void;
  /** Keeps the closed form built (hidden), so that opening it only shows it. */
  keepFormMounted?: boolean;
  /** "  Remove" is offered only while the list holds a licence. */
  removeNeedsRows?: boolean;
  /** Told after each edit of an input of the form. */
  onEdited?: (field: LicenseField) => void;
  /** Drawn under an input of the form (a "Saved" mark). */
  mark?: (field: LicenseField) => ReactNode;
  /** The ref an input of the form is drawn with. */
  inputRef?: (field: FormField) => Ref<CustomInputState>;
  /** The profile's look: captions over the drop-downs, grey fields of one height, a checked number. */
  captioned?: boolean;
}

/** The editors of the listed licences. */
export function LicenseEditors({ form }: { form: LicenseForm }) {
  // Each editor receives the whole list and its own index. Edits come back as a change to the
  // entry at that index, whereas a deletion comes back as a complete new list, so the rows must be
  // drawn in list order.
  const rows = useStore(form.store, (value) => value.licenseList);
  // The height limit grows with the list: three licences allow 780 pixels, and an empty list gives
  // 0. Content beyond the total is cut off by the hidden overflow, so an editor that becomes
  // taller than 260 pixels needs this figure raised.
  return (
    <Box sx={{ maxHeight: 260 * rows.length, overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <ProfessionalLicenseForProfile
          key={licenseEntryKey(row)}
          licenseList={rows}
          index={index}
          onLicenseNumberChanged={(text) => form.changeEntry(index, { licenceNumber: text })}
          onLicenseTypeChanged={(text) => form.changeEntry(index, { licenceType: text })}
          onLicenseStateChanged={(text) => form.changeEntry(index, { licenseState: text })}
          onExpirationChanged={(text) => form.changeEntry(index, { licenseExpiry: text })}
          onLicenseListUpdated={(list) => form.deleteLicenseUpdateList(list)}
          onLicenseDeleted={() => undefined}
        />
      ))}
    </Box>
  );
}

function CalendarButton({ onTap }: { onTap: () => void }) {
  return (
    <IconButton size="small" aria-label="Pick license expiry date" onClick={onTap}>
      <CalendarMonthRoundedIcon sx={{ color: DatePickerColors.primary }} />
    </IconButton>
  );
}

/**
 * Keeps no state of its own: the values come from `form`, and each input's edit goes back to it.
 * The section only decides what is built, what is hidden and which button is offered, so a screen
 * can mount it again without losing what the form holds.
 */
export function LicenseSection(props: LicenseSectionProps) {
  const { form, context, onEdited, mark, keepFormMounted = false, removeNeedsRows = false } = props;
  const { licenseList, showLicenseForm, selectedLicenseType, selectedLicenseState, formComplete } = useStore(
    form.store,
  );
  // A screen's own `inputRef` replaces the default binding to the field's key; it is not added to
  // it.
  const inputRef = props.inputRef ?? ((field: FormField) => bindField(field.key));
  // Typing, the calendar and both drop-downs all end here. The form is told before the screen, so
  // an `onEdited` handler runs after the form has dealt with the edit.
  const edited = (field: LicenseField) => {
    form.textChanged();
    onEdited?.(field);
  };
  const pickExpiry = async () => {
    const picked = await showAppDatePicker(context, {
      initialDate: new Date(),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    // A calendar closed without a date returns before `edited`, so neither the form nor the screen
    // hears of an edit.
    if (!picked) return;
    // The date goes into the same text field that typing fills: 7 April 2031 becomes "04/07/2031".
    // The text is set before the edit is reported, so a handler that reads the field finds the new
    // date.
    form.licenseExpiry.controller.setText(format(picked, 'MM/dd/yyyy'));
    edited('licenseExpiry');
  };
  const captioned = props.captioned === true;
  // The empty object leaves both props out altogether, so outside the captioned look the
  // drop-downs keep their own defaults.
  const dropDownLook = captioned ? { borderColor: AppColors.grey, fixedHeight: true } : {};
  // A closed form offers "Add More"; an open one offers it again only when it is complete.
  const addMore = !showLicenseForm || formComplete;
  // Excludes `addMore`, so the two buttons never show together, though both can be missing: an
  // open, incomplete form with `removeNeedsRows` and an empty list shows neither, and the blank
  // form cannot be closed from here. Once one licence is listed, "Remove" appears.
  const remove = !addMore && (!removeNeedsRows || licenseList.length > 0);
  // Built as a value so that the return below can leave it out or keep it. `hidden` has an effect
  // only with `keepFormMounted`, where the closed form stays in the page with its inputs and refs
  // attached.
  const formBody = (
    <Box data-testid="new-license-form" hidden={!showLicenseForm} sx={{ mt: '12px' }}>
      <Box sx={twoColumns}>
        <Box>
          {captioned && <Box sx={caption}>License Type</Box>}
          <CustomDropDown
            items={licenseTypeList}
            textKey="text"
            valueKey="value"
            value={selectedLicenseType === '' ? null : selectedLicenseType}
            hint="Type"
            {...dropDownLook}
            onChanged={(value) => {
              // The choice is stored before the edit is reported, so a screen that reacts by
              // reading the form sees the new type, not the previous one.
              form.chooseType(value);
              edited('licenseType');
            }}
          />
          {mark?.('licenseType')}
        </Box>
        <Box>
          {captioned && <Box sx={caption}>State</Box>}
          <CustomDropDown
            items={stateItems(selectedLicenseState)}
            textKey="text"
            valueKey="value"
            value={selectedLicenseState === '' ? null : selectedLicenseState}
            hint="State"
            {...dropDownLook}
            onChanged={(value) => {
              // Same order as for the type. In both drop-downs an empty string in the store is
              // passed as null, which is how "nothing chosen" shows the hint.
              form.chooseState(value);
              edited('licenseState');
            }}
          />
          {mark?.('licenseState')}
        </Box>
      </Box>
      <Box sx={{ ...twoColumns, mt: '8px' }}>
        <Box>
          <CustomInput
            controller={form.licenseNumber.controller}
            ref={inputRef(form.licenseNumber)}
            labelText="License Number"
            borderColor={AppColors.grey}
            isOptional
            validateTypes={captioned ? ValidateTypes.empty : undefined}
            inputFormat={licenseNumberFormat}
            focusNode={form.licenseNumber.focus}
            focusNext={form.licenseExpiry.focus}
            onChange={() => edited('licenseNumber')}
          />
          {mark?.('licenseNumber')}
        </Box>
        <Box>
          <CustomInput
            controller={form.licenseExpiry.controller}
            ref={inputRef(form.licenseExpiry)}
            labelText="Expires"
            borderColor={AppColors.grey}
            isOptional
            textInputType="datetime"
            inputFormat={dateFormat}
            textInputAction="done"
            validateTypes={ValidateTypes.expiry}
            focusNode={form.licenseExpiry.focus}
            focusNext={form.licenseExpiry.focus}
            onChange={() => edited('licenseExpiry')}
            suffixIcon={<CalendarButton onTap={() => void pickExpiry()} />}
          />
          {mark?.('licenseExpiry')}
        </Box>
      </Box>
    </Box>
  );
  // The editors stay in place whether the form is open or closed. Without `keepFormMounted`,
  // closing removes the inputs from the page, but their text and choices belong to `form`, so
  // unmounting alone does not clear them.
  return (
    <>
      <LicenseEditors form={form} />
      {(showLicenseForm || keepFormMounted) && formBody}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
        {addMore && (
          <ButtonBase
            onClick={props.onAddMore}
            sx={{ gap: '4px', minHeight: 48, px: '8px', color: AppColors.navy, fontSize: 14 }}
          >
            <Box component="img" src={assetImage('add_certi_ic.svg')} alt="" sx={{ width: 16, height: 16 }} />
            <span style={{ whiteSpace: 'pre' }}>{'  Add More'}</span>
          </ButtonBase>
        )}
        {remove && (
          <ButtonBase
            onClick={() => form.closeLicenseForm()}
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
