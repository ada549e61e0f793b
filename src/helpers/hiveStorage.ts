import { createStore } from '../core/store';
import { completion, request } from '../core/indexedDb';
import { Log } from '../core/log';
import { platform } from '../platform';

/** Secure-storage entry holding the box key. Only the entry's name: the key itself is random. */
export const BOX_KEY_ENTRY = 'HiveEncryptionKey012345678901234';
const BOX_DB = 'corvantis-box';
const BOX_NAME = 'corvantis';
const KEY_BYTES = 32;

/** The encrypted box's keys. */
export const BoxKeys = {
  accessToken: 'accessToken',
  is72HoursPopupVisible: 'Is72HoursPopupVisible',
  isRemember: 'IsRememberKey',
  emailId: 'EmailIdKey',
  password: 'PasswordKey',
} as const;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url text with "=" padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    const remaining = bytes.length - i;
    text += BASE64URL[(n >> 18) & 63]! + BASE64URL[(n >> 12) & 63]!;
    text += remaining > 1 ? BASE64URL[(n >> 6) & 63]! : '=';
    text += remaining > 2 ? BASE64URL[n & 63]! : '=';
  }
  return text;
}

/** Decodes base64url (padding optional); undefined when the text is not base64url. */
export function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (text.length !== body.length && text.length % 4 !== 0)) return undefined;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of body) {
    const digit = BASE64URL.indexOf(char);
    if (digit < 0) return undefined;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}

interface SealedEntry {
  iv: Uint8Array;
  ct: ArrayBuffer;
}

interface OpenBox {
  db: IDBDatabase;
  cipher: CryptoKey;
  values: Map<string, unknown>;
  /** Device writes run one after another, in the order they were asked for. */
  writes: Promise<void>;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(BOX_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(BOX_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The encrypted box cannot be opened'));
  });
}

function importCipher(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

// The entry's key is bound into each ciphertext, so entries cannot be swapped.
function aad(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

async function seal(cipher: CryptoKey, key: string, value: unknown): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(value ?? null));
  const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(key) }, cipher, plain);
  return { iv, ct };
}

async function unseal(cipher: CryptoKey, key: string, entry: unknown): Promise<unknown> {
  if (typeof entry !== 'object' || entry === null) throw new Error('damaged entry');
  const { iv, ct } = entry as Partial<SealedEntry>;
  if (!ArrayBuffer.isView(iv) || !ct) throw new Error('damaged entry');
  const plain = await crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: new Uint8Array(iv.buffer, iv.byteOffset, iv.byteLength).slice(),
      additionalData: aad(key),
    },
    cipher,
    ct,
  );
  return JSON.parse(new TextDecoder().decode(plain)) as unknown;
}

/** Reads the box key, creating it at the first start; undefined when the stored one is unusable. */
async function readBoxKey(): Promise<{ raw: Uint8Array<ArrayBuffer>; created: boolean } | undefined> {
  const secure = platform.secureStorage;
  let stored: string | null;
  try {
    stored = await secure.read(BOX_KEY_ENTRY);
  } catch {
    return undefined;
  }
  if (stored === null) {
    const raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    await secure.write(BOX_KEY_ENTRY, encodeBase64Url(raw));
    return { raw, created: true };
  }
  const raw = decodeBase64Url(stored);
  return raw?.length === KEY_BYTES ? { raw, created: false } : undefined;
}

async function clearStore(db: IDBDatabase): Promise<void> {
  const tx = db.transaction(BOX_NAME, 'readwrite');
  tx.objectStore(BOX_NAME).clear();
  await completion(tx);
}

async function loadEntries(db: IDBDatabase, cipher: CryptoKey): Promise<Map<string, unknown> | undefined> {
  const tx = db.transaction(BOX_NAME);
  const store = tx.objectStore(BOX_NAME);
  const [keys, entries] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const values = new Map<string, unknown>();
  try {
    for (const [i, key] of keys.entries()) {
      if (typeof key !== 'string') throw new Error('damaged entry');
      values.set(key, await unseal(cipher, key, entries[i]));
    }
  } catch {
    return undefined;
  }
  return values;
}

