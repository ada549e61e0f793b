// The profile screen's whole state: the form's controllers and choices, the documents, the licences, the
// photo, the edited and saved marks, and the load and save that fill and send them. The screen draws it
// and redraws on every change.
import { createRef, type RefObject } from 'react';
import { whileBusy } from '../../core/busy';
import { Log } from '../../core/log';
import { LicenseDataList, type LoggedInUserData } from '../../models/loggedInUserData';
import type { FetchZipCodeData } from '../../models/fetchZipCodeData';
import type { ScreenContext } from '../../navigation/types';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/types';
import {
  downloadDocument,
  fetchProfile,
  fetchProfileCounters,
  updateProfile,
} from '../../services/api/profile';
import { SOMETHING_WENT_WRONG } from '../../services/api/request';
import { fetchZipcodeData } from '../../services/api/signup';
import { logout } from '../../services/session';
import type { CustomInputState } from '../../widgets/CustomInput';
import { hideKeyboard, showError, showToast } from '../../widgets/messages';
import { PreferencesHelper, PrefKeys } from '../../helpers/preferencesHelper';
import { runState } from '../../helpers/runState';
import { isDateValid } from '../../utils/timeUtils';
import { MoneyAmount } from '../../utils/money';
import { FocusNode, TextController } from '../../widgets/textEditing';
import { uniqueFileName, type FieldKey, type PickPurpose } from '../signup/signupState';

/** The fields that carry an edited and a saved mark. */
export type MarkedField =
  | 'firstName'
  | 'lastName'
  | 'dateOfBirth'
  | 'about'
  | 'address'
  | 'address2'
  | 'city'
  | 'state'
  | 'zipCode'
  | 'experienceYears'
  | 'licenseNumber'
  | 'licenseType'
  | 'licenseState'
  | 'licenseExpiry';

/** An edit of any of these shows the bottom SAVE (Address 2 and the experience do not). */
export const SAVE_SWITCH: readonly MarkedField[] = [
  'firstName',
  'lastName',
  'dateOfBirth',
  'about',
  'address',
  'city',
  'state',
  'zipCode',
  'licenseNumber',
  'licenseType',
  'licenseState',
  'licenseExpiry',
];

/** A certificate of the list; `file` is null when its stored picture could not be downloaded. */
export interface CertificateEntry {
  file: PickedFile | null;
  type: string;
  expiry: string;
  /** The name its file part is sent under, and the "documentName" that refers to it. */
  filename: string;
}

/** A government ID of the list; the save sends the last one. */
export interface GovernmentIdEntry {
  file: PickedFile | null;
  state: string;
  expiry: string;
}

export const profileMessages = {
  licenseIncomplete: 'Please complete license info or remove it',
  certificateExpiry: 'Please enter valid certificate expiration date (MM/DD/YYYY)',
  licenseExpiry: 'Please enter valid license expiration date (MM/DD/YYYY)',
  govIdExpiry: 'Please enter valid government ID expiration date (MM/DD/YYYY)',
  birthDate: 'Please enter valid date of birth (MM/DD/YYYY)',
  updated: 'Profile updated successfully',
  notLoaded: 'Your profile has not been loaded yet. Please try again.',
  unreadable: 'Your profile could not be loaded. Please try again.',
  documentNotLoaded: 'A document could not be loaded. Delete it or open your profile again.',
  documentsFailed: 'Some documents could not be loaded.',
  documentsLoading: 'Your documents are still loading. Please try again.',
} as const;

/** "yyyy-MM-dd" (with anything after it) as "MM/dd/yyyy"; any other text stays as it is. */
export function toMonthDayYear(text: string | undefined): string {
  if (!text) return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  return m ? `${m[2]!.padStart(2, '0')}/${m[3]!.padStart(2, '0')}/${m[1]}` : text;
}

/** The stored address in the two inputs: split at its first comma only, so nothing after it is lost. */
export function splitAddress(address: string | undefined): [string, string] {
  const text = address ?? '';
  const comma = text.indexOf(',');
  return comma < 0 ? [text, ''] : [text.slice(0, comma), text.slice(comma + 1)];
}

