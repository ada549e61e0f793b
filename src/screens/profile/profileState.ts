// The profile screen's whole state: the inputs' controllers, one store of the screen's values (replaced
// on each change), the documents and licences (the model the sign-up wizard shares), and the load and
// save that fill and send them. The screen reads the stores with `useStore`.
import { createRef, type RefObject } from 'react';
import { Log } from '../../core/log';
import { createStore, type Store } from '../../core/store';
import type { LoggedInUserData } from '../../models/loggedInUserData';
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
import {
  DocumentForm,
  pickPicture,
  type CertificateEntry,
  type PickPurpose,
} from '../../widgets/documents/documentModel';
import { LicenseForm } from '../../widgets/documents/licenseModel';
import { hideKeyboard, showError, showToast } from '../../widgets/messages';
import { createAction, tellFailure } from '../../widgets/useAction';
import { PreferencesHelper, PrefKeys } from '../../helpers/preferencesHelper';
import { runState } from '../../helpers/runState';
import { isDateValid } from '../../utils/timeUtils';
import { MoneyAmount } from '../../utils/money';
import { FocusNode, TextController } from '../../widgets/textEditing';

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
  /** Lets the shifter crop a picked photo; null when the crop is cancelled. */
  cropImage(file: PickedFile): Promise<PickedFile | null>;
  /** Opens "Tap To Select" for a lookup answer. */
  openAddressDialog(state: ProfileState, answer: FetchZipCodeData): void;
}

/** The screen's values (beyond the inputs' texts); each change replaces the whole value. */
export interface ProfileValue {
  readonly selectedState: string;
  readonly selectedExperienceYears: string;
  readonly selectedDesiredRate: string;
  /** The date the last calendar of the form returned. */
  readonly pickedDate: Date | undefined;
  readonly profilePictureUrl: string;
  readonly profilePhotoFile: PickedFile | null;
  readonly profilePhotoPicked: boolean;
  readonly edited: ReadonlySet<MarkedField>;
  readonly saved: ReadonlySet<MarkedField>;
  readonly addressChanged: boolean;
  readonly isSaving: boolean;
  readonly expandedSections: readonly string[];
  /** Set once a profile answer has filled the form: before that a save would send blanks. */
  readonly profileLoaded: boolean;
  readonly shiftsAcceptedText: string | undefined;
  readonly shiftsCompletedText: string | undefined;
  readonly earningsText: string | undefined;
  readonly socialSignIn: string | undefined;
}

const initialProfile: ProfileValue = {
  selectedState: '',
  selectedExperienceYears: '',
  selectedDesiredRate: '',
  pickedDate: undefined,
  profilePictureUrl: '',
  profilePhotoFile: null,
  profilePhotoPicked: false,
  edited: new Set(),
  saved: new Set(),
  addressChanged: false,
  isSaving: false,
  expandedSections: [],
  profileLoaded: false,
  shiftsAcceptedText: undefined,
  shiftsCompletedText: undefined,
  earningsText: undefined,
  socialSignIn: undefined,
};

export class ProfileState {
  readonly host: ProfileHost;
  readonly userId: string | undefined;
  isActive = true;
  readonly store: Store<ProfileValue> = createStore(initialProfile);
  /** The documents, by the model the sign-up wizard shares. */
  readonly documents = new DocumentForm({
    choiceEmptiesGovernmentIdState: true,
    refusedWhileLoading: () => showError(this.context, profileMessages.documentsLoading),
  });
  /** The licences and the new-licence form, by the model the sign-up wizard shares. */
  readonly licenses = new LicenseForm(toMonthDayYear, false);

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
  readonly emailController = new TextController();
  readonly dateOfBirthFocus = new FocusNode();

  /** The multi-select's own list: confirming its dialog empties and refills this very array. */
  readonly specializations: string[] = [];

