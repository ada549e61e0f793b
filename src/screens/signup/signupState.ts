// The whole sign-up wizard lives in one state object: every step's fields, flags and lists, the frame's
// validation and main button, and the picked pictures. Each step's logic sits with its step
// (accountSteps, personalDataStep, professionalDataStep and submitSignup). The screen draws the state
// and redraws on every change.
import { createRef, type RefObject } from 'react';
import { whileBusy } from '../../core/busy';
import { LicenseDataList, type FetchZipCodeData } from '../../models';
import type { ScreenContext } from '../../navigation/types';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/types';
import { hideKeyboard, hideSnackbar, showError } from '../../widgets/messages';
import { signupApi, validateEmail } from './accountSteps';
import { step3Action } from './personalDataStep';
import { uploadCertificateData } from './submitSignup';
import type { CustomInputState } from '../../widgets/CustomInput';
import { FocusNode, TextController } from '../../widgets/textEditing';

export type FieldKey = RefObject<CustomInputState | null>;

/** One input of the wizard: its text, the handle through which it validates itself, and its focus. */
export class FormField {
  readonly controller = new TextController();
  readonly key: FieldKey = createRef();
  readonly focus = new FocusNode();
}

export type PickPurpose = 'profile' | 'certificate' | 'governmentCertificate';

/** A certificate listed on step 5: the picked picture with the type and expiry typed for it. */
export interface CertificateDocument {
  readonly picked: PickedFile;
  readonly type: string;
  readonly expiry: string;
  /** The name its file part is sent under, unique within the wizard. */
  readonly filename: string;
}

/** A government ID listed on step 5: the picked picture with its state and expiry. */
export interface GovIdDocument {
  readonly picked: PickedFile;
  readonly state: string;
  readonly expiry: string;
}

/** Where the wizard's operations show things; the screen supplies it. */
export interface SignupHost {
  context: ScreenContext;
  redraw(): void;
}

