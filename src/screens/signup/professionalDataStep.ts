// Step 5 of the sign-up wizard: the rate and the licence form's "Add More". The documents and licences
// follow the model the profile shares; the step's "Next", the final checks and the one upload, is in
// submitSignup.
import type { SignupState } from './signupState';

/** The rate choice; any choice empties the custom rate. */
export function chooseRate(state: SignupState, value: string): void {
  state.customRate.controller.clear();
  state.update({ selectedRate: value });
}

/** "  Add More": a complete form goes into the list, and the form stays (or becomes) open. */
export function addMoreLicense(state: SignupState): void {
  state.licenses.commitLicenseForm();
  state.licenses.update({ showLicenseForm: true });
}
