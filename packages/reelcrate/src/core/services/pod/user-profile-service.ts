/**
 * The user's profile file "profile/profile.ttl" in the data folder: the ids of the user's lists
 * and the link to their API-key file, which is made (encrypted) when none is linked yet.
 *
 * Every rewrite reads the stored file afresh under the profile's file lock and changes only what
 * it was asked to, writing on condition that no other device changed the file since, so
 * concurrent changes keep every list id, and a date of birth or gender stored in the file stays.
 * A failed read, or a text that does not read as a profile, is never taken for a missing
 * profile: it fails the change.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { ApiKeyTurtleSerializer } from '../../../shared/utils/turtle/api-key-turtle-serializer';
import { TurtleBaseSerializer } from '../../../shared/utils/turtle/turtle-base-serializer';
import { TurtleNamespaceManager as NS } from '../../../shared/utils/turtle/turtle-namespace-manager';
import { TurtleParsingUtils } from '../../../shared/utils/turtle/turtle-parsing-utils';
import { UserProfileTurtleSerializer } from '../../../shared/utils/turtle/user-profile-turtle-serializer';
import { getReadPath, profileFileName } from '../../../utils/pod-path-helper';
import { withPodFileLock } from './file-lock';
import { PodFileOperationsService } from './file-operations-service';
import { isLoggedIn } from './is-logged-in';
import type { PodFileKind } from './pod-file-kind';
import { storedWebId, type PodServiceAccess } from './pod-service-access';

export interface UserProfile {
  webId: string;
  apiKey: string | undefined;
  apiKeyId?: string | undefined;
  dob: string | undefined;
  gender: string | undefined;
  movieListIds: string[];
}

/** What a profile file holds beyond the WebID. */
export interface StoredProfile {
  apiKeyId: string | undefined;
  dob: string | undefined;
  gender: string | undefined;
  movieListIds: string[];
}

export interface UserProfileServiceOptions extends PodServiceAccess {
  /** The user's catalogue API key, for the API-key file of a profile that links none. */
  getApiKey?: () => Promise<string | undefined>;
}

export interface ProfileUpdate {
  apiKey?: string | undefined;
  dobString?: string | undefined;
  genderString?: string | undefined;
  movieListIds?: readonly string[];
}

const listIdPattern = /reelcrate-data:MovieList-([a-zA-Z0-9]+)/g;
const apiKeyIdPattern = /reelcrate-data:ApiKey-([a-zA-Z0-9]+)/;
const idText = /^[a-zA-Z0-9]+$/;

/** The ids of the data IRIs with `stem` among the values (a file the server rewrote has no prefixes). */
function idsOfIris(values: readonly string[], stem: string): string[] {
  const base = `${NS.reelcrateDataNS.iri}${stem}`;
  return values
    .filter((value) => value.startsWith(base))
    .map((value) => value.slice(base.length))
    .filter((id) => idText.test(id));
}

/** The profile file's contents; an empty text holds none. */
export function readStoredProfile(text: string): StoredProfile | undefined {
  if (text === '') return undefined;
  const ids = [...text.matchAll(listIdPattern)].map((match) => match[1] ?? '');
  let apiKeyId = apiKeyIdPattern.exec(text)?.[1];
  let dob: string | undefined;
  let gender: string | undefined;
  for (const predicates of TurtleParsingUtils.safeParseTtl(text)?.values() ?? []) {
    ids.push(
      ...idsOfIris(
        TurtleParsingUtils.valuesOf(predicates, 'hasMovieList', [NS.hasMovieList.value]),
        'MovieList-',
      ),
    );
    apiKeyId ??= idsOfIris(
      TurtleParsingUtils.valuesOf(predicates, 'hasApiKey', [NS.hasApiKey.value]),
      'ApiKey-',
    )[0];
    dob ??= TurtleParsingUtils.valuesOf(predicates, 'DOB', [NS.dob.value])[0];
    gender ??= TurtleParsingUtils.valuesOf(predicates, 'gender', [NS.gender.value])[0];
  }
  return { apiKeyId, dob, gender, movieListIds: [...new Set(ids)] };
}