/** The local date 18 years before `today` (29 February becomes 1 March in a year without it). */
export function eighteenYearsBefore(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** A file name for a certificate part that no other picture of this wizard uses. */
export function uniqueFileName(picked: Pick<PickedFile, 'name' | 'path'>, used: Set<string>): string {
  // A browser's path is an object URL whose last segment says nothing, so the picked name is used.
  const lastSegment = picked.path.slice(picked.path.lastIndexOf('/') + 1);
  const base = (picked.name || lastSegment || 'image.jpg').replace(/[\\/]/g, '_');
  let name = base;
  for (let n = 2; used.has(name); n += 1) name = `${n}-${base}`;
  used.add(name);
  return name;
}

export class SignupState {
  host: SignupHost;

  currentStep = 0;
  isSubmitting = false;
  isLoading = false;
  isCheckingAddress = false;
  isUploadingProfile = false;

  // Steps 0 to 2
  readonly firstName = new FormField();
  readonly lastName = new FormField();
  readonly email = new FormField();
  readonly password = new FormField();
  readonly confirmPassword = new FormField();
  readonly code = new FormField();
  agreedToTerms = false;
  emailTaken = false;
  passwordObscured = true;
  confirmPasswordObscured = true;
  passwordRuleMet = false;
  codeNotExpired = true;

  // Step 3
  readonly dateOfBirth = new FormField();
  readonly mobile = new FormField();
  readonly address1 = new FormField();
  readonly address2 = new FormField();
  readonly city = new FormField();
  readonly zip = new FormField();
  /** Held by no field: the City field's "next" just drops the focus. */
  readonly cityNextFocus = new FocusNode();
  selectedState = '';
  zipChecked = false;
  /** The profile photo; null is "no photo" (an empty path). */
  profileImage: PickedFile | null = null;
  hasProfileImage = false;
  isDefaultImage = false;
  defaultImageBytes: Uint8Array<ArrayBuffer> = new Uint8Array();

  // Step 5
  selectedSpecializations: string[] = [];
  selectedRate = '';
  readonly customRate = new FormField();
  selectedExperience = '';
  licenseData: LicenseDataList[] = [];
  showLicenseForm = true;
  licenseType = '';
  licenseState = '';
  readonly licenseNumber = new FormField();
  readonly licenseExpiry = new FormField();

  // Document dialogs
  certificateType = '';
  readonly certificateExpiry = new FormField();
  govIdState = '';
  readonly govIdExpiry = new FormField();
  selectedDate: Date | undefined;
  certificates: CertificateDocument[] = [];
  govIds: GovIdDocument[] = [];
  /** File names given to certificate parts so far. */
  readonly usedFileNames = new Set<string>();

  /** Set once the final upload was accepted: "Next" then only shows the closing dialog again. */
  submitted = false;
  /** Opens the "Profile Created!" dialog; the screen supplies it. */
  showNewDialog: () => void = () => undefined;

  constructor(host: SignupHost) {
    this.host = host;
  }

  get context(): ScreenContext {
    return this.host.context;
  }

  /** Applies a change and redraws the wizard (only while it is shown). */
  setState(change?: () => void): void {
    change?.();
    this.host.redraw();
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
    if (this.currentStep === 0) {
      const results = [this.email.key, this.firstName.key, this.lastName.key].map((key) => this.inError(key));
      return results.every((failed) => !failed);
    }
    if (this.currentStep === 1) {
      const results = [this.password.key, this.confirmPassword.key].map((key) => this.inError(key));
      if (this.password.controller.text.trim() !== this.confirmPassword.controller.text.trim()) {
        hideKeyboard(ctx);
        showError(ctx, 'Password and Confirm Password must be same');
        return false;
      }
      return results.every((failed) => !failed);
    }
    const results = [this.mobile.key, this.city.key, this.zip.key].map((key) => this.inError(key));
    if (this.selectedState === '') {
      hideSnackbar(ctx);
      showError(ctx, 'Please select your state');
      return false;
    }
    return results.every((failed) => !failed);
  }

  // Busy flags, each ended by `whileBusy` whatever the request's outcome.
  readonly setSubmitting = (busy: boolean): void => this.setState(() => (this.isSubmitting = busy));
  readonly setLoading = (busy: boolean): void => this.setState(() => (this.isLoading = busy));
  readonly setCheckingAddress = (busy: boolean): void => this.setState(() => (this.isCheckingAddress = busy));
  readonly setUploadingProfile = (busy: boolean): void =>
    this.setState(() => (this.isUploadingProfile = busy));

  /** The main button of the current step. */
  handleSignup(): void {
    hideKeyboard(this.context);
    switch (this.currentStep) {
      case 0:
        if (!this.isValid()) return;
        void whileBusy(this.setSubmitting, () => validateEmail(this));
        return;
      case 1:
        if (!this.isValid()) return;
        this.setState(() => {
          this.passwordObscured = true;
          this.confirmPasswordObscured = true;
        });
        void whileBusy(this.setSubmitting, () => signupApi(this));
        return;
      case 3:
        if (!this.isValid()) return;
        void whileBusy(this.setCheckingAddress, () => step3Action(this));
        return;
      case 4:
        this.setState(() => (this.currentStep = 5));
        return;
      case 5:
        void whileBusy(this.setLoading, () => uploadCertificateData(this));
        return;
      default:
        return;
    }
  }

  /** Back is always refused; on step 1 it shows step 0 again. */
  willPop(): boolean {
    if (this.currentStep === 1) this.setState(() => (this.currentStep = 0));
    return false;
  }

  /** Opens the "Tap To Select" dialog; the screen supplies it. */
  openAddressDialog: (answer: FetchZipCodeData) => void = () => undefined;

  /** The address as typed, as "Tap To Select" lists it. */
  typedAddressText(): string {
    return `ZipCode: ${this.zip.controller.text} \nCity: ${this.city.controller.text} \nState: ${this.selectedState}`;
  }

  /** "Use this address" of the "Tap To Select" dialog. */
  keepTypedAddress(): void {
    this.setState(() => (this.zipChecked = true));
  }

  /** "Use corrected address" of the "Tap To Select" dialog. */
  useCorrectedAddress(answer: FetchZipCodeData): void {
    this.setState(() => {
      if (answer.city !== undefined) this.city.controller.text = answer.city;
      if (answer.state !== undefined) this.selectedState = answer.state;
      this.zipChecked = true;
    });
  }

  // ---- pictures ---------------------------------------------------------------------------------

  async performImagePickingOperation(camera: boolean, purpose: PickPurpose): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await platform.imagePicker.pickImage(camera ? 'camera' : 'gallery');
    } catch {
      // A refused camera permission is a cancelled pick.
      return;
    }
    if (!picked) return;
    const image = picked;
    this.setState(() => {
      if (purpose === 'profile') {
        this.profileImage = image;
        this.hasProfileImage = true;
        this.isDefaultImage = false;
      } else if (purpose === 'certificate') {
        this.certificates = [
          ...this.certificates,
          {
            picked: image,
            type: this.certificateType,
            expiry: this.certificateExpiry.controller.text.trim(),
            filename: uniqueFileName(image, this.usedFileNames),
          },
        ];
      } else {
        this.govIds = [
          ...this.govIds,
          { picked: image, state: this.govIdState, expiry: this.govIdExpiry.controller.text.trim() },
        ];
      }
    });
  }
}

/** A callback ref that keeps the field's handle under its key. */
export function bindField(key: FieldKey): (field: CustomInputState | null) => void {
  return (field) => {
    key.current = field;
  };
}
