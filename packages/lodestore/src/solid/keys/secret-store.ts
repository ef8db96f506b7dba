/**
 * Where the device keeps the security key between sessions: the secure storage of the platform,
 * seen through the three operations the key store needs.
 */

export interface SecretStore {
  read(key: string): Promise<string | undefined>;
  /** Replaces any earlier value. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A store that lives as long as the process (a device without secure storage, and tests). */
export class MemorySecretStore implements SecretStore {
  private readonly _values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this._values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._values.delete(key);
  }
}
