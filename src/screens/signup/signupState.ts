// The whole sign-up wizard lives in one state object: the inputs' handles, one store of every step's
// values (replaced on each change), the documents and licences (the model the profile shares), the
// frame's validation and main button. Each step's logic sits with its step (accountSteps,
// personalDataStep, professionalDataStep and submitSignup). The screen reads the stores with `useStore`.
import { createStore, type Store } from '../../core/store';
import type { FetchZipCodeData } from '../../models';
import type { ScreenContext } from '../../navigation/types';
import type { PickedFile } from '../../platform/types';
import { DocumentForm, pickPicture, type PickPurpose } from '../../widgets/documents/documentModel';
import { LicenseForm } from '../../widgets/documents/licenseModel';
import { FormField, type FieldKey } from '../../widgets/formInputs';
import { hideKeyboard, hideSnackbar, showError } from '../../widgets/messages';
import { FocusNode } from '../../widgets/textEditing';
import { signupApi, validateEmail } from './accountSteps';
import { step3Action } from './personalDataStep';
import { uploadCertificateData } from './submitSignup';
import { createAction } from '../../widgets/useAction';

/** The wizard's values; each change replaces the whole value. */
export interface SignupValue {
  readonly currentStep: number;
  readonly isSubmitting: boolean;
  readonly isLoading: boolean;
  readonly isCheckingAddress: boolean;
  readonly isUploadingProfile: boolean;
  // Steps 0 to 2
  readonly agreedToTerms: boolean;
  readonly emailTaken: boolean;
  readonly passwordObscured: boolean;
  readonly confirmPasswordObscured: boolean;
  readonly passwordRuleMet: boolean;
  readonly codeNotExpired: boolean;
  // Step 3
  readonly selectedState: string;
  readonly zipChecked: boolean;
  /** The profile photo; null is "no photo" (an empty path). */
  readonly profileImage: PickedFile | null;
  readonly hasProfileImage: boolean;
  readonly isDefaultImage: boolean;
  readonly defaultImageBytes: Uint8Array<ArrayBuffer>;
  // Step 5
  readonly selectedRate: string;
  readonly selectedExperience: string;
  /** Set once the final upload was accepted: "Next" then only shows the closing dialog again. */
  readonly submitted: boolean;
}

const initialSignup: SignupValue = {
  currentStep: 0,
  isSubmitting: false,
  isLoading: false,
  isCheckingAddress: false,
  isUploadingProfile: false,
  agreedToTerms: false,
  emailTaken: false,
  passwordObscured: true,
  confirmPasswordObscured: true,
  passwordRuleMet: false,
  codeNotExpired: true,
  selectedState: '',
  zipChecked: false,
  profileImage: null,
  hasProfileImage: false,
  isDefaultImage: false,
  defaultImageBytes: new Uint8Array(),
  selectedRate: '',
  selectedExperience: '',
  submitted: false,
};

/** A licence expiry typed with "-" between its parts is listed with "/" (fewer than three: as typed). */
export function signupLicenseExpiry(expiry: string): string {
  if (expiry === '' || !expiry.includes('-')) return expiry;
  const parts = expiry.split('-');
  return parts.length >= 3 ? parts.slice(0, 3).join('/') : expiry;
}

export class SignupState {
  readonly context: ScreenContext;
  readonly store: Store<SignupValue> = createStore(initialSignup);
  readonly documents = new DocumentForm();
  readonly licenses = new LicenseForm(signupLicenseExpiry, true);

  // Steps 0 to 2
  readonly firstName = new FormField();
  readonly lastName = new FormField();
  readonly email = new FormField();
  readonly password = new FormField();
  readonly confirmPassword = new FormField();
  readonly code = new FormField();

  // Step 3
  readonly dateOfBirth = new FormField();
  readonly mobile = new FormField();
  readonly address1 = new FormField();
  readonly address2 = new FormField();
  readonly city = new FormField();
  readonly zip = new FormField();
  /** Held by no field: the City field's "next" just drops the focus. */
  readonly cityNextFocus = new FocusNode();

  // Step 5
  /** The multi-select's own list: confirming its dialog empties and refills this very array. */
  readonly selectedSpecializations: string[] = [];
  readonly customRate = new FormField();

  /** Opens the "Profile Created!" dialog; the screen supplies it. */
  showNewDialog: () => void = () => undefined;

  constructor(context: ScreenContext) {
    this.context = context;
  }

  get value(): SignupValue {
    return this.store.get();
  }

  /** Replaces the wizard's value with the change applied. */
  update(change: Partial<SignupValue>): void {
    this.store.set((current) => ({ ...current, ...change }));
  }

