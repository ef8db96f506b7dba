/**
 * The per-file keys of the user's POD, kept encrypted under the master key in "ind-keys.ttl".
 * The file is read once; every add and remove changes the POD first (one SPARQL update) and the
 * cache after the server accepted it. An update that fails, or whose answer never came, leaves
 * the POD's state unknown: the cache is dropped, so the next add or remove reads the file again
 * and deletes exactly what it holds. Key creation for one file is serialised, so overlapping
 * first writes cannot leave two keys for it. An entry that cannot be used (a repeated value, a
 * missing one) fails only its own file.
 */
import { debugPrint, logFailure } from '../../platform/log';
import { solidTermsNS } from '../constants/schema';
import {
  base64ToBytes,
  bytesToBase64,
  decryptData,
  encryptData,
  genRandIndividualKey,
  genRandIV,
  type AesKey,
} from '../utils/ciphers/cipher';
import { getIndKeyPath } from '../utils/paths/pod-paths';
import type { TripleMap } from '../utils/turtle/rdf';
import { localName } from '../utils/turtle/turtle-text';
import {
  genDeleteStatementsQuery,
  genReplaceStatementsQuery,
  indKeyStatement,
  type IndKeyStatement,
} from './ind-key-update';
import { KeyFileError } from './key-file-error';
import type { MasterKeySource } from './key-ring-deps';
import { IndKeyRecord } from './key-records';
import { LazyValue } from './lazy-value';
import type { PodRest } from './pod-rest';

/**
 * A failure after which a newly made key must stay: the file may hold data encrypted under it
 * (its write may have landed, and reading it back failed too).
 */
export class KeyKeptError extends Error {
  override readonly name = 'KeyKeptError';
}

/** What the key file holds for one file: a usable record, or why there is none. */
interface KeyEntry {
  record?: IndKeyRecord;
  /** The message that every use of the file's key fails with. */
  problem?: string;
  /** The statements the key file holds for the file, so that a change deletes exactly those. */
  stored: IndKeyStatement[];
}

const keyFields = ['sessionKey', 'iv', 'path'] as const;
type KeyField = (typeof keyFields)[number];
const duplicateLabels: Record<KeyField, string> = { sessionKey: 'encryption key', iv: 'IV', path: 'path' };

/** The key predicates of one subject: the stored pairs and the values by local name. */
function keyPairsOf(predicates: Map<string, string[]>) {
  const pairs: [string, string][] = [];
  const values = new Map<KeyField, string[]>();
  for (const [predicate, objects] of predicates) {
    const name = localName(predicate) as KeyField;
    if (!keyFields.includes(name)) continue;
    for (const object of objects) pairs.push([predicate, object]);
    values.set(name, [...(values.get(name) ?? []), ...objects]);
  }
  return { pairs, values };
}

/** Why an entry cannot be used, or undefined when it can. */
function problemOf(values: Map<KeyField, string[]>, subject: string): string | undefined {
  for (const field of keyFields) {
    if ((values.get(field)?.length ?? 0) > 1) {
      return `ERROR: Duplicated ${duplicateLabels[field]} for resource "${subject}"`;
    }
  }
  if (!values.has('iv') || !values.has('path')) {
    return `ERROR: Incomplete individual key for resource "${subject}"`;
  }
  return undefined;
}

