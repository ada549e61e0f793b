/*
 * Collects the details of a certificate or a government ID and then starts the photo pick. One
 * dialog component serves both kinds; the two openers differ in the choices, texts, expiry field
 * and selection key they pass in. The entries live in the host, not in the dialog: the dropdown
 * and the date picker write to it, and the check before picking reads them back. For the
 * government ID, an example page comes first and is closed before the dialog opens. Once the
 * entries are complete, the dialog closes and the host takes over with the photo.
 */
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
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput } from '../../widgets/CustomInput';
import { customDialog } from '../../widgets/customDialog';
import { DialogSurface } from '../../widgets/DialogSurface';
import type { FocusNode, TextController } from '../../widgets/textEditing';
import { bindField, type FieldKey, type PickPurpose } from './signupState';
import { dateFormat, deepPurple } from './StepPersonalData';

/**
 * Passed on unchanged as the purpose of the image pick, which is how the host learns which
 * document the photo belongs to.
 */
export type DocumentKind = 'certificate' | 'governmentCertificate';
/**
 * Decides which host value the dialog fills and checks: the certificate type, or else the
 * government ID's state. It must match the kind passed beside it, since nothing here ties the two
 * together.
 */
export type SelectionKey = 'selectedCertificateType' | 'selectedGovernmentCertificateType';

/** What the document dialogs read and change: the sign-up wizard and the profile both hold these. */
export interface DocumentDialogHost {
  readonly context: ScreenContext;
  readonly certificateType: string;
  readonly certificateExpiryController: TextController;
  readonly certificateExpiryKey: FieldKey;
  readonly certificateExpiryFocus: FocusNode;
  readonly govIdState: string;
  readonly govIdExpiryController: TextController;
  readonly govIdExpiryKey: FieldKey;
  readonly govIdExpiryFocus: FocusNode;
  /**
   * Receives the picked date both as a Date and as the text formatted for the field; the dialog
   * itself does not write to the controller, so the host has to.
   */
  pickedDocumentExpiry(controller: TextController, date: Date, text: string): void;
  /**
   * The flag is true for the certificate type and false for the government ID's state. The value
   * has to end up in certificateType or govIdState, because the check before the photo reads
   * those.
   */
  chooseDocumentChoice(certificate: boolean, value: string): void;
  performImagePickingOperation(camera: boolean, purpose: PickPurpose): Promise<void>;
}

/**
 * `as const` keeps 'relative' a literal type, which the sx prop needs; a plain string would be too
 * wide for `position`.
 */
const surfaceSx = { borderRadius: '8px', p: '16px', position: 'relative' } as const;

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <ButtonBase aria-label="Close" onClick={onTap}>
        <Box component="img" src={assetImage('icon_artwork.png')} alt="" sx={{ width: 15, height: 15 }} />
      </ButtonBase>
    </Box>
  );
}

