// The final checks and the one upload of step 5.
import type { PickedFile } from '../../platform/types';
import { uploadSpecialization } from '../../services/api/signup';
import type { CertificateUpload } from '../../services/uploads';
import { hideKeyboard, showError, showToast } from '../../widgets/messages';
import { isDateValid } from '../../utils/timeUtils';
import type { SignupState } from './signupState';
import { commitLicenseForm, emptyLicenseForm } from './professionalDataStep';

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
  const [min, max] = rateRange(state.selectedRate, state.customRate.controller.text);
  return {
    email: state.emailText(),
    specialization: [...state.selectedSpecializations],
    desiredHourlyRateMin: min,
    desiredHourlyRateMax: max,
    experienceYears: state.selectedExperience,
    licenseType: state.licenseType,
    licenseNumber: state.licenseNumber.controller.text.trim(),
    licenseExpiry: state.licenseExpiry.controller.text.trim(),
    govIdState: state.selectedState,
    // The expiry of the government ID actually sent: the last row still listed.
    govIdExpiry: state.govIds.at(-1)?.expiry ?? '',
    certificate: state.certificates.map((document) => ({
      documentName: document.filename,
      documentExpiry: document.expiry,
      documentType: document.type,
    })),
    licenseData: state.licenseData.map((row) => row.toJson()),
  };
}

/** The first failing check's message and whether it shows as a toast; undefined when all pass. */
function failedCheck(state: SignupState): { message: string; toast: boolean } | undefined {
  const expiry = state.licenseExpiry.controller.text;
  if (expiry !== '' && !isDateValid(expiry.trim())) {
    return { message: 'Please enter license expiration date (MM/DD/YYYY)', toast: true };
  }
  if (!commitLicenseForm(state) && state.showLicenseForm) {
    return { message: 'Please complete license info or remove it', toast: true };
  }
  if (state.selectedSpecializations.length === 0)
    return { message: 'Please Select Specialization(s)', toast: false };
  if (state.selectedRate === '' && state.customRate.controller.text.trim() === '') {
    return { message: 'Please Enter Desired Hourly Rate', toast: false };
  }
  if (state.selectedExperience === '') return { message: 'Please Select Years of Experience', toast: false };
  if (state.govIds.length === 0) return { message: 'Please upload Government Certificates', toast: false };
  if (state.certificates.length === 0) return { message: 'Please upload certificate', toast: false };
  if (!state.certificates.every((document) => EXPIRY_PATTERN.test(document.expiry))) {
    return { message: 'Please enter certificate expiration (MM/DD/YYYY)', toast: false };
  }
  if (!state.govIds.every((document) => EXPIRY_PATTERN.test(document.expiry))) {
    return { message: 'Please enter government ID expiration (MM/DD/YYYY)', toast: false };
  }
  return undefined;
}

/** Step 5's "Next", run within `isLoading`. */
export async function uploadCertificateData(state: SignupState): Promise<void> {
  const ctx = state.context;
  if (state.submitted) {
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
  const certificates: CertificateUpload[] = state.certificates.map((document) => ({
    file: document.picked,
    filename: document.filename,
  }));
  // The government ID of the last row still listed; a picture whose row was deleted is never sent.
  const govIdFile: PickedFile | null = state.govIds.at(-1)?.picked ?? null;
  const result = await uploadSpecialization(body, certificates, govIdFile, ctx);
  hideKeyboard(ctx);
  if (!result.ok) {
    // A failure has been shown by the upload itself; only a time-out is left to say.
    if (result.message !== null) showError(ctx, result.message);
    return;
  }
  state.submitted = true;
  void showToast('Certificate uploaded successfully');
  state.showNewDialog();
  state.setState(() => {
    emptyLicenseForm(state);
    state.showLicenseForm = false;
  });
}
