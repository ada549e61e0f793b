// The whole sign-up wizard lives in one state object: every step's controllers, flags and lists, and
// the operations that move between the steps. The screen draws it and calls `redraw` on every change.
import { createRef, type RefObject } from 'react';
import {
  emailVerificationModelFromJson,
  fetchZipCodeDataFromJson,
  LicenseDataList,
  type FetchZipCodeData,
} from '../../models';
import type { ScreenContext } from '../../navigation/types';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/types';
import { answerMessage, answerObject } from '../../services/answerText';
import type { RequestOutcome } from '../../services/requestSupport';
import { resendVerificationEmail } from '../../services/signinRequests';
import { apiPath } from '../../services/urls';
import { Webservice } from '../../services/webservice';
import { hideKeyboard, hideSnackbar, showError, showToast } from '../../utils/messages';
import { isDateValid } from '../../utils/timeUtils';
import type { CustomInputState } from '../../widgets/CustomInput';
import { FocusNode, TextController } from '../../widgets/textEditing';

export type FieldKey = RefObject<CustomInputState | null>;

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const CODE_EXPIRED_MESSAGE = 'Verification code expired. Please request a new code to proceed.';
export const PLACEHOLDER_IMAGE = 'assets/images/img_placeholder.jpg';

/** The anonymous sign-up POSTs send this header set only (so no "deviceToken"). */
const JSON_HEADER = { 'Content-Type': 'application/json' } as const;

export type PickPurpose = 'profile' | 'certificate' | 'governmentCertificate';

export interface CertificateUploadEntry {
  fileType: string;
  file: string;
  filename: string;
}

export interface GovIdUploadEntry {
  fileType: string;
  file: string;
}

/** Where the wizard's operations show things; the screen supplies it. */
export interface SignupHost {
  context: ScreenContext;
  redraw(): void;
}

/** The text a failure callback hands over, or the fallback. */
export function failureText(failure: unknown): string {
  return typeof failure === 'string' && failure !== '' ? failure : SOMETHING_WENT_WRONG;
}

