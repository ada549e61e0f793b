// The whole sign-up wizard lives in one state object: every step's controllers, flags and lists, and
// the operations that move between the steps. The screen draws it and calls `redraw` on every change.
import { createRef, type RefObject } from 'react';
import { whileBusy } from '../../core/busy';
import { LicenseDataList, type FetchZipCodeData } from '../../models';
import type { ScreenContext } from '../../navigation/types';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/types';
import { resendVerificationEmail, verifyEmail } from '../../services/api/signin';
import { createAccount, fetchZipcodeData, uploadProfile, validateEmail } from '../../services/api/signup';
import { hideKeyboard, hideSnackbar, showError, showToast } from '../../utils/messages';
import { isDateValid } from '../../utils/timeUtils';
import type { CustomInputState } from '../../widgets/CustomInput';
import { FocusNode, TextController } from '../../widgets/textEditing';

export type FieldKey = RefObject<CustomInputState | null>;

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const CODE_EXPIRED_MESSAGE = 'Verification code expired. Please request a new code to proceed.';
export const PLACEHOLDER_IMAGE = 'assets/images/img_placeholder.jpg';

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

  // Busy flags, each ended by `whileBusy` whatever the request's outcome.
  readonly setSubmitting = (busy: boolean): void => this.setState(() => (this.isSubmitting = busy));
  readonly setLoading = (busy: boolean): void => this.setState(() => (this.isLoading = busy));
  readonly setCheckingAddress = (busy: boolean): void => this.setState(() => (this.isCheckingAddress = busy));
  readonly setUploadingProfile = (busy: boolean): void =>
    this.setState(() => (this.isUploadingProfile = busy));

  /** The main button of the current step. */
  handleSignup(uploadCertificateData: (state: SignupState) => Promise<void>): void {
    hideKeyboard(this.context);
    switch (this.currentStep) {
      case 0:
        if (!this.isValid()) return;
        void whileBusy(this.setSubmitting, () => this.validateEmail());
        return;
      case 1:
        if (!this.isValid()) return;
        this.setState(() => {
          this.passwordObscured = true;
          this.confirmPasswordObscured = true;
        });
        void whileBusy(this.setSubmitting, () => this.signupApi());
        return;
      case 3:
        if (!this.isValid()) return;
        void whileBusy(this.setCheckingAddress, () => this.step3Action());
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

  /** Step 0: a free address leads to step 1; one with an account shows the account-exists state. */
  async validateEmail(): Promise<void> {
    const result = await validateEmail(this.emailText());
    if (result.ok && result.value === 'available') {
      this.setState(() => (this.currentStep = 1));
    } else if (result.ok) {
      hideKeyboard(this.context);
      hideSnackbar(this.context);
      this.setState(() => (this.emailTaken = true));
    } else if (result.message !== null) {
      showError(this.context, result.message);
    }
  }

  async signupApi(): Promise<void> {
    const account = {
      email: this.emailText(),
      firstname: this.firstNameController.text.trim(),
      lastname: this.lastNameController.text.trim(),
      password: this.passwordController.text.trim(),
    };
    const result = await createAccount(account, this.context);
    hideKeyboard(this.context);
    if (result.ok) this.setState(() => (this.currentStep = 2));
    else if (result.message !== null) showError(this.context, result.message);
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
    const result = await whileBusy(this.setLoading, () =>
      verifyEmail({ email: this.emailText(), verificationCode: code }, this.context),
    );
    hideKeyboard(this.context);
    if (result.ok) {
      const message = result.value.message;
      if (typeof message === 'string') void showToast(message);
      this.setState(() => (this.currentStep = 3));
      return;
    }
    this.setState(() => {
      this.codeController.clear();
      if (result.message === CODE_EXPIRED_MESSAGE) this.codeNotExpired = false;
    });
    if (result.message !== null) showError(this.context, result.message);
  }

  async resendEmailVerification(): Promise<void> {
    const result = await resendVerificationEmail(this.emailText(), this.context);
    hideKeyboard(this.context);
    if (result.ok) {
      this.setState(() => {
        this.codeController.clear();
        this.codeNotExpired = true;
      });
      if (result.value !== undefined) void showToast(result.value);
    } else if (result.message !== null) {
      showError(this.context, result.message);
    }
  }

  // ---- step 3 -----------------------------------------------------------------------------------

  /** The state, City or Zip changed: the address needs a new lookup. */
  addressChanged(): void {
    this.setState(() => (this.zipChecked = false));
  }

  /** Opens the "Tap To Select" dialog; the screen supplies it. */
  openAddressDialog: (answer: FetchZipCodeData) => void = () => undefined;

  /** Step 3's "Next", within `isCheckingAddress`: the ZIP lookup first, then the upload. */
  private async step3Action(): Promise<void> {
    if (!this.zipChecked) {
      await this.getAddFromZipCode();
      return;
    }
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
        return;
      }
    }
    await whileBusy(this.setUploadingProfile, () => this.uploadBasicDetails());
  }

  async getAddFromZipCode(): Promise<void> {
    const zip = this.zipController.text.trim();
    const result = await fetchZipcodeData(zip, this.context);
    if (!result.ok) {
      hideKeyboard(this.context);
      if (result.message !== null) showError(this.context, result.message);
      return;
    }
    this.setState(() => (this.zipChecked = true));
    const answer = result.value;
    // An answer that is no ZIP record: the address counts as checked as entered.
    if (answer === undefined) {
      hideKeyboard(this.context);
      showError(this.context, SOMETHING_WENT_WRONG);
      return;
    }
    if (answer.zipCode !== zip) return;
    const sameCity = (answer.city ?? '').toLowerCase() === this.cityController.text.trim().toLowerCase();
    if (answer.state === this.selectedState && sameCity) return;
    this.openAddressDialog(answer);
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
    const birthDate = this.dateOfBirthController.text.trim();
    if (birthDate === '' || !isDateValid(birthDate)) {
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
    const result = await uploadProfile(body, image, this.context);
    // A failure has been shown by the upload itself; only a time-out is left to say.
    if (result.ok) this.setState(() => (this.currentStep = 4));
    else if (result.message !== null) showError(this.context, result.message);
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