  /** Object URLs this screen made (downloads, crops); let go when it closes. */
  private readonly ownUrls = new Set<string>();
  /** Loads started so far, and the one whose answer filled the form: an older answer never applies. */
  private loadsStarted = 0;
  private appliedLoad = 0;
  /** The inputs whose messages a load works out again, by their controllers. */
  private readonly inputs = new Map<TextController, RefObject<CustomInputState | null>>();
  /** The stored rate pair while the rate controls are untouched; it goes back as stored. */
  private storedRate: [number, number] | undefined;

  constructor(host: ProfileHost, userId: string | undefined) {
    this.host = host;
    this.userId = userId;
  }

  get context(): ScreenContext {
    return this.host.context;
  }

  get value(): ProfileValue {
    return this.store.get();
  }

  /** Replaces the value with the change applied, only while the screen is shown. */
  update(change: Partial<ProfileValue>): void {
    if (!this.isActive) return;
    this.store.set((current) => ({ ...current, ...change }));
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
    this.update({ socialSignIn: value });
  }

  async getCount(): Promise<void> {
    const result = await fetchProfileCounters();
    if (!this.isActive || !result.ok) return;
    const { jobAccepted, jobCompleted, earning } = result.value;
    this.update({
      shiftsAcceptedText: counterText(jobAccepted),
      shiftsCompletedText: counterText(jobCompleted),
      earningsText: MoneyAmount.ofUnits(earning)?.format(),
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
      return;
    }
    const user = result.value;
    this.appliedLoad = load;
    this.fillFields(user);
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
    this.licenses.update({ licenseList: [...(user.licenseData ?? [])] });
    this.emailController.text = user.email ?? '';
    this.firstNameController.text = user.firstname ?? '';
    this.lastNameController.text = user.lastname ?? '';
    this.mobileController.text = user.mobileNumber ?? '';
    const [address, address2] = splitAddress(user.address);
    this.addressController.text = address;
    this.address2Controller.text = address2;
    this.cityController.text = user.city ?? '';
    this.zipCodeController.text = user.zipcode ?? '';
    this.specializations.splice(0, this.specializations.length, ...(user.specialization ?? []));
    this.aboutController.text = user.aboutUs ?? '';
    this.dateOfBirthController.text = toMonthDayYear(user.dateOfBirth);
    this.update({
      selectedExperienceYears: user.experienceYears ?? '',
      selectedState: user.state ?? '',
      selectedDesiredRate: this.fillRate(user.desiredHourlyRateMin, user.desiredHourlyRateMax),
      profilePictureUrl: user.image?.pictureURL ?? '',
      profileLoaded: true,
    });
  }

  /** Keeps the stored rate pair and fills the custom rate; returns the drop-down's value. */
  private fillRate(min: number | undefined, max: number | undefined): string {
    if (min === undefined || max === undefined) {
      this.storedRate = undefined;
      return '';
    }
    this.storedRate = [min, max];
    const { choice, customRate } = rateChoice(min, max);
    if (customRate !== undefined) this.customRateController.text = customRate;
    return choice;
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
    this.documents.startLoading(stored.length > 0, govIdUrl !== '');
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
      this.documents.loadedCertificates(certificates);
    }
    if (govIdUrl !== '') {
      const file = await this.download(govIdUrl);
      if (!current()) return;
      failed ||= file === null;
      this.documents.loadedGovernmentIds([
        { file, state: user.govIdState ?? '', expiry: toMonthDayYear(user.govIdExpiry) },
      ]);
    }
    if (failed) showError(this.context, profileMessages.documentsFailed);
  }

  // ---- editing ----------------------------------------------------------------------------------

  /** A change of a marked field: edited, and no longer saved. */
  markEdited(field: MarkedField): void {
    const { edited, saved, addressChanged } = this.value;
    const changesAddress = field === 'city' || field === 'state' || field === 'zipCode';
    if (edited.has(field) && !saved.has(field) && (addressChanged || !changesAddress)) return;
    const nextSaved = new Set(saved);
    nextSaved.delete(field);
    this.update({
      edited: new Set(edited).add(field),
      saved: nextSaved,
      addressChanged: addressChanged || changesAddress,
    });
  }