let box: OpenBox | undefined;
let opening: Promise<{ box: OpenBox; wasReset: boolean }> | undefined;
/** How many opens of this run replaced an unusable box with an empty one; `onReset` follows it. */
const resetCount = createStore(0);

/**
 * Opens the box. A key that is not 32 bytes, or entries that the key cannot decrypt, cannot be
 * mended: a new key and an empty box replace them, so the app starts logged out instead of not at all.
 */
async function openBox(): Promise<{ box: OpenBox; wasReset: boolean }> {
  let key = await readBoxKey();
  let wasReset = false;
  if (!key) {
    Log.warn('The encrypted box key is unusable; starting with a new, empty box');
    await platform.secureStorage.delete(BOX_KEY_ENTRY);
    key = await readBoxKey();
    if (!key) throw new Error('The encrypted box key cannot be created');
    wasReset = true;
  }
  const cipher = await importCipher(key.raw);
  key.raw.fill(0);
  const db = await openDatabase();
  let values = wasReset ? undefined : await loadEntries(db, cipher);
  if (!values) {
    if (!wasReset) Log.warn('The encrypted box cannot be decrypted; starting with an empty box');
    await clearStore(db);
    values = new Map();
    wasReset = true;
  }
  const opened: OpenBox = { db, cipher, values, writes: Promise.resolve() };
  // Let a deletion or upgrade elsewhere go ahead; the box is opened again on the next getInstance.
  db.onversionchange = () => {
    db.close();
    if (box === opened) {
      box = undefined;
      opening = undefined;
    }
  };
  return { box: opened, wasReset };
}

/** The encrypted box "corvantis": every value in memory once open, each stored AES-256-GCM encrypted. */
export class HiveStorage {
  private constructor(
    /** True when this open found the box unusable and replaced it with an empty one. */
    readonly wasReset: boolean,
  ) {}

  /** Opens the box (or uses the open one) and gives a storage object working on it. */
  static async getInstance(): Promise<HiveStorage> {
    if (box) return new HiveStorage(false);
    const attempt = (opening ??= openBox());
    try {
      const result = await attempt;
      const first = box === undefined;
      box = result.box;
      if (first && result.wasReset) {
        resetCount.set((count) => count + 1);
      }
      return new HiveStorage(first && result.wasReset);
    } catch (error) {
      if (opening === attempt) opening = undefined;
      throw error;
    }
  }

  /** A storage object on the open box, or undefined while no box is open. */
  static current(): HiveStorage | undefined {
    return box ? new HiveStorage(false) : undefined;
  }

  /** Called whenever an open had to replace an unusable box with an empty one. */
  static onReset(listener: () => void): () => void {
    return resetCount.subscribe(listener);
  }

  /** The value in memory; undefined when missing (a stored null counts as missing) or the box is closed. */
  get<T>(key: string): T | undefined {
    const value = box?.values.get(key);
    return value === null ? undefined : (value as T | undefined);
  }

  /** Takes the value at once and resolves when the box has stored it. */
  put<T>(key: string, value: T): Promise<void> {
    const open = box;
    if (!open) return Promise.reject(new Error('The encrypted box is not open'));
    open.values.set(key, value ?? null);
    return enqueue(open, async () => {
      const sealed = await seal(open.cipher, key, value);
      const tx = open.db.transaction(BOX_NAME, 'readwrite');
      tx.objectStore(BOX_NAME).put(sealed, key);
      await completion(tx);
    });
  }

  /** Removes one entry; resolves when the box has stored that. */
  delete(key: string): Promise<void> {
    const open = box;
    if (!open) return Promise.reject(new Error('The encrypted box is not open'));
    open.values.delete(key);
    return enqueue(open, async () => {
      const tx = open.db.transaction(BOX_NAME, 'readwrite');
      tx.objectStore(BOX_NAME).delete(key);
      await completion(tx);
    });
  }

  /** Waits for pending writes, then closes the box and forgets its key and values. */
  async close(): Promise<void> {
    const open = box;
    if (!open) return;
    box = undefined;
    opening = undefined;
    await open.writes;
    open.db.close();
    open.values.clear();
  }
}

function enqueue(open: OpenBox, write: () => Promise<void>): Promise<void> {
  const job = open.writes.then(write);
  open.writes = job.catch(() => undefined);
  return job;
}
