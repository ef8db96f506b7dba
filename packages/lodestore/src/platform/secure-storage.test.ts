/*
 * Holds both secure stores to one contract: reading back, replacing, deleting and applying calls
 * in order. The IndexedDB store is then examined from outside, by opening its database directly to
 * see what is kept there and to tamper with it. Each test uses a database name of its own, so keys
 * and entries are not shared between them.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStorage, MemorySecureStorage, type SecureStorage } from './secure-storage';

/**
 * Counts up on each call, giving "secure-storage-test-1", then "-2" and so on.
 */
let databases = 0;
function newDatabaseName(): string {
  return `secure-storage-test-${++databases}`;
}

const stores: [string, () => SecureStorage][] = [
  ['memory', () => new MemorySecureStorage()],
  ['IndexedDB', () => new IndexedDbSecureStorage({ databaseName: newDatabaseName() })],
];

describe.each(stores)('the %s secure storage', (_name, make) => {
  it('reads back what it wrote, replaces and deletes entries', async () => {
    const storage = make();
    expect(await storage.read('_solid_auth_data')).toBeUndefined();
    expect(await storage.containsKey('_solid_auth_data')).toBe(false);
    await storage.write('_solid_auth_data', '{"web_id":"a"}');
    // Replaces the earlier value, with characters outside ASCII to exercise the UTF-8 encoding
    // both ways.
    await storage.write('_solid_auth_data', 'ünïcödé 🎬');
    expect(await storage.read('_solid_auth_data')).toBe('ünïcödé 🎬');
    expect(await storage.containsKey('_solid_auth_data')).toBe(true);
    await storage.delete('_solid_auth_data');
    // Deleting an entry that is already gone must resolve, not reject.
    await storage.delete('_solid_auth_data');
    expect(await storage.containsKey('_solid_auth_data')).toBe(false);
  });

  it('applies operations in the order they were called, also when none is awaited', async () => {
    const storage = make();
    // A logout that deletes while a token refresh is still writing must not see the entry come back.
    const steps = [
      storage.write('_solid_auth_data', 'refreshed'),
      storage.delete('_solid_auth_data'),
      storage.containsKey('_solid_auth_data'),
      storage.write('_solid_security_key', 'first'),
      storage.write('_solid_security_key', 'second'),
      storage.read('_solid_security_key'),
    ];
    // The array literal has called all six operations, left to right, before this first await.
    // Positions 2 and 5 hold the answers of `containsKey` and `read`.
    const [, , containedAfterDelete, , , readAfterWrites] = await Promise.all(steps);
    expect(containedAfterDelete).toBe(false);
    expect(readAfterWrites).toBe('second');
    expect(await storage.containsKey('_solid_auth_data')).toBe(false);
  });
});

describe('the IndexedDB secure storage', () => {
  it('keeps only ciphertext and a key that scripts cannot export', async () => {
    const databaseName = newDatabaseName();
    const storage = new IndexedDbSecureStorage({ databaseName });
    await storage.write('_solid_security_key', 'my secret key');
    // Opened without a version, after the write has created the object stores. Opening it earlier
    // would create an empty database at version 1, and the store's own upgrade step would then not
    // run.
    const db = await openDB(databaseName);
    const sealed = await db.get('values', '_solid_security_key');
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain('my secret key');
    const key = (await db.get('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    db.close();
  });

  it('reads its values again after a restart (a new handle on the same database)', async () => {
    const databaseName = newDatabaseName();
    await new IndexedDbSecureStorage({ databaseName }).write('movie_db_api_key', 'k-123');
    // A new instance has no key in memory, so it has to find the one kept in the database;
    // generating another would make decryption fail.
    expect(await new IndexedDbSecureStorage({ databaseName }).read('movie_db_api_key')).toBe('k-123');
  });

  it('refuses a value moved to another entry', async () => {
    const databaseName = newDatabaseName();
    const storage = new IndexedDbSecureStorage({ databaseName });
    await storage.write('a', 'secret of a');
    const db = await openDB(databaseName);
    // Copies the sealed value unchanged, nonce included. Only the entry name differs: it was
    // sealed with "a" as additional data and is opened with "b", so GCM authentication fails.
    await db.put('values', await db.get('values', 'a'), 'b');
    db.close();
    await expect(storage.read('b')).rejects.toThrow('Secure storage could not decrypt the entry "b"');
  });
});
