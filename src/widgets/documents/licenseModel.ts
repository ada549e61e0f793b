// The one model of the professional licences of the sign-up wizard and the profile: the list the
// editors change, and the new-licence form with its rules. Its value is immutable and replaced on
// every change; screens read it with `useStore`.
import { createStore, type Store } from '../../core/store';
import { LicenseDataList } from '../../models/loggedInUserData';
import { FormField } from '../formInputs';
import { withLicenseChange } from '../ProfessionalLicenseForProfile';

export interface LicensesValue {
  readonly licenseList: readonly LicenseDataList[];
  /** The new-licence form is open. */
  readonly showLicenseForm: boolean;
  readonly selectedLicenseType: string;
  readonly selectedLicenseState: string;
  /** Every input of the new-licence form holds something (kept up to date as its texts change). */
  readonly formComplete: boolean;
}

export type LicenseChange = Parameters<typeof withLicenseChange>[1];

function isComplete(value: LicensesValue, number: string, expiry: string): boolean {
  return (
    value.selectedLicenseType !== '' && value.selectedLicenseState !== '' && number !== '' && expiry !== ''
  );
}

export class LicenseForm {
  readonly store: Store<LicensesValue>;
  readonly licenseNumber = new FormField();
  readonly licenseExpiry = new FormField();

  /**
   * @param normaliseExpiry how an added licence's expiry text is written into the list.
   * @param formOpen whether the new-licence form starts open.
   */
  constructor(
    private readonly normaliseExpiry: (text: string) => string,
    formOpen: boolean,
  ) {
    this.store = createStore<LicensesValue>({
      licenseList: [],
      showLicenseForm: formOpen,
      selectedLicenseType: '',
      selectedLicenseState: '',
      formComplete: false,
    });
  }

  get value(): LicensesValue {
    return this.store.get();
  }

  /** Applies a change (nothing when it changes nothing) and works out `formComplete` again. */
  update(change: Partial<LicensesValue>): void {
    this.store.set((current) => {
      const next = { ...current, ...change };
      next.formComplete = isComplete(
        next,
        this.licenseNumber.controller.text,
        this.licenseExpiry.controller.text,
      );
      const same = (Object.keys(next) as (keyof LicensesValue)[]).every((key) => next[key] === current[key]);
      return same ? current : next;
    });
  }

  /** A text of the form changed (typed, picked or cleared). */
  textChanged(): void {
    this.update({});
  }

  /** Every input of the new-licence form holds something. */
  isLicenseFormComplete(): boolean {
    return isComplete(this.value, this.licenseNumber.controller.text, this.licenseExpiry.controller.text);
  }

  /** Appends a licence to the list. */
  addLicenseData(number: string, type: string, state: string, expiry: string): void {
    const entry = new LicenseDataList({
      licenceNumber: number,
      licenceType: type,
      licenseState: state,
      licenseExpiry: this.normaliseExpiry(expiry),
    });
    this.update({ licenseList: [...this.value.licenseList, entry] });
  }

  /** Moves a completely filled-in form into the list and empties it; false when it is incomplete. */
  commitLicenseForm(): boolean {
    if (!this.isLicenseFormComplete()) return false;
    const { selectedLicenseType, selectedLicenseState } = this.value;
    this.addLicenseData(
      this.licenseNumber.controller.text,
      selectedLicenseType,
      selectedLicenseState,
      this.licenseExpiry.controller.text,
    );
    this.emptyLicenseForm();
    return true;
  }

  /** Empties the form's inputs (it stays open or closed as it is). */
  emptyLicenseForm(): void {
    this.licenseNumber.controller.clear();
    this.licenseExpiry.controller.clear();
    this.update({ selectedLicenseType: '', selectedLicenseState: '' });
  }

  /** Empties the form and closes it. */
  closeLicenseForm(): void {
    this.emptyLicenseForm();
    this.update({ showLicenseForm: false });
  }

  chooseType(value: string): void {
    this.update({ selectedLicenseType: value });
  }

  chooseState(value: string): void {
    this.update({ selectedLicenseState: value });
  }

  /** An editor changed the entry at `index`. */
  changeEntry(index: number, change: LicenseChange): void {
    const entry = this.value.licenseList[index];
    if (!entry) return;
    const next = withLicenseChange(entry, change);
    this.update({ licenseList: this.value.licenseList.map((row, i) => (i === index ? next : row)) });
  }

  /** An editor passes back the list after a deletion; an empty list is never taken. */
  deleteLicenseUpdateList(list: readonly LicenseDataList[]): void {
    if (list.length > 0) this.update({ licenseList: [...list] });
  }
}