const presetRates: Record<string, string> = {
  '20-30': '20-30',
  '30-40': '30-40',
  '40-50': '40-50',
  '50-60': '50-60',
  '60-1000': '> 60',
};

/** The drop-down value of a stored rate pair, and the custom rate text when it is none of the presets. */
export function rateChoice(min: number, max: number): { choice: string; customRate?: string } {
  if (min === 0 && max === 0) return { choice: '' };
  const preset = presetRates[`${min}-${max}`];
  return preset ? { choice: preset } : { choice: 'Custom', customRate: String(max) };
}

/** The rate pair a chosen drop-down value and custom text send. */
export function ratePair(choice: string, customText: string): [string, string] {
  if (choice !== '' && choice.toLowerCase() !== 'custom') {
    if (choice === '> 60') return ['60', '1000'];
    const [min = '', max = ''] = choice.split('-');
    return [min, max];
  }
  const custom = customText.trim();
  return [custom, custom];
}

/** A counter as sent (a number, or a text); none for anything else. */
function counterText(value: unknown): string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;
}

/** What the profile screen supplies to its state. */
export interface ProfileHost {
  context: ScreenContext;
  redraw(): void;
  /** Lets the shifter crop a picked photo; null when the crop is cancelled. */
  cropImage(file: PickedFile): Promise<PickedFile | null>;
  /** Opens "Tap To Select" for a lookup answer. */
  openAddressDialog(state: ProfileState, answer: FetchZipCodeData): void;
}

export class ProfileState {
  readonly host: ProfileHost;
  readonly userId: string | undefined;
  isActive = true;

  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly dateOfBirthController = new TextController();
  readonly mobileController = new TextController();
  readonly aboutController = new TextController();
  readonly addressController = new TextController();
  readonly address2Controller = new TextController();
  readonly cityController = new TextController();
  readonly zipCodeController = new TextController();
  readonly customRateController = new TextController();
  readonly licenseNumberController = new TextController();
  readonly licenseExpiryController = new TextController();
  readonly emailController = new TextController();
  readonly dateOfBirthFocus = new FocusNode();
  readonly licenseNumberFocus = new FocusNode();
  readonly licenseExpiryFocus = new FocusNode();

  selectedState = '';
  selectedExperienceYears = '';
  selectedDesiredRate = '';
  selectedLicenseType = '';
  selectedLicenseState = '';
  /** The screen's one list: the multi-select empties and refills this very array. */
  readonly specializations: string[] = [];

  // The document dialogs (shared with the sign-up wizard).
  certificateType = '';
  readonly certificateExpiryController = new TextController();
  readonly certificateExpiryKey: FieldKey = createRef();
  readonly certificateExpiryFocus = new FocusNode();
  govIdState = '';
  readonly govIdExpiryController = new TextController();
  readonly govIdExpiryKey: FieldKey = createRef();
  readonly govIdExpiryFocus = new FocusNode();
  pickedDate: Date | undefined;

  certificates: CertificateEntry[] = [];
  governmentIds: GovernmentIdEntry[] = [];
  /**
   * A group whose stored pictures are still downloading: its list is replaced when they end, so until
   * then it can neither be changed nor saved (a save would send the list without them).
   */
  certificatesLoading = false;
  governmentIdsLoading = false;
  private readonly usedFileNames = new Set<string>();
  /** Object URLs this screen made (downloads, crops); let go when it closes. */
  private readonly ownUrls = new Set<string>();

  licenseList: LicenseDataList[] = [];
  showLicenseForm = false;

  profilePictureUrl = '';
  profilePhotoFile: PickedFile | null = null;
  profilePhotoPicked = false;

  readonly edited = new Set<MarkedField>();
  readonly saved = new Set<MarkedField>();
  addressChanged = false;
  isSaving = false;
  expandedSections: string[] = [];

  /** Set once a profile answer has filled the form: before that a save would send blanks. */
  profileLoaded = false;
  /** Loads started so far, and the one whose answer filled the form: an older answer never applies. */
  private loadsStarted = 0;
  private appliedLoad = 0;
  /** The inputs whose messages a load works out again, by their controllers. */
  private readonly inputs = new Map<TextController, RefObject<CustomInputState | null>>();
  /** The stored rate pair while the rate controls are untouched; it goes back as stored. */
  private storedRate: [number, number] | undefined;