  /** A drop-down of a marked field chose a value. */
  choose(field: 'state' | 'experienceYears', value: string): void {
    this.update(field === 'state' ? { selectedState: value } : { selectedExperienceYears: value });
    this.markEdited(field);
  }

  /** The birth date's calendar returned a date. */
  pickBirthDate(date: Date, text: string): void {
    this.dateOfBirthController.text = text;
    this.update({ pickedDate: date });
    this.markEdited('dateOfBirth');
  }

  /** Whether the bottom SAVE shows instead of the one in the list. */
  get showsBottomSave(): boolean {
    const { edited } = this.value;
    return SAVE_SWITCH.some((field) => edited.has(field));
  }

  /** Whether the green "Saved" shows under a field. */
  showsSaved(field: MarkedField): boolean {
    if (!this.value.saved.has(field)) return false;
    const trimmedText: Partial<Record<MarkedField, TextController>> = {
      firstName: this.firstNameController,
      lastName: this.lastNameController,
      about: this.aboutController,
      city: this.cityController,
      zipCode: this.zipCodeController,
      licenseNumber: this.licenses.licenseNumber.controller,
    };
    const trimmed = trimmedText[field];
    if (trimmed) return trimmed.text.trim() !== '';
    if (field === 'address') return this.addressController.text !== '';
    if (field === 'address2') return this.address2Controller.text !== '';
    return true;
  }

  toggleExpandedList(title: string): void {
    const { expandedSections } = this.value;
    this.update({
      expandedSections: expandedSections.includes(title)
        ? expandedSections.filter((t) => t !== title)
        : [...expandedSections, title],
    });
  }

  /** A rate choice empties the custom rate; from now on the rate sent is the one shown. */
  chooseRate(value: string): void {
    this.customRateController.clear();
    this.storedRate = undefined;
    this.update({ selectedDesiredRate: value });
  }

  customRateTyped(): void {
    this.storedRate = undefined;
  }

  /** "  Add More": opens the form, or adds its licence when it is complete and closes it. */
  addMoreLicense(): void {
    this.licenses.update({ showLicenseForm: true });
    if (this.licenses.commitLicenseForm()) this.licenses.closeLicenseForm();
  }

  // ---- photo ------------------------------------------------------------------------------------

  /** The photo sheet's choice, or a document dialog's: the picture goes where its purpose says. */
  async performImagePickingOperation(camera: boolean, purpose: PickPurpose): Promise<void> {
    if (purpose !== 'profile') return this.documents.pickDocument(camera, purpose);
    const image = await pickPicture(camera);
    if (image) await this.imageCropper(image);
  }

  pickPhoto(camera: boolean): Promise<void> {
    return this.performImagePickingOperation(camera, 'profile');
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
    this.ownUrls.add(cropped.path);
    this.update({ profilePhotoFile: cropped, profilePhotoPicked: true });
  }

  /** Nothing is sent: the stored photo stays on the backend and shows again at the next load. */
  handleRemovePhoto(): void {
    this.update({ profilePhotoFile: null, profilePhotoPicked: false, profilePictureUrl: '' });
  }

  // ---- save -------------------------------------------------------------------------------------

  /** The bottom SAVE: the address check first when the address changed, then the save. */
  bottomSave(): void {
    this.whileSaving(() => (this.value.addressChanged ? this.verifyAddressAndSave() : this.editSave()));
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
    if (this.value.isSaving) return;
    hideKeyboard(this.context);
    void this.saving.run(work);
  }

  private readonly saving = createAction((busy) => this.update({ isSaving: busy }));

  private editSave(): Promise<void> {
    return this.uploadUpdateUserData([...this.value.edited]);
  }

