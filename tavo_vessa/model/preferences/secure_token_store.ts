import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/**
 * Protected storage for credentials (the stored login's session token). On a device it is the
 * platform's keychain/keystore through the secure-storage plugin. In the browser the value is
 * encrypted with AES-GCM under a key that WebCrypto generates as non-extractable and that is
 * kept, with the ciphertext, in IndexedDB: script on the page can use the key but never read it,
 * and nothing readable lands in localStorage. Values are never logged.
 */
export interface TokenStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: TokenStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

const dbName = 'tavo_secure_storage';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'token-key-v1';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keyStore);
    open.result.createObjectStore(valueStore);
  };
  return request(open);
}

async function inStore<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(store, mode);
  const result = await request(run(tx.objectStore(store)));
  await new Promise<void>((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error);
  });
  return result;
}

/** The browser form: WebCrypto key (non-extractable) and ciphertext in IndexedDB. */
export class WebCryptoTokenStore implements TokenStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb();
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const found = await inStore<CryptoKey | undefined>(db, keyStore, 'readonly', (s) =>
        s.get(keyId),
      );
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await inStore(db, keyStore, 'readwrite', (s) => s.put(made, keyId));
      return made;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = await inStore<SealedValue | undefined>(db, valueStore, 'readonly', (s) =>
      s.get(key),
    );
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a key that is gone (storage partly cleared) cannot come back.
      console.error(`secure storage: the value of "${key}" cannot be decrypted; it is dropped`);
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.database();
    await inStore(db, valueStore, 'readwrite', (s) =>
      s.put({ iv, data } satisfies SealedValue, key),
    );
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    await inStore(db, valueStore, 'readwrite', (s) => s.delete(key));
  }
}

/** An in-memory store, for tests. */
export function memoryTokenStore(): TokenStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

let store: TokenStore | null = null;

/** The protected store of this platform, picked once. */
export function tokenStore(): TokenStore {
  store ??= Capacitor.isNativePlatform() ? nativeStore : new WebCryptoTokenStore();
  return store;
}

/** Replaces the store (tests). */
export function setTokenStore(next: TokenStore | null): void {
  store = next;
}