  shiftsAcceptedText: string | undefined;
  shiftsCompletedText: string | undefined;
  earningsText: string | undefined;
  socialSignIn: string | undefined;

  constructor(host: ProfileHost, userId: string | undefined) {
    this.host = host;
    this.userId = userId;
  }

  get context(): ScreenContext {
    return this.host.context;
  }

  /** Applies a change and redraws, only while the screen is shown. */
  setState(change?: () => void): void {
    if (!this.isActive) return;
    change?.();
    this.host.redraw();
  }

  initState(): void {
    this.isActive = true;
    if (this.userId != null) {
      void this.getUser();
      void this.getCount();
    }
    void this.getSocial();
  }

  dispose(): void {
    this.isActive = false;
    for (const url of this.ownUrls) URL.revokeObjectURL(url);
    this.ownUrls.clear();
  }

  // ---- loading ----------------------------------------------------------------------------------

  async getSocial(): Promise<void> {
    const value = await PreferencesHelper.getString(PrefKeys.isGoogle);
    this.setState(() => (this.socialSignIn = value));
  }

  async getCount(): Promise<void> {
    const result = await fetchProfileCounters();
    if (!this.isActive) return;
    this.setState(() => {
      if (!result.ok) return;
      const { jobAccepted, jobCompleted, earning } = result.value;
      this.shiftsAcceptedText = counterText(jobAccepted);
      this.shiftsCompletedText = counterText(jobCompleted);
      this.earningsText = MoneyAmount.ofUnits(earning)?.format();
    });
  }

  /**
   * Loads the stored profile. Every plain field is filled at once; the document pictures are downloaded
   * after that, so a picture that fails leaves no field unfilled.
   */
  async getUser(): Promise<void> {
    if (this.userId == null) return;
    const load = ++this.loadsStarted;
    const result = await fetchProfile(this.userId);
    // An answer older than the one shown would put back what has changed since.
    if (!this.isActive || load < this.appliedLoad) return;
    if (!result.ok) {
      // A record that came but cannot be read is said now, not found out at the first save.
      if (result.unreadable) showError(this.context, profileMessages.unreadable);
      this.setState();
      return;
    }
    const user = result.value;
    this.appliedLoad = load;
    this.setState(() => this.fillFields(user));
    this.recheckInputs();
    await this.loadDocuments(user, load);
  }

  /** The ref an input of the form is drawn with, so that a load can work out its message again. */
  inputRef(controller: TextController): RefObject<CustomInputState | null> {
    let ref = this.inputs.get(controller);
    if (!ref) {
      ref = createRef<CustomInputState>();
      this.inputs.set(controller, ref);
    }
    return ref;
  }

  /**
   * After a load has written the texts: each drawn input's message follows its new text by the rule of
   * typing (quiet while it has the focus); an emptied one says nothing, as a field that starts empty.
   */
  private recheckInputs(): void {
    for (const [controller, ref] of this.inputs) {
      const input = ref.current;
      if (input) input.checkValidation(controller.text === '' || input.hasFocus);
    }
  }

  private fillFields(user: LoggedInUserData): void {
    this.licenseList = [...(user.licenseData ?? [])];
    this.emailController.text = user.email ?? '';
    this.firstNameController.text = user.firstname ?? '';
    this.lastNameController.text = user.lastname ?? '';
    this.mobileController.text = user.mobileNumber ?? '';
    const [address, address2] = splitAddress(user.address);
    this.addressController.text = address;
    this.address2Controller.text = address2;
    this.cityController.text = user.city ?? '';
    this.selectedExperienceYears = user.experienceYears ?? '';
    this.selectedState = user.state ?? '';
    this.zipCodeController.text = user.zipcode ?? '';
    this.specializations.splice(0, this.specializations.length, ...(user.specialization ?? []));
    this.aboutController.text = user.aboutUs ?? '';
    this.fillRate(user.desiredHourlyRateMin, user.desiredHourlyRateMax);
    this.profilePictureUrl = user.image?.pictureURL ?? '';
    this.dateOfBirthController.text = toMonthDayYear(user.dateOfBirth);
    this.profileLoaded = true;
  }

