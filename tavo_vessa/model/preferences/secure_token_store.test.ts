/*
 * Runs `WebCryptoTokenStore` against an IndexedDB implementation in memory, which the first import
 * installs as the global one. Besides calling the store, the tests open its database directly, to
 * see what is really kept there and to damage a stored value.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { WebCryptoTokenStore } from './secure_token_store';

/** Every value IndexedDB holds for the store, as the page's script could read it. */
async function rawEntries(): Promise<unknown[]> {
  // Name and version must match those the store uses. There is no upgrade handler, so a value has
  // to be saved first; otherwise the object stores would not exist and the transaction would
  // throw.
  const db = await new Promise<IDBDatabase>((ok, fail) => {
    const open = indexedDB.open('tavo_secure_storage', 1);
    open.onsuccess = () => ok(open.result);
    open.onerror = () => fail(open.error);
  });
  const all = (store: string) =>
    new Promise<unknown[]>((ok) => {
      const req = db.transaction(store, 'readonly').objectStore(store).getAll();
      req.onsuccess = () => ok(req.result);
    });
  const out = [...(await all('values')), ...(await all('keys'))];
  db.close();
  return out;
}

describe('WebCryptoTokenStore', () => {
  it('gives the value back, keeps only ciphertext, and its key cannot be exported', async () => {
    const store = new WebCryptoTokenStore();
    await store.set('login_client', 'session-token-123');
    expect(await store.get('login_client')).toBe('session-token-123');
    const entries = await rawEntries();
    const key = entries.find((e) => typeof CryptoKey !== 'undefined' && e instanceof CryptoKey) as
      CryptoKey | undefined;
    // Values come before keys in the list, so the first entry that is not the key is the sealed
    // record.
    const sealed = entries.find((e) => !(key && e === key)) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('session-token-123');
    expect(key).toBeDefined();
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    expect(JSON.stringify(localStorage)).not.toContain('session-token-123');
  });

  it('survives a new store object (a restart) and forgets a removed value', async () => {
    await new WebCryptoTokenStore().set('k', 'v1');
    // A second object shares no instance fields with the first, so it has to find the value again
    // by itself.
    const restarted = new WebCryptoTokenStore();
    expect(await restarted.get('k')).toBe('v1');
    await restarted.remove('k');
    expect(await restarted.get('k')).toBeNull();
  });

  it('drops a value that no longer decrypts instead of failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await new WebCryptoTokenStore().set('k2', 'secret');
    const db = await new Promise<IDBDatabase>((ok) => {
      const open = indexedDB.open('tavo_secure_storage', 1);
      open.onsuccess = () => ok(open.result);
    });
    await new Promise<void>((ok) => {
      // Replaces the record with three bytes that were not produced by encrypting 'secret', so
      // decryption fails and the read must give null.
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(
        { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer },
        'k2',
      );
      // Waits for the whole transaction and not just the put, so the damaged record is committed
      // before the store reads it.
      tx.oncomplete = () => ok();
    });
    db.close();
    expect(await new WebCryptoTokenStore().get('k2')).toBeNull();
  });
});
