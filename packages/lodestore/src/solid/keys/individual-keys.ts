/**
 * The per-file keys of the user's POD, kept encrypted under the master key in "ind-keys.ttl".
 * The file is read once; every add and remove changes the POD first (one SPARQL update) and the
 * cache after the server accepted it. An update that fails, or whose answer never came, leaves
 * the POD's state unknown: the cache is dropped, so the next add or remove reads the file again
 * and deletes exactly what it holds. Key creation for one file is serialised, so overlapping
 * first writes cannot leave two keys for it. An entry that cannot be used (a repeated value, a
 * missing one) fails only its own file.
 *
 * An update whose answer never came may still reach the server later, after the update that was
 * sent again in its place: the file then holds two keys for one file. So the first use of a
 * file's key after such an update reads the key file again and, when it does not hold exactly
 * this device's key for the file, replaces what it holds with that key. A file for which the key
 * file holds more than one key is read with the one key under which its data opens; the next
 * write replaces them with one.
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
import { decryptEncFile } from './enc-file';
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
  /** Every pairing of a stored encrypted key with a stored IV under the file's one path. */
  candidates: IndKeyRecord[];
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

/** The records of every pairing of an encrypted key with an IV: one for a usable entry. */
function candidatesOf(values: Map<KeyField, string[]>, path: string): IndKeyRecord[] {
  const ivs = values.get('iv') ?? [];
  return (values.get('sessionKey') ?? []).flatMap((key) => ivs.map((iv) => new IndKeyRecord(path, key, iv)));
}

