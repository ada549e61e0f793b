// The one model of the documents a shifter uploads (certificates and government IDs), shared by the
// sign-up wizard and the profile: the records, the lists' rules, and the dialogs' choices and expiry
// inputs. Its value is immutable and replaced on every change; screens read it with `useStore`.
import { Log } from '../../core/log';
import { createStore, type Store } from '../../core/store';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/types';
import { FormField } from '../formInputs';

export type DocumentKind = 'certificate' | 'governmentCertificate';
/** What a picked picture is for: the profile photo or a document of either kind. */
export type PickPurpose = 'profile' | DocumentKind;

/** A certificate of the list; `file` is null when its stored picture could not be downloaded. */
export interface CertificateEntry {
  readonly file: PickedFile | null;
  readonly type: string;
  readonly expiry: string;
  /** The name its file part is sent under, and the "documentName" that refers to it. */
  readonly filename: string;
}

/** A government ID of the list; what is sent is taken from the last one. */
export interface GovernmentIdEntry {
  readonly file: PickedFile | null;
  readonly state: string;
  readonly expiry: string;
}

export interface DocumentsValue {
  /** The type chosen in the certificate dialog ("" when none). */
  readonly selectedCertificateType: string;
  /** The state chosen in the government-ID dialog ("" when none). */
  readonly selectedGovernmentCertificateType: string;
  /** The date the last calendar of a dialog returned. */
  readonly pickedDate: Date | undefined;
  readonly certificates: readonly CertificateEntry[];
  readonly governmentIds: readonly GovernmentIdEntry[];
  /**
   * A group whose stored pictures are still downloading: its list is replaced when they end, so until
   * then it can neither be changed nor sent.
   */
  readonly certificatesLoading: boolean;
  readonly governmentIdsLoading: boolean;
}

export const emptyDocuments: DocumentsValue = {
  selectedCertificateType: '',
  selectedGovernmentCertificateType: '',
  pickedDate: undefined,
  certificates: [],
  governmentIds: [],
  certificatesLoading: false,
  governmentIdsLoading: false,
};

/** A file name for a certificate part that no other picture of this form uses. */
export function uniqueFileName(picked: Pick<PickedFile, 'name' | 'path'>, used: Set<string>): string {
  // A browser's path is an object URL whose last segment says nothing, so the picked name is used.
  const lastSegment = picked.path.slice(picked.path.lastIndexOf('/') + 1);
  const base = (picked.name || lastSegment || 'image.jpg').replace(/[\\/]/g, '_');
  let name = base;
  for (let n = 2; used.has(name); n += 1) name = `${n}-${base}`;
  used.add(name);
  return name;
}

/** Asks the platform for a picture; a refused camera permission counts as a cancelled pick. */
export async function pickPicture(camera: boolean): Promise<PickedFile | null> {
  try {
    return await platform.imagePicker.pickImage(camera ? 'camera' : 'gallery');
  } catch (error) {
    Log.warn('The image picker failed', error);
    return null;
  }
}

export interface DocumentFormOptions {
  /** Whether a choice in either dialog first empties the government-ID state (the profile's rule). */
  readonly choiceEmptiesGovernmentIdState?: boolean;
  /** Told when a picture arrives for a group that is still loading (the picture is dropped). */
  readonly refusedWhileLoading?: () => void;
}

/** The documents of one form: the store of its lists and choices, and the dialogs' expiry inputs. */
export class DocumentForm {
  readonly store: Store<DocumentsValue> = createStore(emptyDocuments);
  readonly certificateExpiry = new FormField();
  readonly governmentIdExpiry = new FormField();
  /** File names given to certificate parts so far. */
  private readonly usedFileNames = new Set<string>();

  constructor(private readonly options: DocumentFormOptions = {}) {}

  get value(): DocumentsValue {
    return this.store.get();
  }

  private update(change: Partial<DocumentsValue>): void {
    this.store.set((current) => ({ ...current, ...change }));
  }

  /** The certificate tile starts its dialog with nothing chosen and no expiry. */
  openCertificateTile(): void {
    this.certificateExpiry.controller.clear();
    this.update({ selectedCertificateType: '' });
  }