/** The profile file: it counts only when it parses as a whole and describes a user. */
export const profileFileKind: PodFileKind<StoredProfile> = {
  name: 'profile',
  read: (text) => {
    const subjects = [...(TurtleParsingUtils.strictParseTtl(text)?.values() ?? [])];
    const user = subjects.some((predicates) =>
      TurtleParsingUtils.hasRdfType(predicates, [NS.userType.value]),
    );
    return user ? readStoredProfile(text) : undefined;
  },
};

/** The failure of a profile step, which the public operations turn into false or none. */
class ProfileStepFailed extends Error {}

/** A profile that could not be read, so the lists it names are unknown; the failure is its cause. */
export class ProfileReadError extends Error {
  override readonly name = 'ProfileReadError';
}

export class UserProfileService {
  private _profile: UserProfile | undefined;
  /** The API-key file this service made, if it made one. */
  private _madeApiKeyId: string | undefined;
  private readonly _access: PodServiceAccess;
  private readonly _getApiKey: () => Promise<string | undefined>;

  constructor(
    readonly context: PodUiContext,
    readonly child: PodChildView,
    options: UserProfileServiceOptions,
  ) {
    const { getApiKey, ...access } = options;
    this._access = access;
    this._getApiKey = getApiKey ?? (async () => undefined);
  }

  /** The logged-in WebID, or undefined. */
  async getCurrentUserWebId(): Promise<string | undefined> {
    try {
      if (!(await isLoggedIn(this._access))) return undefined;
      return (await this._access.keys.currentWebId()) || undefined;
    } catch {
      return undefined;
    }
  }

  /** The profile (cached after the first read or write), or undefined. */
  async getUserProfile(): Promise<UserProfile | undefined> {
    try {
      return await this._readProfile();
    } catch {
      return undefined;
    }
  }

  /**
   * The ids of the user's lists in the profile's order (cached as `getUserProfile`); none when
   * no profile is stored or nobody is logged in.
   * @throws `ProfileReadError` "The profile could not be read" when it could not be read, does
   *   not read as a profile, or the screen is gone
   */
  async getMovieListIds(): Promise<string[]> {
    try {
      return [...((await this._readProfile())?.movieListIds ?? [])];
    } catch (error) {
      throw new ProfileReadError('The profile could not be read', { cause: error });
    }
  }

  /** The cached profile, else the stored one read and cached; undefined when there is none. */
  private async _readProfile(): Promise<UserProfile | undefined> {
    if (this._profile) return this._profile;
    const webId = await storedWebId(this._access);
    if (!webId) return undefined;
    const stored = await this._loadExistingProfile();
    if (!stored) return undefined;
    this._profile = {
      webId,
      apiKey: undefined,
      dob: undefined,
      gender: undefined,
      movieListIds: stored.movieListIds,
    };
    return this._profile;
  }

  /** Rewrites the profile with the changes given; true when it was written. */
  async createOrUpdateUserProfile(update: ProfileUpdate = {}): Promise<boolean> {
    return this._update(() => update);
  }

  /** True when the id is in the profile afterwards (a new profile is made when there is none). */
  async addMovieListToProfile(listId: string): Promise<boolean> {
    return this._update((stored) =>
      stored?.movieListIds.includes(listId) ? undefined : { movieListIds: [listId] },
    );
  }

  /** True when the id is not in the profile afterwards. */
  async removeMovieListFromProfile(listId: string): Promise<boolean> {
    return this._update((stored) => {
      if (!stored) throw new ProfileStepFailed('No profile is stored');
      return stored.movieListIds.includes(listId) ? { removedId: listId } : undefined;
    });
  }