export class IndividualKeys {
  private readonly _map = new LazyValue(() => this._read());
  private _fileUrl: string | undefined;
  private readonly _creating = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _rest: PodRest,
    private readonly _keys: MasterKeySource,
  ) {}

  /** Forgets every decrypted key; the records stay. */
  forgetDecrypted(): void {
    for (const entry of this._map.current?.values() ?? []) {
      if (entry.record) entry.record.indKey = undefined;
    }
  }

  /** Drops the map and the key file's URL. */
  clear(): void {
    this._map.clear();
    this._fileUrl = undefined;
    this._creating.clear();
  }

  /**
   * Forgets the map, so that the next use reads "ind-keys.ttl" again: another device changed a
   * file (a conditional write found it changed), and maybe its key too.
   */
  forgetMap(): void {
    this._map.clear();
  }

  /** Starts an empty map (a key file just written without entries). */
  startEmpty(): void {
    this._map.set(new Map());
  }

  async keyFileUrl(): Promise<string> {
    this._fileUrl ??= await this._keys.fileUrl(await getIndKeyPath());
    return this._fileUrl;
  }

  /** Whether the key file holds a key for the file, usable or not (the file counts as encrypted). */
  async has(url: string): Promise<boolean> {
    return (await this._load()).has(url);
  }

  /**
   * The file's key, decrypted under the master key once and kept.
   * @throws `KeyFileError` "Unable to locate the individual key for resource:\n<url>"; the entry's own
   *   problem ("ERROR: Duplicated encryption key for resource "<subject>"" and its kin); the
   *   failures of `getMasterKey`
   */
  async get(url: string): Promise<AesKey> {
    const entry = (await this._load()).get(url);
    if (!entry) throw new KeyFileError(`Unable to locate the individual key for resource:\n${url}`, url);
    const record = entry.record;
    if (!record) throw new KeyFileError(entry.problem ?? 'ERROR: Unusable individual key', url);
    if (!record.indKey) {
      const keyText = await decryptData(
        record.encIndKey,
        await this._keys.getMasterKey(),
        base64ToBytes(record.iv),
      );
      const key = base64ToBytes(keyText);
      if (key.length !== 32) {
        throw new KeyFileError(`The individual key for resource "${url}" is not 32 bytes`, url);
      }
      record.indKey = key;
    }
    return record.indKey;
  }

  /**
   * Records a key for the file at `path` on the POD and then in the cache. What the key file
   * held for the file before goes in the same update.
   */
  async add(path: string, key: AesKey): Promise<void> {
    const url = await this._keys.fileUrl(path);
    const map = await this._load();
    const iv = genRandIV();
    const encIndKey = await encryptData(bytesToBase64(key), await this._keys.getMasterKey(), iv);
    const record = new IndKeyRecord(path, encIndKey, bytesToBase64(iv));
    const statement = indKeyStatement(url, path, record.encIndKey, record.iv);
    await this._update(genReplaceStatementsQuery(map.get(url)?.stored ?? [], statement));
    map.set(url, { record, stored: [statement] });
  }

  /**
   * Runs `use` for the file at `path`, first adding a new random key when the file has no usable
   * one. Calls for one file run one after another, and a key made for a `use` that fails is
   * removed before the next call looks (unless `use` fails with `KeyKeptError`): overlapping
   * first writes make one key, and no write encrypts under a key that is then taken back.
   * @param use gets whether this call made the key
   * @param options.sharedAfter tells the failures after which another device may hold a key for
   *   the file too: the key made is then withdrawn (`withdraw`) rather than removed
   * @returns what `use` gives
   */
  async withKey<T>(
    path: string,
    use: (created: boolean) => Promise<T>,
    options: { makeKey?: () => AesKey; sharedAfter?: (error: unknown) => boolean } = {},
  ): Promise<T> {
    const { makeKey = genRandIndividualKey, sharedAfter = () => false } = options;
    const url = await this._keys.fileUrl(path);
    const previous = this._creating.get(url) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const created = !(await this._load()).get(url)?.record;
        if (created) await this.add(path, makeKey());
        try {
          return await use(created);
        } catch (error) {
          if (created && !(error instanceof KeyKeptError)) {
            const takeBack = sharedAfter(error) ? this.withdraw(path) : this.remove(path);
            await takeBack.catch((e) => logFailure('KeyManager', 'removeIndividualKey', e));
          }
          throw error;
        }
      });
    this._creating.set(url, next);
    try {
      return await next;
    } finally {
      if (this._creating.get(url) === next) this._creating.delete(url);
    }
  }

  /**
   * Adds a new random key for the file unless it has a usable one; overlapping calls for one
   * file wait for each other.
   * @returns true when this call made the key
   */
  ensure(path: string, makeKey: () => AesKey = genRandIndividualKey): Promise<boolean> {
    return this.withKey(path, async (created) => created, { makeKey });
  }

  /**
   * Removes what the key file holds for the file from the POD and then from the cache; a file
   * without a key is left alone.
   */
  async remove(path: string): Promise<void> {
    const url = await this._keys.fileUrl(path);
    const map = await this._load();
    const entry = map.get(url);
    if (!entry) {
      debugPrint(`Individual key for "${path}" does not exist, do nothing.`);
      return;
    }
    await this._update(genDeleteStatementsQuery(entry.stored));
    if (map.get(url) === entry) map.delete(url);
    debugPrint(`Deleted ${entry.record ?? `the unusable individual key of "${path}"`}`);
  }

  /**
   * Takes back a key that this device just added for a file that another device made meanwhile:
   * one update deletes the key's own values (IV and encrypted key, random and so its alone), and
   * leaves the statement of the path, which the other device's key for the file holds too (a
   * DELETE DATA of it would break that key).
   */
  async withdraw(path: string): Promise<void> {
    const url = await this._keys.fileUrl(path);
    const map = await this._load();
    const entry = map.get(url);
    if (!entry) return;
    const pathPredicate = solidTermsNS.term('path').value;
    const own = entry.stored.map(({ subject, pairs }) => ({
      subject,
      pairs: pairs.filter(([predicate]) => predicate !== pathPredicate),
    }));
    await this._update(genDeleteStatementsQuery(own));
    if (map.get(url) === entry) map.delete(url);
  }

  /** Sends an update; after a failure the POD's state is unknown, so the cache goes. */
  private async _update(query: string): Promise<void> {
    try {
      await this._rest.updateFileByQuery(await this.keyFileUrl(), query);
    } catch (error) {
      this._map.clear();
      throw error;
    }
  }

  private _load(): Promise<Map<string, KeyEntry>> {
    return this._map.get();
  }

  private async _read(): Promise<Map<string, KeyEntry>> {
    const fileUrl = await this.keyFileUrl();
    const { loadPrvText, parseWholeTurtle } = await import('./load-prv-ttl');
    const text = await loadPrvText(this._rest, fileUrl, true);
    return text === undefined ? new Map() : this._entriesOf(parseWholeTurtle(text, fileUrl), fileUrl);
  }

  private async _entriesOf(triples: TripleMap, fileUrl: string): Promise<Map<string, KeyEntry>> {
    const map = new Map<string, KeyEntry>();
    for (const [subjectText, predicates] of triples) {
      const { pairs, values } = keyPairsOf(predicates);
      if (!values.has('sessionKey')) continue;
      const subject = subjectText.startsWith('#') ? `${fileUrl}${subjectText}` : subjectText;
      const stored: IndKeyStatement = { subject, pairs };
      const { url, problem } = await this._locate(subject, values);
      const earlier = map.get(url);
      if (earlier) {
        map.set(url, {
          problem: `ERROR: Duplicated encryption key for resource "${url}"`,
          stored: [...earlier.stored, stored],
        });
        continue;
      }
      const first = (field: KeyField) => values.get(field)?.[0] ?? '';
      const record = problem ? undefined : new IndKeyRecord(first('path'), first('sessionKey'), first('iv'));
      if (problem) logFailure('KeyManager', '_loadIndKeyFile', problem);
      map.set(url, { record, problem, stored: [stored] });
    }
    return map;
  }

  /**
   * The URL an entry belongs to: this user's URL of its stored path, whatever the subject says;
   * the subject itself when there is no single usable path.
   */
  private async _locate(subject: string, values: Map<KeyField, string[]>) {
    const problem = problemOf(values, subject);
    const paths = values.get('path') ?? [];
    if (paths.length !== 1) return { url: subject, problem };
    try {
      return { url: await this._keys.fileUrl(paths[0]!), problem };
    } catch (error) {
      logFailure('KeyManager', '_loadIndKeyFile', error);
      return { url: subject, problem: `ERROR: Invalid path for resource "${subject}"` };
    }
  }
}
