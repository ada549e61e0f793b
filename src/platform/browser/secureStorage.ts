/*
 * Keeps strings encrypted in IndexedDB, with one object store for the sealed values and another
 * for the single key that seals them. Each operation first opens the database through a promise
 * that concurrent calls share. Writing creates the key when none is stored, while reading only
 * looks it up and throws if a value exists without it. A failed open or key lookup clears its own
 * cached promise, so a later call tries again.
 */
import { completion, request } from '../../core/indexedDb';
import type { SecureStorage } from '../types';

const DB_NAME = 'corvantis-secure';
const KEYS = 'keys';
const VALUES = 'values';
const WRAPPING_KEY_ID = 'wrapping';

interface SealedValue {
  iv: Uint8Array;
  ct: ArrayBuffer;
}

/**
 * Checks the shape only. A value of the right shape with altered bytes passes here and makes the
 * AES-GCM decryption in read reject.
 */
function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ct } = value as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && ct !== undefined && typeof ct.byteLength === 'number';
}

/**
 * Whatever else sits under the key's id counts as no key: read then throws, and write stores a new
 * key in its place.
 */
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/**
 * Secure storage of a browser: values sealed with AES-GCM under a key that page code can use but
 * never export, kept as a CryptoKey object in IndexedDB. A native shell would put its keystore here.
 */
export class BrowserSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | undefined;
  private wrappingKey: Promise<CryptoKey> | undefined;

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed: unknown = await request(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error('Secure storage entry is damaged');
    const wrappingKey = await this.storedWrappingKey(db);
    if (!wrappingKey) throw new Error('Secure storage key is missing');
    // The entry's name is bound in as additional data and must match what write used, so a sealed
    // value moved to another name fails to decrypt.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(key) },
      wrappingKey,
      sealed.ct,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const db = await this.open();
    const wrappingKey = await this.getOrCreateWrappingKey(db);
    // AES-GCM must not use an IV twice under one key, so each write draws a new one and stores it
    // beside the ciphertext for read.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      wrappingKey,
      new TextEncoder().encode(value),
    );
    // Opened only after the encryption: an IndexedDB transaction commits itself when no request is
    // pending, so it would not survive that await.
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, ct } satisfies SealedValue, key);
    await completion(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await completion(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Let a deletion or upgrade elsewhere go ahead; the next call opens again.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
          // The key goes with the connection. If the database was deleted, a cached key would seal
          // new values that no stored key could open.
          this.wrappingKey = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('Secure storage cannot be opened'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async storedWrappingKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(WRAPPING_KEY_ID));
    return isCryptoKey(stored) ? stored : undefined;
  }

  private getOrCreateWrappingKey(db: IDBDatabase): Promise<CryptoKey> {
    // Concurrent first writes share this promise and so seal under the same key.
    this.wrappingKey ??= (async () => {
      const existing = await this.storedWrappingKey(db);
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored a key meanwhile: the one in the database wins.
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      let chosen = fresh;
      // Lookup and put share one readwrite transaction, and those run one after another across
      // tabs. If two tabs both generate a key, the second finds the first's and adopts it.
      const current = store.get(WRAPPING_KEY_ID);
      current.onsuccess = () => {
        if (isCryptoKey(current.result)) chosen = current.result;
        else store.put(fresh, WRAPPING_KEY_ID);
      };
      await completion(tx);
      return chosen;
    })().catch((error: unknown) => {
      this.wrappingKey = undefined;
      throw error;
    });
    return this.wrappingKey;
  }
}
