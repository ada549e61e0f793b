// Step 3 of the sign-up wizard: personal data, the address check by ZIP code, and the photo.
import { SOMETHING_WENT_WRONG } from '../../services/api/request';
import { fetchZipcodeData, uploadProfile } from '../../services/api/signup';
import { hideKeyboard, showError } from '../../widgets/messages';
import { tellFailure } from '../../widgets/useAction';
import { isDateValid } from '../../utils/timeUtils';
import type { SignupState } from './signupState';

/** The photo sent when the shifter picked none. */
export const PLACEHOLDER_IMAGE = 'assets/images/img_placeholder.jpg';

/** The state, City or Zip changed: the address needs a new lookup. */
export function addressChanged(state: SignupState): void {
  state.update({ zipChecked: false });
}

/** Step 3's "Next", within `isCheckingAddress`: the ZIP lookup first, then the upload. */
export async function step3Action(state: SignupState): Promise<void> {
  if (!state.value.zipChecked) {
    await getAddFromZipCode(state);
    return;
  }
  if (state.value.profileImage === null) {
    try {
      const bytes = await state.loadImage(PLACEHOLDER_IMAGE);
      state.update({
        profileImage: {
          path: PLACEHOLDER_IMAGE,
          name: 'img_placeholder.jpg',
          mimeType: 'image/jpeg',
          blob: new Blob([bytes]),
        },
        hasProfileImage: true,
        isDefaultImage: true,
        defaultImageBytes: bytes,
      });
    } catch {
      showError(state.context, SOMETHING_WENT_WRONG);
      return;
    }
  }
  await state.uploadingProfile.run(() => uploadBasicDetails(state));
}

export async function getAddFromZipCode(state: SignupState): Promise<void> {
  const zip = state.zip.controller.text.trim();
  const result = await fetchZipcodeData(zip, state.context);
  if (!result.ok) {
    hideKeyboard(state.context);
    tellFailure(state.context, result);
    return;
  }
  state.update({ zipChecked: true });
  const answer = result.value;
  // An answer that is no ZIP record: the address counts as checked as entered.
  if (answer === undefined) {
    hideKeyboard(state.context);
    showError(state.context, SOMETHING_WENT_WRONG);
    return;
  }
  if (answer.zipCode !== zip) return;
  const sameCity = (answer.city ?? '').toLowerCase() === state.city.controller.text.trim().toLowerCase();
  if (answer.state === state.value.selectedState && sameCity) return;
  state.openAddressDialog(answer);
}

export async function uploadBasicDetails(state: SignupState): Promise<void> {
  const birthDate = state.dateOfBirth.controller.text.trim();
  if (birthDate === '' || !isDateValid(birthDate)) {
    showError(state.context, 'Please Enter Your Date of Birth (MM/DD/YYYY)');
    return;
  }
  const body = {
    city: state.city.controller.text.trim(),
    email: state.emailText(),
    mobileNumber: state.mobile.controller.text.trim(),
    state: state.value.selectedState,
    zipcode: state.zip.controller.text.trim(),
    address: `${state.address1.controller.text.trim()}, ${state.address2.controller.text.trim()}`,
    dateOfBirth: birthDate,
  };
  const { isDefaultImage, defaultImageBytes, profileImage } = state.value;
  const image = isDefaultImage ? defaultImageBytes : profileImage;
  const result = await uploadProfile(body, image, state.context);
  // A failure has been shown by the upload itself; only a time-out is left to say.
  if (result.ok) state.update({ currentStep: 4 });
  else tellFailure(state.context, result);
}