/** Whether the key file holds exactly the statement for the file, and nothing else for it. */
function holdsExactly(stored: IndKeyStatement[], statement: IndKeyStatement): boolean {
  if (stored.length !== 1 || stored[0]!.subject !== statement.subject) return false;
  const text = (pairs: IndKeyStatement['pairs']) => pairs.map((pair) => pair.join(' ')).sort();
  return text(stored[0]!.pairs).join('\n') === text(statement.pairs).join('\n');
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
  /** The files whose last key update failed: it may still land, after a later one. */
  private readonly _inDoubt = new Set<string>();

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
    this._inDoubt.clear();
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
    record.indKey ??= await this._decryptRecord(record, url);
    return record.indKey;
  }

  /**
   * The plain text of the encrypted form of the file at `url`. When the key file holds more than
   * one key for it, the one key under which its data opens is used: each is decrypted under the
   * master key, which only the user's devices hold, so no key that another party knows is ever
   * among them.
   * @throws what `get` throws, also when none or more than one of several keys opens the data;
   *   the cipher's error for a wrong key
   */
  async decryptFile(url: string, text: string): Promise<string> {
    const entry = (await this._load()).get(url);
    if (entry?.record || !entry || entry.candidates.length < 2) {
      return decryptEncFile(text, url, await this.get(url));
    }
    const keys = new Map<string, AesKey>();
    for (const candidate of entry.candidates) {
      const key = await this._decryptRecord(candidate, url).catch(() => undefined);
      if (key) keys.set(bytesToBase64(key), key);
    }
    const opened = await Promise.all(
      [...keys.values()].map((key) => decryptEncFile(text, url, key).catch(() => undefined)),
    );
    const texts = opened.filter((plain) => plain !== undefined);
    if (texts.length !== 1) throw new KeyFileError(entry.problem ?? 'ERROR: Unusable individual key', url);
    debugPrint(`Read "${url}" with the one of its keys that opens it`);
    return texts[0]!;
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
    await this._update(url, genReplaceStatementsQuery(map.get(url)?.stored ?? [], statement));
    map.set(url, { record, stored: [statement], candidates: [record] });
  }

  /**
   * Runs `use` for the file at `path`, first adding a new random key when the file has no usable
   * one. Calls for one file run one after another, and a key made for a `use` that fails is
   * removed before the next call looks (unless `use` fails with `KeyKeptError`): overlapping
   * first writes make one key, and no write encrypts under a key that is then taken back. A key
   * made in place of unusable ones (several keys, say) puts them back when `use` fails.
   * When an earlier update of the file's key failed, the key file is checked once `use` is done
   * and made to hold exactly the key used (see the module header).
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
        const earlier = (await this._load()).get(url);
        const created = !earlier?.record;
        if (created) await this.add(path, makeKey());
        let result: T;
        try {
          result = await use(created);
        } catch (error) {
          if (created && !(error instanceof KeyKeptError)) {
            // Keys that could not be used alone may still open the file: they go back.
            const takeBack = earlier
              ? this._restore(url, earlier)
              : sharedAfter(error)
                ? this.withdraw(path)
                : this.remove(path);
            await takeBack.catch((e) => logFailure('KeyManager', 'removeIndividualKey', e));
          }
          throw error;
        }
        if (this._inDoubt.has(url)) await this._settle(url);
        return result;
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
    await this._update(url, genDeleteStatementsQuery(entry.stored));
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
    await this._update(url, genDeleteStatementsQuery(own));
    if (map.get(url) === entry) map.delete(url);
  }

  /**
   * Sends an update of the file's key. After a failure the POD's state is unknown, so the cache
   * goes and the file is in doubt; after a success it stays in doubt, since the failed update
   * may land yet.
   */
  private async _update(url: string, query: string): Promise<void> {
    try {
      await this._rest.updateFileByQuery(await this.keyFileUrl(), query);
    } catch (error) {
      this._map.clear();
      this._inDoubt.add(url);
      throw error;
    }
  }

  /**
   * Reads the key file again and makes it hold exactly the key this device used for the file:
   * one update replaces whatever else a late update left for it.
   */
  private async _settle(url: string): Promise<void> {
    const used = (await this._load()).get(url);
    const statement = used?.stored[0];
    if (!used?.record || !statement) return;
    this._map.clear();
    const map = await this._load();
    const stored = map.get(url)?.stored ?? [];
    if (!holdsExactly(stored, statement)) {
      await this._update(url, genReplaceStatementsQuery(stored, statement));
      debugPrint(`Replaced the keys stored for "${url}" with the one its write used`);
    }
    map.set(url, used);
    this._inDoubt.delete(url);
  }

  /** Puts back what the key file held for the file before this device's key replaced it. */
  private async _restore(url: string, earlier: KeyEntry): Promise<void> {
    const map = await this._load();
    const entry = map.get(url);
    if (!entry) return;
    await this._update(url, genReplaceStatementsQuery(entry.stored, earlier.stored));
    if (map.get(url) === entry) map.set(url, earlier);
  }

  private async _decryptRecord(record: IndKeyRecord, url: string): Promise<AesKey> {
    const masterKey = await this._keys.getMasterKey();
    const key = base64ToBytes(await decryptData(record.encIndKey, masterKey, base64ToBytes(record.iv)));
    if (key.length !== 32) {
      throw new KeyFileError(`The individual key for resource "${url}" is not 32 bytes`, url);
    }
    return key;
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
      const { url, problem, path } = await this._locate(subject, values);
      const candidates = path === undefined ? [] : candidatesOf(values, path);
      const earlier = map.get(url);
      if (earlier) {
        map.set(url, {
          problem: `ERROR: Duplicated encryption key for resource "${url}"`,
          stored: [...earlier.stored, stored],
          candidates: [...earlier.candidates, ...candidates],
        });
        continue;
      }
      const record = problem ? undefined : candidates[0];
      if (problem) logFailure('KeyManager', '_loadIndKeyFile', problem);
      map.set(url, { record, problem, stored: [stored], candidates });
    }
    return map;
  }

  /**
   * The URL an entry belongs to: this user's URL of its stored path, whatever the subject says;
   * the subject itself (and no path) when there is no single usable path.
   */
  private async _locate(subject: string, values: Map<KeyField, string[]>) {
    const problem = problemOf(values, subject);
    const paths = values.get('path') ?? [];
    if (paths.length !== 1) return { url: subject, problem, path: undefined };
    try {
      return { url: await this._keys.fileUrl(paths[0]!), problem, path: paths[0] };
    } catch (error) {
      logFailure('KeyManager', '_loadIndKeyFile', error);
      return { url: subject, problem: `ERROR: Invalid path for resource "${subject}"`, path: undefined };
    }
  }
}