  /** Reads one of the app's asset files whole. */
  async loadImage(assetPath: string): Promise<Uint8Array<ArrayBuffer>> {
    const response = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
    if (!response.ok) throw new Error(`Asset ${assetPath} is missing`);
    return new Uint8Array(await response.arrayBuffer());
  }

  emailText(): string {
    return this.email.controller.text.trim().toLowerCase();
  }

  // ---- the frame --------------------------------------------------------------------------------

  /** Whether the field behind a key is in error (it shows its own message). */
  private inError(key: FieldKey): boolean {
    return key.current?.checkValidation() ?? false;
  }

  /** Validates the current step's fields; every field is asked, none skipped. */
  isValid(): boolean {
    const ctx = this.context;
    if (this.value.currentStep === 0) {
      const results = [this.email.key, this.firstName.key, this.lastName.key].map((key) => this.inError(key));
      return results.every((failed) => !failed);
    }
    if (this.value.currentStep === 1) {
      const results = [this.password.key, this.confirmPassword.key].map((key) => this.inError(key));
      if (this.password.controller.text.trim() !== this.confirmPassword.controller.text.trim()) {
        hideKeyboard(ctx);
        showError(ctx, 'Password and Confirm Password must be same');
        return false;
      }
      return results.every((failed) => !failed);
    }
    const results = [this.mobile.key, this.city.key, this.zip.key].map((key) => this.inError(key));
    if (this.value.selectedState === '') {
      hideSnackbar(ctx);
      showError(ctx, 'Please select your state');
      return false;
    }
    return results.every((failed) => !failed);
  }

  // Busy flags, each ended by `whileBusy` whatever the request's outcome.
  readonly setSubmitting = (busy: boolean): void => this.update({ isSubmitting: busy });
  readonly setLoading = (busy: boolean): void => this.update({ isLoading: busy });
  readonly setCheckingAddress = (busy: boolean): void => this.update({ isCheckingAddress: busy });
  readonly setUploadingProfile = (busy: boolean): void => this.update({ isUploadingProfile: busy });
  // One run at a time of each: a second tap before the redraw starts nothing.
  readonly submitting = createAction(this.setSubmitting);
  readonly loading = createAction(this.setLoading);
  readonly checkingAddress = createAction(this.setCheckingAddress);
  readonly uploadingProfile = createAction(this.setUploadingProfile);

  /** The main button of the current step. */
  handleSignup(): void {
    hideKeyboard(this.context);
    switch (this.value.currentStep) {
      case 0:
        if (!this.isValid()) return;
        void this.submitting.run(() => validateEmail(this));
        return;
      case 1:
        if (!this.isValid()) return;
        this.update({ passwordObscured: true, confirmPasswordObscured: true });
        void this.submitting.run(() => signupApi(this));
        return;
      case 3:
        if (!this.isValid()) return;
        void this.checkingAddress.run(() => step3Action(this));
        return;
      case 4:
        this.update({ currentStep: 5 });
        return;
      case 5:
        void this.loading.run(() => uploadCertificateData(this));
        return;
      default:
        return;
    }
  }

  /** Back is always refused; on step 1 it shows step 0 again. */
  willPop(): boolean {
    if (this.value.currentStep === 1) this.update({ currentStep: 0 });
    return false;
  }

  /** Opens the "Tap To Select" dialog; the screen supplies it. */
  openAddressDialog: (answer: FetchZipCodeData) => void = () => undefined;

  /** The address as typed, as "Tap To Select" lists it. */
  typedAddressText(): string {
    return `ZipCode: ${this.zip.controller.text} \nCity: ${this.city.controller.text} \nState: ${this.value.selectedState}`;
  }

  /** "Use this address" of the "Tap To Select" dialog. */
  keepTypedAddress(): void {
    this.update({ zipChecked: true });
  }

  /** "Use corrected address" of the "Tap To Select" dialog. */
  useCorrectedAddress(answer: FetchZipCodeData): void {
    if (answer.city !== undefined) this.city.controller.text = answer.city;
    this.update({ selectedState: answer.state ?? this.value.selectedState, zipChecked: true });
  }

  // ---- pictures ---------------------------------------------------------------------------------

  /** The photo sheet's choice, or a document dialog's: the picture goes where its purpose says. */
  async performImagePickingOperation(camera: boolean, purpose: PickPurpose): Promise<void> {
    if (purpose !== 'profile') return this.documents.pickDocument(camera, purpose);
    const image = await pickPicture(camera);
    if (image) this.update({ profileImage: image, hasProfileImage: true, isDefaultImage: false });
  }

  pickPhoto(camera: boolean): Promise<void> {
    return this.performImagePickingOperation(camera, 'profile');
  }
}

/** What each step is drawn from: the wizard, and its value as the frame draws it. */
export interface StepProps {
  state: SignupState;
  value: SignupValue;
}