  /**
   * The checks in their order, then the one multipart update; nothing is sent when a check fails. The
   * fields given turn from edited to saved only when the update succeeded.
   */
  async uploadUpdateUserData(markSaved: readonly MarkedField[] = []): Promise<void> {
    const { licenses, documents } = this;
    if (!this.value.profileLoaded) {
      showError(this.context, profileMessages.notLoaded);
      void this.getUser();
      return;
    }
    if (documents.value.certificatesLoading || documents.value.governmentIdsLoading) {
      showError(this.context, profileMessages.documentsLoading);
      return;
    }
    if (licenses.value.showLicenseForm) {
      if (!licenses.isLicenseFormComplete()) {
        void showToast(profileMessages.licenseIncomplete);
        return;
      }
      // Added once: the form is emptied and closed right away, so a second save adds nothing.
      licenses.commitLicenseForm();
      licenses.closeLicenseForm();
    }
    if (documents.hasMissingFile()) {
      showError(this.context, profileMessages.documentNotLoaded);
      return;
    }
    const { certificates, governmentIds } = documents.value;
    if (certificates.some((entry) => !isDateValid(entry.expiry))) {
      showError(this.context, profileMessages.certificateExpiry);
      return;
    }
    const govId = governmentIds.at(-1);
    const { selectedDesiredRate, selectedExperienceYears, selectedState, profilePhotoFile } = this.value;
    const [rateMin, rateMax] = this.storedRate
      ? [String(this.storedRate[0]), String(this.storedRate[1])]
      : ratePair(selectedDesiredRate, this.customRateController.text);
    const { licenseList } = licenses.value;
    if (licenseList.some((entry) => !isDateValid(entry.licenseExpiry))) {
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
      experienceYears: selectedExperienceYears,
      govIdExpiry,
      govIdState: govId?.state ?? '',
      licenseData: licenseList.map((entry) => entry.toJson()),
      aboutUs: this.aboutController.text.trim(),
      mobileNumber: this.mobileController.text.trim(),
      specialization: [...this.specializations],
      state: selectedState,
      zipcode: this.zipCodeController.text.trim(),
      certificate: certificates.map((entry) => ({
        documentName: entry.filename,
        documentExpiry: entry.expiry,
        documentType: entry.type,
      })),
    };
    const session = runState.currentAccessToken;
    const result = await updateProfile(
      {
        body,
        certificates: certificates.map((entry) => ({ file: entry.file, filename: entry.filename })),
        govIdFile: govId?.file ?? null,
        profilePhoto: profilePhotoFile,
      },
      this.context,
    );
    // Gone while the update ran (closed, logged out): its answer shows nothing and loads nothing.
    if (!this.isActive || runState.currentAccessToken !== session) return;
    if (!result.ok) {
      hideKeyboard(this.context);
      tellFailure(this.context, result);
      return;
    }
    void showToast(profileMessages.updated);
    // The stored profile comes back with the reload: the photo sent is the stored one from now on.
    const edited = new Set(this.value.edited);
    const saved = new Set(this.value.saved);
    for (const field of markSaved) {
      saved.add(field);
      edited.delete(field);
    }
    this.update({ edited, saved, profilePhotoFile: null, profilePhotoPicked: false });
    licenses.closeLicenseForm();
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
    if (answer.state === this.value.selectedState && sameCity) {
      this.update({ addressChanged: false });
      await this.editSave();
      return;
    }
    this.host.openAddressDialog(this, answer);
  }

  typedAddressText(): string {
    return `ZipCode: ${this.zipCodeController.text.trim()}\nCity: ${this.cityController.text.trim()} \nState: ${this.value.selectedState}`;
  }

  keepTypedAddress(): void {
    this.update({ addressChanged: false });
  }

  useCorrectedAddress(answer: FetchZipCodeData): void {
    this.cityController.text = answer.city ?? '';
    this.update({ selectedState: answer.state ?? '', addressChanged: false });
  }

  // ---- logout -----------------------------------------------------------------------------------

  /** "Logout": a Google account is signed out first; both ways end in the one logout. */
  async logoutAction(): Promise<void> {
    if (this.value.socialSignIn !== '') {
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