function DirectionsDialog({ state }: { state: DocumentDialogHost }) {
  const { navigator } = state.context;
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
          // The directions close before the next dialog opens. In the reverse order, the pop would
          // remove the newly opened government ID dialog.
          navigator.pop();
          openGovIdDialog(state);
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
export function uploadDirectionsForGovLicense(state: DocumentDialogHost): Promise<unknown> {
  return state.context.navigator.showDialog(<DirectionsDialog state={state} />, {
    routeName: 'DirectionsDialog',
    barrierDismissible: true,
  });
}

/**
 * Binds the shared dialog to the government ID's fields. Here the dropdown picks a state, hence
 * the hint 'State', and the matching check asks for the state rather than a type.
 */
function openGovIdDialog(state: DocumentDialogHost): void {
  void customDialogForDocUpload(
    state,
    'Upload Government ID',
    'governmentCertificate',
    governmentCertificateTypeList,
    'selectedGovernmentCertificateType',
    'State',
    state.govIdExpiryController,
    state.govIdExpiryKey,
    state.govIdExpiryFocus,
    () => state.context.navigator.pop(),
    state.context,
  );
}

/** Opens the certificate dialog (the tile has reset its inputs). */
export function openCertificateDialog(state: DocumentDialogHost): void {
  // The promise is dropped because nothing waits for the dialog's result; the entries reach the
  // host through its own methods while the dialog is open.
  void customDialogForDocUpload(
    state,
    'Add a Certification Document ',
    'certificate',
    certificateTypeList,
    'selectedCertificateType',
    'Certificate Type',
    state.certificateExpiryController,
    state.certificateExpiryKey,
    state.certificateExpiryFocus,
    () => state.context.navigator.pop(),
    state.context,
  );
}

/**
 * Everything that differs between the two documents comes in through these props, so a further
 * kind would also need its own branch in the check for missing entries, which knows only two
 * selection keys.
 */
interface DocumentDialogProps {
  state: DocumentDialogHost;
  title: string;
  kind: DocumentKind;
  choices: ChoiceTable;
  selectionKey: SelectionKey;
  hint: string;
  expiryController: TextController;
  expiryKey: FieldKey;
  expiryFocus: FocusNode;
  closeAction: () => void;
  context: ScreenContext;
}

function DocumentDialog(props: DocumentDialogProps) {
  const {
    state,
    title,
    kind,
    choices,
    selectionKey,
    hint,
    expiryController,
    expiryKey,
    expiryFocus,
    closeAction,
    context,
  } = props;
  // Each opening starts on the hint.
  const [choice, setChoice] = useState<string | null>(null);
  const { navigator } = context;

  // Opens on today's date and allows 1 January 1900 to 1 January 2100; months count from 0 in the
  // Date constructor, so the middle 0 is January. The range also admits past dates.
  const pickDate = async () => {
    const picked = await showAppDatePicker(context, {
      initialDate: new Date(),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    // Closing the picker without a date leaves the expiry field as it was.
    if (!picked) return;
    // For 5 March 2030 the text is "03/05/2030": month first, both padded to two digits.
    state.pickedDocumentExpiry(expiryController, picked, format(picked, 'MM/dd/yyyy'));
  };

  // Gives the message for the first missing entry, or undefined when both are there. The choice is
  // tested before the date, so with both empty only the choice is asked for. It looks for
  // emptiness only, after trimming the date, and does not judge whether the date is well formed or
  // still ahead.
  const missing = (): string | undefined => {
    const expiry = expiryController.text.trim();
    if (selectionKey === 'selectedCertificateType') {
      if (state.certificateType === '') return 'Please Select Certificate Type';
      if (expiry === '') return 'Please Select Certificate Expiry Date';
    } else {
      if (state.govIdState === '') return "Please Select Government ID's State";
      if (expiry === '') return "Please Select Government ID's Expiry Date";
    }
    return undefined;
  };

  // Both photo buttons come through here and differ only in the flag: true for the camera, false
  // for the library. The check runs on each tap, so it sees the entries as they stand at that
  // moment.
  const pick = (camera: boolean) => {
    const message = missing();
    if (message !== undefined) {
      // "OK" closes only the message; the document dialog stays with its entries.
      void customDialog(message, () => navigator.pop(), context);
      // Leaves before closeAction, so a missing entry costs the user nothing already typed or
      // chosen.
      return;
    }
    // Closes this dialog while it is still the top route; anything the pick might open afterwards
    // is then out of reach of this pop.
    closeAction();
    // Started right in the tap, so the browser still lets the picker open.
    void state.performImagePickingOperation(camera, kind);
  };

  // Shared by the three buttons at the bottom; Cancel spreads it and adds only the bold weight.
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
              // The value is kept twice: in the host for the check and the later steps, and in
              // local state so that the dropdown redraws with it. Setting only the local one would
              // show a choice that the check still reports as missing.
              state.chooseDocumentChoice(selectionKey === 'selectedCertificateType', value);
              setChoice(value);
            }}
          />
        </Box>
        <CustomInput
          controller={expiryController}
          ref={bindField(expiryKey)}
          labelText="Expires"
          isOptional
          textInputType="datetime"
          inputFormat={dateFormat}
          textInputAction="done"
          validateTypes={ValidateTypes.expiry}
          focusNode={expiryFocus}
          focusNext={expiryFocus}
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
  state: DocumentDialogHost,
  title: string,
  kind: DocumentKind,
  choices: ChoiceTable,
  selectionKey: SelectionKey,
  hint: string,
  expiryController: TextController,
  expiryKey: FieldKey,
  expiryFocus: FocusNode,
  closeAction: () => void,
  context: ScreenContext,
): Promise<unknown> {
  // Both openers end up here. The barrier may dismiss the dialog too, in which case closeAction
  // does not run, so no clean-up should rely on it.
  return context.navigator.showDialog(
    <DocumentDialog
      state={state}
      title={title}
      kind={kind}
      choices={choices}
      selectionKey={selectionKey}
      hint={hint}
      expiryController={expiryController}
      expiryKey={expiryKey}
      expiryFocus={expiryFocus}
      closeAction={closeAction}
      context={context}
    />,
    { routeName: 'DocumentDialog', barrierDismissible: true },
  );
}