  /**
   * Applies a profile change to the profile as stored now, under the profile's file lock and on
   * condition that no other device changed it since it was read; caches what was written.
   * @param change the update for the stored profile (undefined: none is stored), or undefined
   *   when it needs none
   * @returns false when it fails, is stopped, or the stored text does not read as a profile
   */
  private async _update(
    change: (stored: StoredProfile | undefined) => (ProfileUpdate & { removedId?: string }) | undefined,
  ): Promise<boolean> {
    try {
      if (!(await storedWebId(this._access)) || !this.context.isMounted()) return false;
      let written: UserProfile | undefined;
      const updated = await withPodFileLock(profileFileName, this._access, () =>
        PodFileOperationsService.updateFile(
          profileFileName,
          profileFileKind,
          async (stored) => {
            written = undefined;
            const update = change(stored);
            if (!update) return undefined;
            const rewrite = await this._rewrite(stored, update, update.removedId);
            written = rewrite.profile;
            return rewrite.text;
          },
          this.context,
          this.child,
          this._access,
        ),
      );
      if (!updated.isSuccess) return false;
      if (written) this._profile = written;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The stored profile, read afresh; undefined when there is no profile file.
   * @throws `ProfileStepFailed` when it could not be read, does not read as a profile, or the
   *   screen is gone
   */
  private async _loadExistingProfile(): Promise<StoredProfile | undefined> {
    if (!this.context.isMounted()) throw new ProfileStepFailed('Context no longer mounted');
    const path = await getReadPath();
    if (!this.context.isMounted()) throw new ProfileStepFailed('Context no longer mounted');
    const read = await PodFileOperationsService.readFileAs(
      path,
      profileFileKind,
      this.context,
      this.child,
      this._access,
    );
    if (read.result.isNotFound) return undefined;
    if (!read.value) throw new ProfileStepFailed(read.result.error ?? 'The profile could not be read');
    return read.value;
  }

  /**
   * The profile text to write: the stored list ids (without `removedId`) followed by the new
   * ones, the given or stored date of birth and gender, the stored API-key link (else a new
   * API-key file when a key is known), with the profile it describes.
   * @throws `ProfileStepFailed` when the login or the screen is gone
   */
  private async _rewrite(
    stored: StoredProfile | undefined,
    update: ProfileUpdate,
    removedId?: string,
  ): Promise<{ text: string; profile: UserProfile }> {
    const webId = await this.getCurrentUserWebId();
    if (!webId) throw new ProfileStepFailed('Not logged in');
    let apiKeyId = stored?.apiKeyId ?? this._profile?.apiKeyId;
    let apiKey = update.apiKey;
    if (!apiKeyId) {
      apiKey ??= await this._getApiKey();
      if (!this.context.isMounted()) throw new ProfileStepFailed('Context no longer mounted');
      if (apiKey) apiKeyId = await this._createApiKeyFile(apiKey);
    }
    const ids = [
      ...new Set([
        ...(stored?.movieListIds ?? []).filter((id) => id !== removedId),
        ...(update.movieListIds ?? []),
      ]),
    ];
    const dob = update.dobString ?? stored?.dob;
    const gender = update.genderString ?? stored?.gender;
    const text = UserProfileTurtleSerializer.createUserProfile(webId, apiKeyId, dob, gender, ids);
    if (!this.context.isMounted()) throw new ProfileStepFailed('Context no longer mounted');
    return { text, profile: { webId, apiKey, apiKeyId, dob, gender, movieListIds: ids } };
  }

  /** The id of a new encrypted API-key file holding `key`, or undefined when it could not be written. */
  private async _createApiKeyFile(key: string): Promise<string | undefined> {
    // A profile write made again (another device came first) links the file made the first time.
    if (this._madeApiKeyId) return this._madeApiKeyId;
    try {
      const id = TurtleBaseSerializer.generateId();
      if (!this.context.isMounted()) return undefined;
      const written = await PodFileOperationsService.writeFile(
        `keys/ApiKey-${id}.ttl`,
        ApiKeyTurtleSerializer.createApiKey(id, key),
        this.context,
        this.child,
        true,
        this._access,
      );
      if (!written.isSuccess) return undefined;
      this._madeApiKeyId = id;
      return id;
    } catch {
      return undefined;
    }
  }
}