  private fillRate(min: number | undefined, max: number | undefined): void {
    if (min === undefined || max === undefined) {
      this.storedRate = undefined;
      this.selectedDesiredRate = '';
      return;
    }
    this.storedRate = [min, max];
    const { choice, customRate } = rateChoice(min, max);
    this.selectedDesiredRate = choice;
    if (customRate !== undefined) this.customRateController.text = customRate;
  }

  private async download(pictureURL: string | undefined): Promise<PickedFile | null> {
    if (!pictureURL) return null;
    try {
      const file = await downloadDocument(pictureURL);
      this.ownUrls.add(file.path);
      return file;
    } catch (error) {
      Log.warn('A document picture could not be downloaded', error);
      return null;
    }
  }

  /**
   * One download at a time, certificates in list order first, then the government ID. A group with
   * stored documents counts as loading until its list is replaced; a newer load takes over.
   */
  private async loadDocuments(user: LoggedInUserData, load: number): Promise<void> {
    const current = () => this.isActive && this.appliedLoad === load;
    let failed = false;
    const stored = user.certificate ?? [];
    const govIdUrl = user.govIdFile?.pictureURL ?? '';
    this.setState(() => {
      this.certificatesLoading = stored.length > 0;
      this.governmentIdsLoading = govIdUrl !== '';
    });
    if (stored.length > 0) {
      const certificates: CertificateEntry[] = [];
      for (const certificate of stored) {
        const file = await this.download(certificate.pictureURL);
        if (!current()) return;
        failed ||= file === null;
        certificates.push({
          file,
          type: certificate.documentType ?? '',
          expiry: toMonthDayYear(certificate.documentExpiry),
          filename: certificate.documentName ?? '',
        });
      }
      this.setState(() => {
        this.certificates = certificates;
        this.certificatesLoading = false;
        this.usedFileNames.clear();
        for (const entry of certificates) this.usedFileNames.add(entry.filename);
      });
    }
    if (govIdUrl !== '') {
      const file = await this.download(govIdUrl);
      if (!current()) return;
      failed ||= file === null;
      this.setState(() => {
        this.governmentIdsLoading = false;
        this.governmentIds = [
          { file, state: user.govIdState ?? '', expiry: toMonthDayYear(user.govIdExpiry) },
        ];
      });
    }
    if (failed) showError(this.context, profileMessages.documentsFailed);
  }

  // ---- editing ----------------------------------------------------------------------------------

  /** A change of a marked field: edited, and no longer saved. */
  markEdited(field: MarkedField): void {
    this.setState(() => {
      this.edited.add(field);
      this.saved.delete(field);
      if (field === 'city' || field === 'state' || field === 'zipCode') this.addressChanged = true;
    });
  }

  /** A drop-down of a marked field chose a value. */
  choose(field: 'state' | 'experienceYears' | 'licenseType' | 'licenseState', value: string): void {
    if (field === 'state') this.selectedState = value;
    else if (field === 'experienceYears') this.selectedExperienceYears = value;
    else if (field === 'licenseType') this.selectedLicenseType = value;
    else this.selectedLicenseState = value;
    this.markEdited(field);
  }

  /** A date picker of a marked field returned a date. */
  pickDate(field: 'dateOfBirth' | 'licenseExpiry', date: Date, text: string): void {
    this.pickedDate = date;
    (field === 'dateOfBirth' ? this.dateOfBirthController : this.licenseExpiryController).text = text;
    this.markEdited(field);
  }

  /** Whether the bottom SAVE shows instead of the one in the list. */
  get showsBottomSave(): boolean {
    return SAVE_SWITCH.some((field) => this.edited.has(field));
  }

  /** Whether the green "Saved" shows under a field. */
  showsSaved(field: MarkedField): boolean {
    if (!this.saved.has(field)) return false;
    const trimmedText: Partial<Record<MarkedField, TextController>> = {
      firstName: this.firstNameController,
      lastName: this.lastNameController,
      about: this.aboutController,
      city: this.cityController,
      zipCode: this.zipCodeController,
      licenseNumber: this.licenseNumberController,
    };
    const trimmed = trimmedText[field];
    if (trimmed) return trimmed.text.trim() !== '';
    if (field === 'address') return this.addressController.text !== '';
    if (field === 'address2') return this.address2Controller.text !== '';
    return true;
  }