/** The first entry of "errors" of a refused lookup's answer text, or the fallback. */
export function firstError(failure: unknown): string {
  if (typeof failure !== 'string') return SOMETHING_WENT_WRONG;
  const errors = answerObject(failure)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : SOMETHING_WENT_WRONG;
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
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly codeController = new TextController();
  readonly firstNameKey: FieldKey = createRef();
  readonly lastNameKey: FieldKey = createRef();
  readonly emailKey: FieldKey = createRef();
  readonly passwordKey: FieldKey = createRef();
  readonly confirmPasswordKey: FieldKey = createRef();
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  agreedToTerms = false;
  emailTaken = false;
  passwordObscured = true;
  confirmPasswordObscured = true;
  passwordRuleMet = false;
  codeNotExpired = true;

  // Step 3
  readonly dateOfBirthController = new TextController();
  readonly mobileController = new TextController();
  readonly address1Controller = new TextController();
  readonly address2Controller = new TextController();
  readonly cityController = new TextController();
  readonly zipController = new TextController();
  readonly mobileKey: FieldKey = createRef();
  readonly cityKey: FieldKey = createRef();
  readonly zipKey: FieldKey = createRef();
  readonly dateOfBirthKey: FieldKey = createRef();
  readonly address1Key: FieldKey = createRef();
  readonly address2Key: FieldKey = createRef();
  readonly dateOfBirthFocus = new FocusNode();
  readonly mobileFocus = new FocusNode();
  readonly address1Focus = new FocusNode();
  readonly address2Focus = new FocusNode();
  readonly cityFocus = new FocusNode();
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
  readonly customRateController = new TextController();
  selectedExperience = '';
  licenseData: LicenseDataList[] = [];
  showLicenseForm = true;
  licenseType = '';
  licenseState = '';
  readonly licenseNumberController = new TextController();
  readonly licenseExpiryController = new TextController();
  readonly licenseNumberKey: FieldKey = createRef();
  readonly licenseExpiryKey: FieldKey = createRef();
  readonly licenseNumberFocus = new FocusNode();
  readonly licenseExpiryFocus = new FocusNode();

  // Document dialogs
  certificateType = '';
  readonly certificateExpiryController = new TextController();
  readonly certificateExpiryKey: FieldKey = createRef();
  readonly certificateExpiryFocus = new FocusNode();
  govIdState = '';
  readonly govIdExpiryController = new TextController();
  readonly govIdExpiryKey: FieldKey = createRef();
  readonly govIdExpiryFocus = new FocusNode();
  selectedDate: Date | undefined;
  certificateImage: PickedFile | null = null;
  govIdImage: PickedFile | null = null;
  certificateFiles: { file: string }[] = [];
  certificateTypes: string[] = [];
  certificateExpiries: string[] = [];
  certificateUploads: CertificateUploadEntry[] = [];
  govIdFiles: { file: string }[] = [];
  govIdStates: string[] = [];
  govIdExpiries: string[] = [];
  govIdUploads: GovIdUploadEntry[] = [];
  /** The picked files by their path, for the upload. */
  readonly pickedFiles = new Map<string, PickedFile>();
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
    return this.emailController.text.trim().toLowerCase();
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
      const results = [this.emailKey, this.firstNameKey, this.lastNameKey].map((key) => this.inError(key));
      return results.every((failed) => !failed);
    }
    if (this.currentStep === 1) {
      const results = [this.passwordKey, this.confirmPasswordKey].map((key) => this.inError(key));
      if (this.passwordController.text.trim() !== this.confirmPasswordController.text.trim()) {
        hideKeyboard(ctx);
        showError(ctx, 'Password and Confirm Password must be same');
        return false;
      }
      return results.every((failed) => !failed);
    }
    const results = [this.mobileKey, this.cityKey, this.zipKey].map((key) => this.inError(key));
    if (this.selectedState === '') {
      hideSnackbar(ctx);
      showError(ctx, 'Please select your state');
      return false;
    }
    return results.every((failed) => !failed);
  }

  /** The main button of the current step. */
  handleSignup(uploadCertificateData: (state: SignupState) => Promise<void>): void {
    hideKeyboard(this.context);
    switch (this.currentStep) {
      case 0:
        if (!this.isValid()) return;
        this.setState(() => (this.isSubmitting = true));
        void this.validateEmail();
        return;
      case 1:
        if (!this.isValid()) return;
        this.setState(() => {
          this.passwordObscured = true;
          this.confirmPasswordObscured = true;
          this.isSubmitting = true;
        });
        void this.signupApi();
        return;
      case 3:
        if (!this.isValid()) return;
        this.setState(() => (this.isCheckingAddress = true));
        void this.step3Action();
        return;
      case 4:
        this.setState(() => (this.currentStep = 5));
        return;
      case 5:
        this.setState(() => (this.isLoading = true));
        void uploadCertificateData(this);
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

  // ---- steps 0 to 2 -----------------------------------------------------------------------------

  handleToggleAgree(): void {
    this.setState(() => (this.agreedToTerms = !this.agreedToTerms));
  }

  changeEmail(): void {
    this.setState(() => {
      this.emailTaken = false;
      this.emailController.clear();
    });
  }

  async validateEmail(): Promise<void> {
    const taken = () => {
      hideKeyboard(this.context);
      hideSnackbar(this.context);
      this.setState(() => {
        this.isSubmitting = false;
        this.emailTaken = true;
      });
    };
    let outcome: RequestOutcome;
    try {
      outcome = await Webservice.getRequest(
        false,
        () =>
          this.setState(() => {
            this.currentStep = 1;
            this.isSubmitting = false;
          }),
        apiPath`signup/validateEmail/${this.emailText()}`,
        { onFailure: taken },
      );
    } catch {
      outcome = 'failure';
      taken();
    }
    // Offline, a status no callback takes, or the time limit: the step can be tried again.
    if (outcome !== 'success' && outcome !== 'failure') this.setState(() => (this.isSubmitting = false));
  }

  async signupApi(): Promise<void> {
    const body = {
      email: this.emailText(),
      firstname: this.firstNameController.text.trim(),
      lastname: this.lastNameController.text.trim(),
      password: this.passwordController.text.trim(),
    };
    const outcome = await Webservice.postRequest(
      false,
      () => {
        hideKeyboard(this.context);
        this.setState(() => {
          this.currentStep = 2;
          this.isSubmitting = false;
          this.isLoading = false;
        });
      },
      'app/signup/user',
      {
        context: this.context,
        body,
        header: { ...JSON_HEADER },
        onFailure: (failure) => {
          hideKeyboard(this.context);
          this.setState(() => {
            this.isSubmitting = false;
            this.isLoading = false;
          });
          showError(this.context, failureText(failure));
        },
      },
    );
    if (outcome !== 'success' && outcome !== 'failure') {
      this.setState(() => {
        this.isSubmitting = false;
        this.isLoading = false;
      });
    }
  }

  /** Runs on every change of the password field. */
  checkValidation(text: string): void {
    if (this.isPasswordVerification()) this.passwordRuleMet = true;
    if (!(text !== '' && text.length >= 8 && text.length <= 16)) this.passwordRuleMet = false;
    this.setState();
  }

  /** Whether "Create Password" passes its rule (quietly: the field shows no text for it anyway). */
  isPasswordVerification(): boolean {
    const field = this.passwordKey.current;
    return field ? !field.checkValidation(true) : false;
  }

  /** The code entry changed; six characters start the check. */
  onCodeChanged(text: string): void {
    this.setState();
    if (text.length === 6) void this._onVerify(text);
  }

  async _onVerify(code: string): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const outcome = await Webservice.postRequest(
      false,
      (text) => {
        hideKeyboard(this.context);
        const answer = emailVerificationModelFromJson(text);
        if (typeof answer.message === 'string') void showToast(answer.message);
        this.setState(() => {
          this.isLoading = false;
          this.currentStep = 3;
        });
      },
      'app/signup/verifyEmail',
      {
        context: this.context,
        body: { email: this.emailText(), verificationCode: code },
        header: { ...JSON_HEADER },
        onFailure: (failure) => {
          hideKeyboard(this.context);
          this.setState(() => {
            this.isLoading = false;
            this.codeController.clear();
            if (failure === CODE_EXPIRED_MESSAGE) this.codeNotExpired = false;
          });
          showError(this.context, failureText(failure));
        },
      },
    );
    if (outcome !== 'success' && outcome !== 'failure') {
      this.setState(() => {
        this.isLoading = false;
        this.codeController.clear();
      });
    }
  }

  async resendEmailVerification(): Promise<void> {
    await resendVerificationEmail(this.emailText(), this.context, {
      onSuccess: (text) => {
        hideKeyboard(this.context);
        this.setState(() => {
          this.codeController.clear();
          this.codeNotExpired = true;
        });
        const message = answerMessage(text);
        if (message !== undefined) void showToast(message);
      },
      onFailure: (failure) => {
        hideKeyboard(this.context);
        showError(this.context, failureText(failure));
      },
    });
  }

  // ---- step 3 -----------------------------------------------------------------------------------

  /** The state, City or Zip changed: the address needs a new lookup. */
  addressChanged(): void {
    this.setState(() => (this.zipChecked = false));
  }

  /** Opens the "Tap To Select" dialog; the screen supplies it. */
  openAddressDialog: (answer: FetchZipCodeData) => void = () => undefined;

  private async step3Action(): Promise<void> {
    if (!this.zipChecked) {
      await this.getAddFromZipCode();
      return;
    }
    this.setState(() => (this.isUploadingProfile = true));
    if (this.profileImage === null) {
      try {
        const bytes = await this.loadImage(PLACEHOLDER_IMAGE);
        this.setState(() => {
          this.profileImage = {
            path: PLACEHOLDER_IMAGE,
            name: 'img_placeholder.jpg',
            mimeType: 'image/jpeg',
            blob: new Blob([bytes]),
          };
          this.hasProfileImage = true;
          this.isDefaultImage = true;
          this.defaultImageBytes = bytes;
        });
      } catch {
        showError(this.context, SOMETHING_WENT_WRONG);
        this.setState(() => {
          this.isCheckingAddress = false;
          this.isUploadingProfile = false;
        });
        return;
      }
    }
    await this.uploadBasicDetails();
  }

  async getAddFromZipCode(): Promise<void> {
    const zip = this.zipController.text.trim();
    const refused = (failure: unknown) => {
      this.setState(() => (this.isCheckingAddress = false));
      hideKeyboard(this.context);
      showError(this.context, firstError(failure));
    };
    let outcome: RequestOutcome;
    try {
      outcome = await Webservice.getRequest(
        false,
        (text) => {
          this.setState(() => {
            this.isCheckingAddress = false;
            this.zipChecked = true;
          });
          // A text that is no ZIP record throws here, and the failure callback takes it.
          const answer = fetchZipCodeDataFromJson(text);
          if (answer.zipCode !== zip) return;
          const sameCity =
            (answer.city ?? '').toLowerCase() === this.cityController.text.trim().toLowerCase();
          if (answer.state === this.selectedState && sameCity) return;
          this.openAddressDialog(answer);
        },
        apiPath`signup/fetchZipcodeData/${zip}`,
        { context: this.context, onFailure: refused },
      );
    } catch (error) {
      outcome = 'failure';
      refused(error);
    }
    if (outcome !== 'success' && outcome !== 'failure') this.setState(() => (this.isCheckingAddress = false));
  }

  /** The address as typed, as "Tap To Select" lists it. */
  typedAddressText(): string {
    return `ZipCode: ${this.zipController.text} \nCity: ${this.cityController.text} \nState: ${this.selectedState}`;
  }

  /** "Use this address" of the "Tap To Select" dialog. */
  keepTypedAddress(): void {
    this.setState(() => (this.zipChecked = true));
  }

  /** "Use corrected address" of the "Tap To Select" dialog. */
  useCorrectedAddress(answer: FetchZipCodeData): void {
    this.setState(() => {
      if (answer.city !== undefined) this.cityController.text = answer.city;
      if (answer.state !== undefined) this.selectedState = answer.state;
      this.zipChecked = true;
    });
  }

  async uploadBasicDetails(): Promise<void> {
    this.setState(() => (this.isUploadingProfile = true));
    const birthDate = this.dateOfBirthController.text.trim();
    if (birthDate === '' || !isDateValid(birthDate)) {
      // Both flags end here, or step 4's button would keep spinning later.
      this.setState(() => {
        this.isCheckingAddress = false;
        this.isUploadingProfile = false;
      });
      showError(this.context, 'Please Enter Your Date of Birth (MM/DD/YYYY)');
      return;
    }
    const body = {
      city: this.cityController.text.trim(),
      email: this.emailText(),
      mobileNumber: this.mobileController.text.trim(),
      state: this.selectedState,
      zipcode: this.zipController.text.trim(),
      address: `${this.address1Controller.text.trim()}, ${this.address2Controller.text.trim()}`,
      dateOfBirth: birthDate,
    };
    const image = this.isDefaultImage ? this.defaultImageBytes : this.profileImage;
    const outcome = await Webservice.uploadProfileImage(
      body,
      this.context,
      () =>
        this.setState(() => {
          this.isUploadingProfile = false;
          this.isCheckingAddress = false;
        }),
      () =>
        this.setState(() => {
          this.isUploadingProfile = false;
          this.isCheckingAddress = false;
          this.currentStep = 4;
        }),
      image,
    );
    if (outcome !== 'success' && outcome !== 'failure') {
      this.setState(() => {
        this.isUploadingProfile = false;
        this.isCheckingAddress = false;
      });
    }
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
    const path = image.path;
    this.pickedFiles.set(path, image);
    this.setState(() => {
      if (purpose === 'profile') {
        this.profileImage = image;
        this.hasProfileImage = true;
        this.isDefaultImage = false;
      } else if (purpose === 'certificate') {
        this.certificateImage = image;
        this.certificateFiles.push({ file: path });
        this.certificateTypes.push(this.certificateType);
        this.certificateExpiries.push(this.certificateExpiryController.text.trim());
        this.certificateUploads.push({
          fileType: 'image/jpeg',
          file: path,
          filename: uniqueFileName(image, this.usedFileNames),
        });
      } else {
        this.govIdImage = image;
        this.govIdFiles.push({ file: path });
        this.govIdStates.push(this.govIdState);
        this.govIdExpiries.push(this.govIdExpiryController.text.trim());
        this.govIdUploads.push({ fileType: 'image/jpeg', file: path });
      }
    });
  }

  /** A date picked in a document dialog's calendar replaces its "Expires" text. */
  pickedDocumentExpiry(controller: TextController, date: Date, text: string): void {
    this.selectedDate = date;
    controller.text = text;
  }

  /** The choice of a document dialog's drop-down. */
  chooseDocumentChoice(certificate: boolean, value: string): void {
    if (certificate) this.certificateType = value;
    else this.govIdState = value;
  }

  removeCertificate(index: number): void {
    this.setState(() => {
      this.certificateFiles.splice(index, 1);
      this.certificateTypes.splice(index, 1);
      this.certificateExpiries.splice(index, 1);
      this.certificateUploads.splice(index, 1);
    });
  }

  removeGovId(index: number): void {
    this.setState(() => {
      this.govIdExpiries.splice(index, 1);
      this.govIdFiles.splice(index, 1);
      this.govIdStates.splice(index, 1);
      this.govIdUploads.splice(index, 1);
    });
  }

  // ---- licences ---------------------------------------------------------------------------------

  isLicenseFormComplete(): boolean {
    return (
      this.licenseType !== '' &&
      this.licenseState !== '' &&
      this.licenseNumberController.text !== '' &&
      this.licenseExpiryController.text !== ''
    );
  }

  addLicenseData(number: string, type: string, state: string, expiry: string): void {
    let licenseExpiry = expiry;
    if (expiry !== '' && expiry.includes('-')) {
      const parts = expiry.split('-');
      // Fewer than three parts: kept as typed.
      if (parts.length >= 3) licenseExpiry = parts.slice(0, 3).join('/');
    }
    const row = new LicenseDataList({
      licenceNumber: number,
      licenceType: type,
      licenseState: state,
      licenseExpiry,
    });
    this.setState(() => {
      this.licenseData = [...this.licenseData, row];
    });
  }

  /** Moves a completely filled-in licence form into the list and empties it; false when it is incomplete. */
  commitLicenseForm(): boolean {
    if (!this.isLicenseFormComplete()) return false;
    this.addLicenseData(
      this.licenseNumberController.text,
      this.licenseType,
      this.licenseState,
      this.licenseExpiryController.text,
    );
    this.emptyLicenseForm();
    return true;
  }

  emptyLicenseForm(): void {
    this.licenseType = '';
    this.licenseState = '';
    this.licenseNumberController.clear();
    this.licenseExpiryController.clear();
  }

  /** The rate choice; any choice empties the custom rate. */
  chooseRate(value: string): void {
    this.setState(() => {
      this.selectedRate = value;
      this.customRateController.clear();
    });
  }
}

/** A callback ref that keeps the field's handle under its key. */
export function bindField(key: FieldKey): (field: CustomInputState | null) => void {
  return (field) => {
    key.current = field;
  };
}
