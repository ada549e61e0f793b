// Step 5 of the sign-up wizard: the licences, the rate and the lists of documents. Its "Next", the
// final checks and the one upload, is in submitSignup.
import { LicenseDataList } from '../../models';
import type { TextController } from '../../widgets/textEditing';
import type { DocumentDialogHost } from './DocumentDialogs';
import type { SignupState } from './signupState';

/** A date picked in a document dialog's calendar replaces its "Expires" text. */
export function pickedDocumentExpiry(
  state: SignupState,
  controller: TextController,
  date: Date,
  text: string,
): void {
  state.selectedDate = date;
  controller.text = text;
}

/** The choice of a document dialog's drop-down. */
export function chooseDocumentChoice(state: SignupState, certificate: boolean, value: string): void {
  if (certificate) state.certificateType = value;
  else state.govIdState = value;
}

/** The wizard as the host of the document dialogs, which the profile shares. */
export function documentDialogHost(state: SignupState): DocumentDialogHost {
  return {
    context: state.context,
    get certificateType() {
      return state.certificateType;
    },
    certificateExpiryController: state.certificateExpiry.controller,
    certificateExpiryKey: state.certificateExpiry.key,
    certificateExpiryFocus: state.certificateExpiry.focus,
    get govIdState() {
      return state.govIdState;
    },
    govIdExpiryController: state.govIdExpiry.controller,
    govIdExpiryKey: state.govIdExpiry.key,
    govIdExpiryFocus: state.govIdExpiry.focus,
    pickedDocumentExpiry: (controller, date, text) => pickedDocumentExpiry(state, controller, date, text),
    chooseDocumentChoice: (certificate, value) => chooseDocumentChoice(state, certificate, value),
    performImagePickingOperation: (camera, purpose) => state.performImagePickingOperation(camera, purpose),
  };
}

export function removeCertificate(state: SignupState, index: number): void {
  state.setState(() => (state.certificates = state.certificates.filter((_, i) => i !== index)));
}

export function removeGovId(state: SignupState, index: number): void {
  state.setState(() => (state.govIds = state.govIds.filter((_, i) => i !== index)));
}

export function isLicenseFormComplete(state: SignupState): boolean {
  return (
    state.licenseType !== '' &&
    state.licenseState !== '' &&
    state.licenseNumber.controller.text !== '' &&
    state.licenseExpiry.controller.text !== ''
  );
}

export function addLicenseData(
  state: SignupState,
  number: string,
  type: string,
  licenseState: string,
  expiry: string,
): void {
  let licenseExpiry = expiry;
  if (expiry !== '' && expiry.includes('-')) {
    const parts = expiry.split('-');
    // Fewer than three parts: kept as typed.
    if (parts.length >= 3) licenseExpiry = parts.slice(0, 3).join('/');
  }
  const row = new LicenseDataList({
    licenceNumber: number,
    licenceType: type,
    licenseState,
    licenseExpiry,
  });
  state.setState(() => {
    state.licenseData = [...state.licenseData, row];
  });
}

/** Moves a completely filled-in licence form into the list and empties it; false when it is incomplete. */
export function commitLicenseForm(state: SignupState): boolean {
  if (!isLicenseFormComplete(state)) return false;
  addLicenseData(
    state,
    state.licenseNumber.controller.text,
    state.licenseType,
    state.licenseState,
    state.licenseExpiry.controller.text,
  );
  emptyLicenseForm(state);
  return true;
}

export function emptyLicenseForm(state: SignupState): void {
  state.licenseType = '';
  state.licenseState = '';
  state.licenseNumber.controller.clear();
  state.licenseExpiry.controller.clear();
}

/** The rate choice; any choice empties the custom rate. */
export function chooseRate(state: SignupState, value: string): void {
  state.setState(() => {
    state.selectedRate = value;
    state.customRate.controller.clear();
  });
}