  toggleExpandedList(title: string): void {
    this.setState(() => {
      this.expandedSections = this.expandedSections.includes(title)
        ? this.expandedSections.filter((t) => t !== title)
        : [...this.expandedSections, title];
    });
  }

  /** A rate choice empties the custom rate; from now on the rate sent is the one shown. */
  chooseRate(value: string): void {
    this.setState(() => {
      this.selectedDesiredRate = value;
      this.customRateController.clear();
      this.storedRate = undefined;
    });
  }

  customRateTyped(): void {
    this.storedRate = undefined;
  }

  isLicenseFormComplete(): boolean {
    return (
      this.selectedLicenseType !== '' &&
      this.selectedLicenseState !== '' &&
      this.licenseNumberController.text !== '' &&
      this.licenseExpiryController.text !== ''
    );
  }

  addLicenseData(number: string, type: string, state: string, expiry: string): void {
    const entry = new LicenseDataList({
      licenceNumber: number,
      licenceType: type,
      licenseState: state,
      licenseExpiry: toMonthDayYear(expiry),
    });
    this.setState(() => (this.licenseList = [...this.licenseList, entry]));
  }

  private emptyLicenseForm(): void {
    this.licenseNumberController.clear();
    this.licenseExpiryController.clear();
    this.selectedLicenseType = '';
    this.selectedLicenseState = '';
    this.showLicenseForm = false;
  }

  /** "  Add More": opens the form, or adds its licence when it is complete and closes it. */
  addMoreLicense(): void {
    this.setState(() => (this.showLicenseForm = true));
    if (!this.isLicenseFormComplete()) return;
    this.addLicenseData(
      this.licenseNumberController.text,
      this.selectedLicenseType,
      this.selectedLicenseState,
      this.licenseExpiryController.text,
    );
    this.setState(() => this.emptyLicenseForm());
  }

  /** A licence editor passes back the list after a deletion. */
  deleteLicenseUpdateList(list: LicenseDataList[]): void {
    this.setState(() => {
      if (list.length > 0) this.licenseList = [...list];
    });
  }

  /** The document tiles start their dialogs with nothing chosen and no expiry. */
  openGovIdTile(): void {
    this.setState(() => {
      this.govIdState = '';
      this.govIdExpiryController.clear();
    });
  }

  openCertificateTile(): void {
    this.setState(() => {
      this.certificateType = '';
      this.certificateExpiryController.clear();
    });
  }

  removeLicenseForm(): void {
    this.setState(() => this.emptyLicenseForm());
  }

  removeCertificate(index: number): void {
    if (this.certificatesLoading) return;
    this.setState(() => (this.certificates = this.certificates.filter((_, i) => i !== index)));
  }

  removeGovId(index: number): void {
    if (this.governmentIdsLoading) return;
    this.setState(() => (this.governmentIds = this.governmentIds.filter((_, i) => i !== index)));
  }

  // ---- documents and photo ----------------------------------------------------------------------

  pickedDocumentExpiry(controller: TextController, date: Date, text: string): void {
    this.pickedDate = date;
    controller.text = text;
  }

  chooseDocumentChoice(certificate: boolean, value: string): void {
    this.govIdState = '';
    if (certificate) this.certificateType = value;
    else this.govIdState = value;
  }

