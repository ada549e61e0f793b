// The document dialogs of the sign-up wizard and the profile: the directions before a government ID,
// and the dialog that takes a type or state, an expiry and a picture.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { ValidateTypes } from '../../core/validations';
import type { ScreenContext } from '../../navigation/types';
import {
  certificateTypeList,
  governmentCertificateTypeList,
  type ChoiceTable,
} from '../../utils/referenceTables';
import { showAppDatePicker } from '../AppDatePicker';
import { assetImage } from '../assets';
import { AppColors } from '../colors';
import { CustomDropDown } from '../CustomDropDown';
import { CustomInput } from '../CustomInput';
import { customDialog } from '../customDialog';
import { DialogSurface } from '../DialogSurface';
import { bindField, dateFormat, deepPurple } from '../formInputs';
import type { DocumentForm, DocumentKind } from './documentModel';

/**
 * `as const` keeps 'relative' a literal type, which `sx` expects; a plain object would widen it to
 * string.
 */
const surfaceSx = { borderRadius: '8px', p: '16px', position: 'relative' } as const;

/**
 * The button carries the name "Close" and the picture an empty alt, so a screen reader announces
 * the control once.
 */
function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <ButtonBase aria-label="Close" onClick={onTap}>
        <Box component="img" src={assetImage('icon_artwork.png')} alt="" sx={{ width: 15, height: 15 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * First step of the government-ID path. It works with the context its opener passed in, so the
 * dialog that follows is opened from that same context and does not depend on this one staying on
 * the stack.
 */
function DirectionsDialog({ form, context }: { form: DocumentForm; context: ScreenContext }) {
  const { navigator } = context;
  return (
    <DialogSurface labelledBy="upload-example-title" sx={surfaceSx}>
      <CloseIcon onTap={() => navigator.pop()} />
      <Box id="upload-example-title" component="h2" sx={{ m: '4px 0 8px', fontSize: 18, fontWeight: 700 }}>
        Upload Example
      </Box>
      <Box component="p" sx={{ m: '0 0 12px', fontSize: 14, color: AppColors.darkGrey }}>
        Please ensure that your photo captures the entirety of the document and is taken directly from above
        it as shown in the image below.
      </Box>
      <Box
        component="img"
        src={assetImage('license_example.png')}
        alt=""
        sx={{ width: '100%', mb: '12px' }}
      />
      <ButtonBase
        onClick={() => {
          // The pop must come before the next dialog opens: it removes the top route, which in the
          // reverse order would be the dialog just pushed.
          navigator.pop();
          openGovIdDialog(form, context);
        }}
        sx={{
          width: '100%',
          py: '10px',
          bgcolor: AppColors.teal,
          color: AppColors.white,
          borderRadius: '8px',
          fontSize: 18,
          fontWeight: 700,
        }}
      >
        Next
      </ButtonBase>
    </DialogSurface>
  );
}

/** The "Upload Example" directions; their "Next" opens the government-ID dialog. */
export function uploadDirectionsForGovLicense(form: DocumentForm, context: ScreenContext): Promise<unknown> {
  // The promise covers the directions alone. The dialog behind "Next" is started separately, so a
  // caller that waits here does not wait for a document.
  return context.navigator.showDialog(<DirectionsDialog form={form} context={context} />, {
    routeName: 'DirectionsDialog',
    barrierDismissible: true,
  });
}

/**
 * Nothing waits for this dialog's promise; what the user enters comes back through `form`.
 */
function openGovIdDialog(form: DocumentForm, context: ScreenContext): void {
  void customDialogForDocUpload(form, context, 'governmentCertificate');
}

/** Opens the certificate dialog (the tile has reset its inputs). */
export function openCertificateDialog(form: DocumentForm, context: ScreenContext): void {
  void customDialogForDocUpload(form, context, 'certificate');
}

/** What each kind of document dialog shows and where its choice goes. */
const dialogs: Record<DocumentKind, { title: string; choices: ChoiceTable; hint: string }> = {
  certificate: {
    title: 'Add a Certification Document ',
    choices: certificateTypeList,
    hint: 'Certificate Type',
  },
  governmentCertificate: {
    title: 'Upload Government ID',
    choices: governmentCertificateTypeList,
    hint: 'State',
  },
};

/**
 * Writes the choice and the expiry to `form` as they are entered, and leaves the picture to
 * `form.pickDocument`, which runs on after the dialog has closed. The form joins the three only
 * when the picture arrives: choose a type, enter 01/31/2030, take a photo, and the new entry gets
 * that type and "01/31/2030" from the form, not from this component.
 */
function DocumentDialog({
  form,
  context,
  kind,
}: {
  form: DocumentForm;
  context: ScreenContext;
  kind: DocumentKind;
}) {
  const { title, choices, hint } = dialogs[kind];
  // Each kind has its own field, so a date entered for a certificate does not appear in the
  // government-ID dialog.
  const expiry = form.expiryField(kind);
  // Each opening starts on the hint.
  const [choice, setChoice] = useState<string | null>(null);
  const { navigator } = context;
  const closeAction = () => navigator.pop();

  const pickDate = async () => {
    // The calendar is given today as its initial date, whatever the field holds. Months count from
    // 0 in `Date`, so the bounds are 1 January 1900 and 1 January 2100.
    const picked = await showAppDatePicker(context, {
      initialDate: new Date(),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    // Leaving the calendar without a date keeps the expiry text as it was.
    if (!picked) return;
    // `MM` is the month in date-fns, while `mm` would be minutes. Both parts are zero-padded: 5
    // March 2030 becomes "03/05/2030".
    form.pickedExpiry(kind, picked, format(picked, 'MM/dd/yyyy'));
  };

  // Checks, closes, then picks. `missingChoice` names one gap at a time, the choice before the
  // expiry: with both empty on a certificate, the first tap asks for the type, and the expiry is
  // asked for only on a tap after a type is chosen.
  const pick = (camera: boolean) => {
    const message = form.missingChoice(kind);
    if (message !== undefined) {
      // "OK" closes only the message; the document dialog stays with its entries.
      void customDialog(message, () => navigator.pop(), context);
      return;
    }
    // Closing before the pick means that a cancelled picker leads back to the screen, not to this
    // dialog. The form outlives the dialog, so its choice and expiry can still be read when the
    // picture comes.
    closeAction();
    // Started right in the tap, so the browser still lets the picker open.
    void form.pickDocument(camera, kind);
  };

  const action = { width: '100%', py: '10px', justifyContent: 'center', fontSize: 16 } as const;
  return (
    <DialogSurface labelledBy="document-dialog-title" sx={surfaceSx}>
      <CloseIcon onTap={closeAction} />
      <Box id="document-dialog-title" component="h2" sx={{ m: '4px 0 12px', fontSize: 18, fontWeight: 700 }}>
        {title}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '4fr 5fr', columnGap: '8px', alignItems: 'start' }}>
        <Box sx={{ border: `1px solid ${AppColors.purple}`, borderRadius: '8px', overflow: 'hidden' }}>
          <CustomDropDown
            items={choices}
            textKey="text"
            valueKey="value"
            value={choice}
            hint={hint}
            showLabel={false}
            elevation={0}
            borderColor="transparent"
            fixedHeight
            onChanged={(value) => {
              // The value is kept twice. The form's copy is what `missingChoice` and `add` read;
              // the local copy is what the drop-down draws. Setting only one would let the shown
              // choice differ from the listed one.
              form.choose(kind, value);
              setChoice(value);
            }}
          />
        </Box>
        <CustomInput
          controller={expiry.controller}
          ref={bindField(expiry.key)}
          labelText="Expires"
          isOptional
          textInputType="datetime"
          inputFormat={dateFormat}
          textInputAction="done"
          validateTypes={ValidateTypes.expiry}
          focusNode={expiry.focus}
          focusNext={expiry.focus}
          borderColor={AppColors.purple}
          suffixIcon={
            <IconButton size="small" aria-label="Pick expiry date" onClick={() => void pickDate()}>
              <CalendarMonthRoundedIcon sx={{ color: deepPurple }} />
            </IconButton>
          }
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '8px' }}>
        <ButtonBase sx={action} onClick={() => pick(true)}>
          Take Photo
        </ButtonBase>
        <ButtonBase sx={action} onClick={() => pick(false)}>
          Choose From Library
        </ButtonBase>
        <ButtonBase sx={{ ...action, fontWeight: 700 }} onClick={() => navigator.pop()}>
          Cancel
        </ButtonBase>
      </Box>
    </DialogSurface>
  );
}

/** The document dialog: type or state, expiry, then a photo from the camera or the library. */
export function customDialogForDocUpload(
  form: DocumentForm,
  context: ScreenContext,
  kind: DocumentKind,
): Promise<unknown> {
  // Resets nothing itself, so the form's inputs must be cleared beforehand, as the tiles do.
  // Otherwise the drop-down would start on its hint while the form still held the previous choice.
  return context.navigator.showDialog(<DocumentDialog form={form} context={context} kind={kind} />, {
    routeName: 'DocumentDialog',
    barrierDismissible: true,
  });
}
