import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
// The registry is plumbing shared by every layer, not a state holder: session/ may use it.
import { singleton } from '../state/singletons';

/** The one key-value store of everything kept between runs: texts by key. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored value as it lies in IndexedDB: AES-GCM ciphertext and the IV it was made with. */
interface EncryptedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const keyRecordName = 'value_key';
const ivLength = 12;
const textEncoder = new TextEncoder();

/**
 * Values encrypted at rest under a non-extractable AES-GCM key that WebCrypto made for this
 * origin; the key itself lies in IndexedDB as an opaque CryptoKey, so script can use it but
 * never read it out. Each write takes a fresh random IV, and the record's own key name is
 * bound in as additional data so that one record cannot be passed off as another.
 */
export class IndexedDbSecureStore implements SecureStore {
  private readonly values: UseStore;
  private readonly keys: UseStore;
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(databaseName = 'brimvale_secure_store') {
    // Two databases because idb-keyval keeps one object store per database.
    this.values = createStore(databaseName, 'values');
    this.keys = createStore(`${databaseName}_key`, 'keys');
  }

  async read(key: string): Promise<string | null> {
    const stored: unknown = await get(key, this.values);
    if (stored === undefined) return null;
    if (!isEncryptedRecord(stored)) {
      throw new Error(`The stored value of "${key}" is not an encrypted record`);
    }
    const cryptoKey = await this.loadKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(stored.iv), additionalData: textEncoder.encode(key) },
        cryptoKey,
        stored.data,
      );
    } catch {
      throw new Error(`The stored value of "${key}" cannot be decrypted`);
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.loadKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: textEncoder.encode(key) },
      cryptoKey,
      textEncoder.encode(value),
    );
    const record: EncryptedRecord = { iv, data };
    await set(key, record, this.values);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.values);
  }

  private loadKey(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = null;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await get(keyRecordName, this.keys);
    if (isCryptoKey(existing)) return existing;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; the first one stored wins for everyone,
    // or values written under the loser could never be read again.
    let kept: CryptoKey = candidate;
    await update<CryptoKey>(
      keyRecordName,
      (current) => {
        kept = isCryptoKey(current) ? current : candidate;
        return kept;
      },
      this.keys,
    );
    return kept;
  }
}

// Checked by tag, not instanceof: records read back may come from another realm.
function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    ArrayBuffer.isView(record.iv) &&
    record.iv.byteLength === ivLength &&
    Object.prototype.toString.call(record.data) === '[object ArrayBuffer]'
  );
}

/** Keeps values in memory only: for tests and for platforms without IndexedDB. */
export class MemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  /** The keys held now, in the order they were first written (tests). */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

export const secureStore = singleton<SecureStore>('SecureStore', () => new IndexedDbSecureStore());