  async performImagePickingOperation(camera: boolean, purpose: PickPurpose): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await platform.imagePicker.pickImage(camera ? 'camera' : 'gallery');
    } catch (error) {
      // A refused camera permission is a cancelled pick.
      Log.warn('The image picker failed', error);
      return;
    }
    if (!picked) return;
    const image = picked;
    if (purpose === 'profile') {
      await this.imageCropper(image);
      return;
    }
    // A dialog opened before the load began: the list being loaded would drop the picked document.
    if (purpose === 'certificate' ? this.certificatesLoading : this.governmentIdsLoading) {
      showError(this.context, profileMessages.documentsLoading);
      return;
    }
    this.setState(() => {
      if (purpose === 'certificate') {
        this.certificates = [
          ...this.certificates,
          {
            file: image,
            type: this.certificateType,
            expiry: this.certificateExpiryController.text.trim(),
            filename: uniqueFileName(image, this.usedFileNames),
          },
        ];
      } else {
        this.governmentIds = [
          ...this.governmentIds,
          { file: image, state: this.govIdState, expiry: this.govIdExpiryController.text.trim() },
        ];
      }
    });
  }

  async imageCropper(image: PickedFile): Promise<void> {
    let cropped: PickedFile | null;
    try {
      cropped = await this.host.cropImage(image);
    } catch (error) {
      Log.warn('The photo could not be cropped', error);
      return;
    }
    if (!cropped) return;
    const photo = cropped;
    this.ownUrls.add(photo.path);
    this.setState(() => {
      this.profilePhotoFile = photo;
      this.profilePhotoPicked = true;
    });
  }

  /** Nothing is sent: the stored photo stays on the backend and shows again at the next load. */
  handleRemovePhoto(): void {
    this.setState(() => {
      this.profilePhotoFile = null;
      this.profilePhotoPicked = false;
      this.profilePictureUrl = '';
    });
  }

  // ---- save -------------------------------------------------------------------------------------

  /** The bottom SAVE: the address check first when the address changed, then the save. */
  bottomSave(): void {
    this.whileSaving(() => (this.addressChanged ? this.verifyAddressAndSave() : this.editSave()));
  }

  /** A save that turns the edited marks into saved marks once it has succeeded. */
  handleEditSave(): void {
    this.whileSaving(() => this.editSave());
  }

  handleSave(): void {
    this.whileSaving(() => this.uploadUpdateUserData());
  }

  /**
   * The one busy state of the address check and the save, with the reload after it: while it is set a
   * SAVE does nothing and the form cannot be changed, so nothing typed meanwhile is lost to the reload.
   */
  private whileSaving(work: () => Promise<void>): void {
    if (this.isSaving) return;
    hideKeyboard(this.context);
    void whileBusy((busy) => this.setState(() => (this.isSaving = busy)), work);
  }

  private editSave(): Promise<void> {
    return this.uploadUpdateUserData([...this.edited]);
  }

  /**
   * The checks in their order, then the one multipart update; nothing is sent when a check fails. The
   * fields given turn from edited to saved only when the update succeeded.
   */
  async uploadUpdateUserData(markSaved: readonly MarkedField[] = []): Promise<void> {
    if (!this.profileLoaded) {
      showError(this.context, profileMessages.notLoaded);
      void this.getUser();
      return;
    }
    if (this.certificatesLoading || this.governmentIdsLoading) {
      showError(this.context, profileMessages.documentsLoading);
      return;
    }
    if (this.showLicenseForm) {
      if (!this.isLicenseFormComplete()) {
        void showToast(profileMessages.licenseIncomplete);
        return;
      }
      // Added once: the form is emptied and closed right away, so a second save adds nothing.
      this.addLicenseData(
        this.licenseNumberController.text,
        this.selectedLicenseType,
        this.selectedLicenseState,
        this.licenseExpiryController.text,
      );
      this.setState(() => this.emptyLicenseForm());
    }
    if ([...this.certificates, ...this.governmentIds].some((entry) => entry.file === null)) {
      showError(this.context, profileMessages.documentNotLoaded);
      return;
    }
    if (this.certificates.some((entry) => !isDateValid(entry.expiry))) {
      showError(this.context, profileMessages.certificateExpiry);
      return;
    }
    const govId = this.governmentIds.at(-1);
    const [rateMin, rateMax] = this.storedRate
      ? [String(this.storedRate[0]), String(this.storedRate[1])]
      : ratePair(this.selectedDesiredRate, this.customRateController.text);
    if (this.licenseList.some((entry) => !isDateValid(entry.licenseExpiry))) {
      showError(this.context, profileMessages.licenseExpiry);
      return;
    }
    const govIdExpiry = toMonthDayYear(govId?.expiry);
    if (!isDateValid(govIdExpiry)) {
      showError(this.context, profileMessages.govIdExpiry);
      return;
    }
    const birthDate = this.dateOfBirthController.text.trim();
    if (birthDate !== '' && !isDateValid(birthDate)) {
      showError(this.context, profileMessages.birthDate);
      return;
    }
    const body = {
      id: runState.currentUserId ?? this.userId,
      firstname: this.firstNameController.text.trim(),
      lastname: this.lastNameController.text.trim(),
      dateOfBirth: birthDate,
      address: `${this.addressController.text.trim()}, ${this.address2Controller.text.trim()}`,
      city: this.cityController.text.trim(),
      desiredHourlyRateMin: rateMin,
      desiredHourlyRateMax: rateMax,
      email: this.emailController.text.trim().toLowerCase(),
      experienceYears: this.selectedExperienceYears,
      govIdExpiry,
      govIdState: govId?.state ?? '',
      licenseData: this.licenseList.map((entry) => entry.toJson()),
      aboutUs: this.aboutController.text.trim(),
      mobileNumber: this.mobileController.text.trim(),
      specialization: [...this.specializations],
      state: this.selectedState,
      zipcode: this.zipCodeController.text.trim(),
      certificate: this.certificates.map((entry) => ({
        documentName: entry.filename,
        documentExpiry: entry.expiry,
        documentType: entry.type,
      })),
    };
    const session = runState.currentAccessToken;
    const result = await updateProfile(
      {
        body,
        certificates: this.certificates.map((entry) => ({ file: entry.file, filename: entry.filename })),
        govIdFile: govId?.file ?? null,
        profilePhoto: this.profilePhotoFile,
      },
      this.context,
    );
    // Gone while the update ran (closed, logged out): its answer shows nothing and loads nothing.
    if (!this.isActive || runState.currentAccessToken !== session) return;
    if (!result.ok) {
      hideKeyboard(this.context);
      if (result.message !== null) showError(this.context, result.message);
      return;
    }
    void showToast(profileMessages.updated);
    // The stored profile comes back with the reload: the photo sent is the stored one from now on.
    this.setState(() => {
      for (const field of markSaved) {
        this.saved.add(field);
        this.edited.delete(field);
      }
      this.emptyLicenseForm();
      this.profilePhotoFile = null;
      this.profilePhotoPicked = false;
    });
    await this.getUser();
  }

  // ---- address check ----------------------------------------------------------------------------

  async verifyAddressAndSave(): Promise<void> {
    const zip = this.zipCodeController.text.trim();
    if (zip === '') {
      hideKeyboard(this.context);
      showError(this.context, 'Something went wrong');
      return;
    }
    const result = await fetchZipcodeData(zip);
    if (!this.isActive) return;
    if (!result.ok || result.value === undefined) {
      hideKeyboard(this.context);
      // A 200 answer that is no ZIP record cannot confirm the address either.
      const message = result.ok ? SOMETHING_WENT_WRONG : result.message;
      if (message !== null) showError(this.context, message);
      return;
    }
    const answer = result.value;
    if (answer.zipCode !== zip) return;
    const sameCity = (answer.city ?? '').toLowerCase() === this.cityController.text.trim().toLowerCase();
    if (answer.state === this.selectedState && sameCity) {
      this.setState(() => (this.addressChanged = false));
      await this.editSave();
      return;
    }
    this.host.openAddressDialog(this, answer);
  }

  typedAddressText(): string {
    return `ZipCode: ${this.zipCodeController.text.trim()}\nCity: ${this.cityController.text.trim()} \nState: ${this.selectedState}`;
  }

  keepTypedAddress(): void {
    this.setState(() => (this.addressChanged = false));
  }

  useCorrectedAddress(answer: FetchZipCodeData): void {
    this.setState(() => {
      this.cityController.text = answer.city ?? '';
      this.selectedState = answer.state ?? '';
      this.addressChanged = false;
    });
  }

  // ---- logout -----------------------------------------------------------------------------------

  /** "Logout": a Google account is signed out first; both ways end in the one logout. */
  async logoutAction(): Promise<void> {
    if (this.socialSignIn !== '') {
      try {
        await platform.googleAccount.signOut();
      } catch (error) {
        Log.error('Error signing out: ', error);
        return;
      }
    }
    await logout();
  }
}
