/*
 * Tests the encrypted key-value box and the base64url text form in which its key is kept. The key
 * sits in the platform's secure storage and the sealed entries in the IndexedDB database
 * "corvantis-box", so the tests can damage one side and watch how the next open reacts. Closing
 * and calling getInstance again stands for a restart; the last test goes further and loads the
 * modules afresh. Since the open box is shared by all callers, it is closed before each test and
 * its databases are deleted.
 */
import { fakePlatform, resetFakePlatform } from '../platform/fake';
import { BOX_KEY_ENTRY, BoxKeys, HiveStorage, decodeBase64Url, encodeBase64Url } from './hiveStorage';

/**
 * 32 bytes take 44 characters: the first 30 bytes give 40, the last 2 give 3 more and one "=".
 */
const BASE64URL_32_BYTES = /^[A-Za-z0-9_-]{43}=$/;

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('delete failed'));
  });
}

/** Every record of every object store of a database, as stored. */
async function dumpDatabase(name: string): Promise<unknown[]> {
  // Opening without a version takes the database at its present version, so no upgrade is
  // triggered.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
  const records: unknown[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const req = db.transaction(store).objectStore(store).getAll();
    records.push(...(await new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result)))));
  }
  // A connection left open would hold up the deletion before the next test.
  db.close();
  return records;
}

/** Whether a stored value holds the text anywhere, in a string or in raw bytes. */
function holdsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  // A view may cover only part of its buffer, so just its own bytes are cut out and searched.
  if (ArrayBuffer.isView(value))
    return holdsText(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength), text);
  // The tag comparison also accepts an ArrayBuffer made in another realm, where instanceof answers
  // false.
  if (value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    // latin1 turns each byte into one character, so plain ASCII text is found at any offset, even
    // amid bytes that are not valid UTF-8.
    return new TextDecoder('latin1').decode(new Uint8Array(value as ArrayBuffer)).includes(text);
  }
  if (typeof value === 'object' && value !== null)
    return Object.values(value).some((v) => holdsText(v, text));
  return false;
}

beforeEach(async () => {
  await HiveStorage.current()?.close();
  resetFakePlatform();
  await deleteDatabase('corvantis-box');
  await deleteDatabase('corvantis-secure');
});

describe('base64url', () => {
  // The bytes fb ff split into the six-bit groups 62, 63 and 60, giving "-", "_" and "8" plus one
  // "=" of padding. Standard base64 would write "+" and "/" for the first two.
  it.each([
    ['', new Uint8Array([])],
    ['-_8=', new Uint8Array([0xfb, 0xff])],
    ['AAEC', new Uint8Array([0, 1, 2])],
    ['_w==', new Uint8Array([0xff])],
  ])('%j <-> bytes', (text, bytes) => {
    expect(encodeBase64Url(bytes)).toBe(text);
    expect(decodeBase64Url(text)).toEqual(bytes);
  });

  // Covers incomplete groups, the "+" and "/" of standard base64, and misplaced or surplus
  // padding. The answer is undefined rather than an exception.
  it.each(['a', 'ab+c', 'ab/c', 'ab=c', 'abc===', 'ab=', 'not base64!'])('refuses %j', (text) => {
    expect(decodeBase64Url(text)).toBeUndefined();
  });
});