  /** The government-ID tile starts its dialogs with nothing chosen and no expiry. */
  openGovernmentIdTile(): void {
    this.governmentIdExpiry.controller.clear();
    this.update({ selectedGovernmentCertificateType: '' });
  }

  /** The choice of a document dialog's drop-down. */
  choose(kind: DocumentKind, value: string): void {
    const emptied = this.options.choiceEmptiesGovernmentIdState
      ? { selectedGovernmentCertificateType: '' }
      : {};
    this.update(
      kind === 'certificate'
        ? { ...emptied, selectedCertificateType: value }
        : { selectedGovernmentCertificateType: value },
    );
  }

  /** A date picked in a dialog's calendar replaces its "Expires" text. */
  pickedExpiry(kind: DocumentKind, date: Date, text: string): void {
    this.expiryField(kind).controller.text = text;
    this.update({ pickedDate: date });
  }

  expiryField(kind: DocumentKind): FormField {
    return kind === 'certificate' ? this.certificateExpiry : this.governmentIdExpiry;
  }

  /** What a dialog still lacks before a picture may be taken; undefined when nothing. */
  missingChoice(kind: DocumentKind): string | undefined {
    const expiry = this.expiryField(kind).controller.text.trim();
    if (kind === 'certificate') {
      if (this.value.selectedCertificateType === '') return 'Please Select Certificate Type';
      if (expiry === '') return 'Please Select Certificate Expiry Date';
    } else {
      if (this.value.selectedGovernmentCertificateType === '') return "Please Select Government ID's State";
      if (expiry === '') return "Please Select Government ID's Expiry Date";
    }
    return undefined;
  }

  isLoading(kind: DocumentKind): boolean {
    return kind === 'certificate' ? this.value.certificatesLoading : this.value.governmentIdsLoading;
  }

  /** A dialog's "Take Photo" or "Choose From Library": the picture is listed with the dialog's entries. */
  async pickDocument(camera: boolean, kind: DocumentKind): Promise<void> {
    const picked = await pickPicture(camera);
    if (picked) this.add(kind, picked);
  }

  /** Lists a picked picture with the dialog's choice and trimmed expiry. */
  add(kind: DocumentKind, file: PickedFile): void {
    // A dialog opened before a load began: the list being loaded would drop the picked document.
    if (this.isLoading(kind)) {
      this.options.refusedWhileLoading?.();
      return;
    }
    const expiry = this.expiryField(kind).controller.text.trim();
    this.store.set((current) =>
      kind === 'certificate'
        ? {
            ...current,
            certificates: [
              ...current.certificates,
              {
                file,
                type: current.selectedCertificateType,
                expiry,
                filename: uniqueFileName(file, this.usedFileNames),
              },
            ],
          }
        : {
            ...current,
            governmentIds: [
              ...current.governmentIds,
              { file, state: current.selectedGovernmentCertificateType, expiry },
            ],
          },
    );
  }

  removeCertificate(index: number): void {
    if (this.value.certificatesLoading) return;
    this.update({ certificates: this.value.certificates.filter((_, i) => i !== index) });
  }

  removeGovernmentId(index: number): void {
    if (this.value.governmentIdsLoading) return;
    this.update({ governmentIds: this.value.governmentIds.filter((_, i) => i !== index) });
  }

  /** Marks the groups whose stored pictures a load is about to download. */
  startLoading(certificates: boolean, governmentIds: boolean): void {
    this.update({ certificatesLoading: certificates, governmentIdsLoading: governmentIds });
  }

  /** The stored certificates, downloaded: they replace the list, and their names count as used. */
  loadedCertificates(entries: readonly CertificateEntry[]): void {
    this.usedFileNames.clear();
    for (const entry of entries) this.usedFileNames.add(entry.filename);
    this.update({ certificates: entries, certificatesLoading: false });
  }

  loadedGovernmentIds(entries: readonly GovernmentIdEntry[]): void {
    this.update({ governmentIds: entries, governmentIdsLoading: false });
  }

  /** Whether a listed document has no picture (its stored one could not be downloaded). */
  hasMissingFile(): boolean {
    const { certificates, governmentIds } = this.value;
    return [...certificates, ...governmentIds].some((entry) => entry.file === null);
  }
}
