// The final checks and the one upload of step 5.
import type { PickedFile } from '../../platform/types';
import { uploadSpecialization } from '../../services/api/signup';
import type { CertificateUpload } from '../../services/uploads';
import { hideKeyboard, showError, showToast } from '../../widgets/messages';
import { tellFailure } from '../../widgets/useAction';
import { isDateValid } from '../../utils/timeUtils';
import type { SignupState } from './signupState';

const EXPIRY_PATTERN = /^\d{2}\/\d{2}\/\d{4}$/;

/** The minimum and maximum sent for a rate choice. */
export function rateRange(selectedRate: string, customRate: string): [string, string] {
  if (selectedRate === '> 60') return ['60', '1000'];
  const range = /^(\d+)-(\d+)$/.exec(selectedRate);
  if (range) return [range[1]!, range[2]!];
  const custom = customRate.trim();
  return [custom, custom];
}

/** The request body, keys in the order the backend reads them. */
export function submissionBody(state: SignupState): Record<string, unknown> {
  const { selectedRate, selectedExperience, selectedState } = state.value;
  const { certificates, governmentIds } = state.documents.value;
  const { licenses } = state;
  const [min, max] = rateRange(selectedRate, state.customRate.controller.text);
  return {
    email: state.emailText(),
    specialization: [...state.selectedSpecializations],
    desiredHourlyRateMin: min,
    desiredHourlyRateMax: max,
    experienceYears: selectedExperience,
    licenseType: licenses.value.selectedLicenseType,
    licenseNumber: licenses.licenseNumber.controller.text.trim(),
    licenseExpiry: licenses.licenseExpiry.controller.text.trim(),
    govIdState: selectedState,
    // The expiry of the government ID actually sent: the last row still listed.
    govIdExpiry: governmentIds.at(-1)?.expiry ?? '',
    certificate: certificates.map((document) => ({
      documentName: document.filename,
      documentExpiry: document.expiry,
      documentType: document.type,
    })),
    licenseData: licenses.value.licenseList.map((row) => row.toJson()),
  };
}

/** The first failing check's message and whether it shows as a toast; undefined when all pass. */
function failedCheck(state: SignupState): { message: string; toast: boolean } | undefined {
  const { licenses } = state;
  const expiry = licenses.licenseExpiry.controller.text;
  if (expiry !== '' && !isDateValid(expiry.trim())) {
    return { message: 'Please enter license expiration date (MM/DD/YYYY)', toast: true };
  }
  if (!licenses.commitLicenseForm() && licenses.value.showLicenseForm) {
    return { message: 'Please complete license info or remove it', toast: true };
  }
  const { selectedRate, selectedExperience } = state.value;
  const { certificates, governmentIds } = state.documents.value;
  if (state.selectedSpecializations.length === 0)
    return { message: 'Please Select Specialization(s)', toast: false };
  if (selectedRate === '' && state.customRate.controller.text.trim() === '') {
    return { message: 'Please Enter Desired Hourly Rate', toast: false };
  }
  if (selectedExperience === '') return { message: 'Please Select Years of Experience', toast: false };
  if (governmentIds.length === 0) return { message: 'Please upload Government Certificates', toast: false };
  if (certificates.length === 0) return { message: 'Please upload certificate', toast: false };
  if (!certificates.every((document) => EXPIRY_PATTERN.test(document.expiry))) {
    return { message: 'Please enter certificate expiration (MM/DD/YYYY)', toast: false };
  }
  if (!governmentIds.every((document) => EXPIRY_PATTERN.test(document.expiry))) {
    return { message: 'Please enter government ID expiration (MM/DD/YYYY)', toast: false };
  }
  return undefined;
}

/** Step 5's "Next", run within `isLoading`. */
export async function uploadCertificateData(state: SignupState): Promise<void> {
  const ctx = state.context;
  if (state.value.submitted) {
    // Everything was accepted already: sending it again would duplicate the documents.
    state.showNewDialog();
    return;
  }
  const failed = failedCheck(state);
  if (failed) {
    if (failed.toast) void showToast(failed.message);
    else showError(ctx, failed.message);
    return;
  }
  const body = submissionBody(state);
  const listed = state.documents.value;
  const certificates: CertificateUpload[] = listed.certificates.map((document) => ({
    file: document.file,
    filename: document.filename,
  }));
  // The government ID of the last row still listed; a picture whose row was deleted is never sent.
  const govIdFile: PickedFile | null = listed.governmentIds.at(-1)?.file ?? null;
  const result = await uploadSpecialization(body, certificates, govIdFile, ctx);
  hideKeyboard(ctx);
  if (!result.ok) {
    // A failure has been shown by the upload itself; only a time-out is left to say.
    tellFailure(ctx, result);
    return;
  }
  state.update({ submitted: true });
  void showToast('Certificate uploaded successfully');
  state.showNewDialog();
  state.licenses.closeLicenseForm();
}