describe('HiveStorage', () => {
  it('creates a 44-character key and an empty box at the first start, and finds both again on reopening', async () => {
    const first = await HiveStorage.getInstance();
    const keyText = fakePlatform.secureStorage.values.get(BOX_KEY_ENTRY);
    expect(keyText).toMatch(BASE64URL_32_BYTES);
    expect(first.wasReset).toBe(false);
    expect(first.get(BoxKeys.accessToken)).toBeUndefined();

    await first.put(BoxKeys.accessToken, 'tok-1');
    await first.put(BoxKeys.isRemember, true);
    expect(first.get(BoxKeys.accessToken)).toBe('tok-1');
    await first.close();
    expect(HiveStorage.current()).toBeUndefined();

    const second = await HiveStorage.getInstance();
    // The same key text shows that reopening reads the stored key and does not make a new one.
    expect(fakePlatform.secureStorage.values.get(BOX_KEY_ENTRY)).toBe(keyText);
    expect(second.wasReset).toBe(false);
    expect(second.get(BoxKeys.accessToken)).toBe('tok-1');
    expect(second.get(BoxKeys.isRemember)).toBe(true);
  });

  it('answers puts at once and keeps the last of several quick writes after a reopen', async () => {
    const storage = await HiveStorage.getInstance();
    // The three puts start without waiting for one another, yet the get below must already answer
    // with the last value.
    const writes = ['a', 'b', 'c'].map((v) => storage.put('EmailIdKey', v));
    expect(storage.get('EmailIdKey')).toBe('c');
    await Promise.all(writes);
    // A stored undefined must read like a missing entry after the reopen.
    await storage.put('PasswordKey', undefined);
    // The deletion is the last operation on this key, so none of the earlier writes may come back.
    await storage.delete('EmailIdKey');
    await storage.close();
    const reopened = await HiveStorage.getInstance();
    expect(reopened.get('EmailIdKey')).toBeUndefined();
    expect(reopened.get('PasswordKey')).toBeUndefined();
  });

  it('gives every caller the one open box', async () => {
    // Both calls begin before either has finished opening, so they must end up on the same data.
    const [a, b] = await Promise.all([HiveStorage.getInstance(), HiveStorage.getInstance()]);
    await a.put(BoxKeys.accessToken, 'shared');
    expect(b.get(BoxKeys.accessToken)).toBe('shared');
    expect(HiveStorage.current()?.get(BoxKeys.accessToken)).toBe('shared');
  });

  it('stores nothing in clear text', async () => {
    const storage = await HiveStorage.getInstance();
    await storage.put(BoxKeys.accessToken, 'secret-token-value');
    await storage.put(BoxKeys.password, 'hunter2-password');
    const records = await dumpDatabase('corvantis-box');
    // One record per put. The count also keeps the loop below from passing on an empty dump.
    expect(records).toHaveLength(2);
    for (const record of records) {
      expect(holdsText(record, 'secret-token-value')).toBe(false);
      expect(holdsText(record, 'hunter2-password')).toBe(false);
    }
  });

  describe('an unusable key or box is replaced and the open goes on', () => {
    // Leaves a filled but closed box, so that the damage done next is met when the key is read at
    // the following open.
    async function fillBox(): Promise<void> {
      const storage = await HiveStorage.getInstance();
      await storage.put(BoxKeys.accessToken, 'old-token');
      await storage.put(BoxKeys.isRemember, true);
      await storage.close();
    }

    // Each damage is a function because it must run after fillBox has stored a good key. The cases
    // fail at different points: 16 bytes decode but are too few, 44 asterisks have the right
    // length but not the alphabet, and 32 bytes of 7 are a well-formed key that shows as wrong
    // only against the existing box.
    it.each([
      [
        'a key of 16 bytes',
        () => fakePlatform.secureStorage.values.set(BOX_KEY_ENTRY, encodeBase64Url(new Uint8Array(16))),
      ],
      [
        'a key that is not base64url',
        () => fakePlatform.secureStorage.values.set(BOX_KEY_ENTRY, '*'.repeat(44)),
      ],
      [
        'another valid key (box undecryptable)',
        () =>
          fakePlatform.secureStorage.values.set(BOX_KEY_ENTRY, encodeBase64Url(new Uint8Array(32).fill(7))),
      ],
      ['a lost key (box undecryptable)', () => fakePlatform.secureStorage.values.delete(BOX_KEY_ENTRY)],
      [
        'a failing key read',
        () => {
          const secure = fakePlatform.secureStorage;
          // Bound to its object, since the mock calls it as a plain function.
          const read = secure.read.bind(secure);
          // Only the first read fails; later ones reach the real method, so the replacement key
          // can be read at the next start.
          secure.read = vi.fn(read).mockRejectedValueOnce(new Error('keystore'));
        },
      ],
    ])('%s', async (_case, damage) => {
      await fillBox();
      damage();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const onReset = vi.fn();
      // Registered before the open, because the reset is reported while the box opens. The
      // returned function removes the listener again.
      const stop = HiveStorage.onReset(onReset);
      const storage = await HiveStorage.getInstance();
      stop();

      expect(storage.wasReset).toBe(true);
      expect(onReset).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
      expect(storage.get(BoxKeys.accessToken)).toBeUndefined();
      // The second entry is gone too: the box is replaced as a whole, not entry by entry.
      expect(storage.get(BoxKeys.isRemember)).toBeUndefined();
      expect(fakePlatform.secureStorage.values.get(BOX_KEY_ENTRY)).toMatch(BASE64URL_32_BYTES);

      // The new box works and survives the next start.
      await storage.put(BoxKeys.accessToken, 'new-token');
      await storage.close();
      const next = await HiveStorage.getInstance();
      // wasReset describes one open only, so the start after a replacement reports false again.
      expect(next.wasReset).toBe(false);
      expect(next.get(BoxKeys.accessToken)).toBe('new-token');
    });
  });

  it('survives a restart of the whole app on the browser secure storage', async () => {
    // Gives each run its own HiveStorage with no memory of the run before, so the second can find
    // its data only in IndexedDB. The mock must be set before the import, as hiveStorage picks up
    // its platform while loading.
    async function coldStart() {
      vi.resetModules();
      vi.doMock('../platform/index.ts', async () => {
        const { BrowserSecureStorage } = await import('../platform/browser/secureStorage');
        return { platform: { secureStorage: new BrowserSecureStorage() } };
      });
      return (await import('./hiveStorage')).HiveStorage;
    }
    const FirstRun = await coldStart();
    const first = await FirstRun.getInstance();
    await first.put(BoxKeys.accessToken, 'kept-token');
    await first.put(BoxKeys.is72HoursPopupVisible, false);

    // The first box is still open here, as when an app ends without closing; the awaited puts must
    // be enough for the data to last.
    const SecondRun = await coldStart();
    const second = await SecondRun.getInstance();
    expect(second.wasReset).toBe(false);
    expect(second.get(BoxKeys.accessToken)).toBe('kept-token');
    // A stored false must come back as false and not as a missing entry.
    expect(second.get(BoxKeys.is72HoursPopupVisible)).toBe(false);

    // The key's entry sits sealed in "corvantis-secure", next to a key object that cannot be exported.
    const secureRecords = await dumpDatabase('corvantis-secure');
    // The key object is recognised by its algorithm property, which the sealed entry lacks.
    const wrapping = secureRecords.find(
      (r) => typeof r === 'object' && r !== null && 'algorithm' in r,
    ) as CryptoKey;
    expect(wrapping.extractable).toBe(false);
    expect(secureRecords).toHaveLength(2);
    // The beforeEach above knows only the HiveStorage imported at the top, so both runs close
    // their own boxes; otherwise the next deletion would wait.
    await first.close();
    await second.close();
    vi.doUnmock('../platform/index.ts');
  });
});
