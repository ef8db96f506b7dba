/**
 * The user's profile file "profile/profile.ttl" in the data folder: the ids of the user's lists
 * and the link to their API-key file, which is made (encrypted) when none is linked yet.
 *
 * Every rewrite reads the stored file afresh under the profile's file lock and changes only what
 * it was asked to, so concurrent changes keep every list id, and a date of birth or gender stored
 * in the file stays. A failed read is never taken for a missing profile: it fails the change.
 */
import { keysOf, type PodChildView, type PodUiContext } from 'lodestore/pod';
import { ApiKeyTurtleSerializer } from '../../../shared/utils/turtle/api-key-turtle-serializer';
import { TurtleBaseSerializer } from '../../../shared/utils/turtle/turtle-base-serializer';
import { TurtleNamespaceManager as NS } from '../../../shared/utils/turtle/turtle-namespace-manager';
import { TurtleParsingUtils } from '../../../shared/utils/turtle/turtle-parsing-utils';
import { UserProfileTurtleSerializer } from '../../../shared/utils/turtle/user-profile-turtle-serializer';
import { getReadPath, profileFileName } from '../../../utils/pod-path-helper';
import { withPodFileLock } from './file-lock';
import { PodFileOperationsService } from './file-operations-service';
import { isLoggedIn } from './is-logged-in';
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

/** The failure of a profile step, which the public operations turn into false or none. */
class ProfileStepFailed extends Error {}

export class UserProfileService {
  private _profile: UserProfile | undefined;
  private readonly _access: PodServiceAccess;
  private readonly _getApiKey: () => Promise<string | undefined>;

  constructor(
    readonly context: PodUiContext,
    readonly child: PodChildView,
    options: UserProfileServiceOptions = {},
  ) {
    const { getApiKey, ...access } = options;
    this._access = access;
    this._getApiKey = getApiKey ?? (async () => undefined);
  }

  /** The logged-in WebID, or undefined. */
  async getCurrentUserWebId(): Promise<string | undefined> {
    try {
      if (!(await isLoggedIn(this._access))) return undefined;
      return (await keysOf(this._access).currentWebId()) || undefined;
    } catch {
      return undefined;
    }
  }

  /** The profile (cached after the first read or write), or undefined. */
  async getUserProfile(): Promise<UserProfile | undefined> {
    if (this._profile) return this._profile;
    try {
      const webId = await storedWebId(this._access);
      if (!webId || !this.context.isMounted()) return undefined;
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
    } catch {
      return undefined;
    }
  }

  /** Rewrites the profile with the changes given; true when it was written. */
  async createOrUpdateUserProfile(update: ProfileUpdate = {}): Promise<boolean> {
    return this._locked(async () => {
      await this._rewrite(await this._loadExistingProfile(), update);
      return true;
    });
  }

  /** True when the id is in the profile afterwards (a new profile is made when there is none). */
  async addMovieListToProfile(listId: string): Promise<boolean> {
    return this._locked(async () => {
      const stored = await this._loadExistingProfile();
      if (stored?.movieListIds.includes(listId)) return true;
      await this._rewrite(stored, { movieListIds: [listId] });
      return true;
    });
  }

  /** True when the id is not in the profile afterwards. */
  async removeMovieListFromProfile(listId: string): Promise<boolean> {
    return this._locked(async () => {
      const stored = await this._loadExistingProfile();
      if (!stored) throw new ProfileStepFailed('No profile is stored');
      if (!stored.movieListIds.includes(listId)) return true;
      await this._rewrite(stored, {}, listId);
      return true;
    });
  }

  /** Runs a profile change under the profile's file lock; false when it fails or is stopped. */
  private async _locked(change: () => Promise<boolean>): Promise<boolean> {
    try {
      if (!(await storedWebId(this._access))) return false;
      return await withPodFileLock(profileFileName, this._access, change);
    } catch {
      return false;
    }
  }

  /**
   * The stored profile, read afresh; undefined when there is no profile file (or it is empty).
   * @throws `ProfileStepFailed` when it could not be read or the screen is gone
   */
  private async _loadExistingProfile(): Promise<StoredProfile | undefined> {
    if (!this.context.isMounted()) throw new ProfileStepFailed('Context no longer mounted');
    const path = await getReadPath();
    if (!this.context.isMounted()) throw new ProfileStepFailed('Context no longer mounted');
    const read = await PodFileOperationsService.readFile(path, this.context, this.child, this._access);
    if (read.isNotFound) return undefined;
    if (!read.isSuccess) throw new ProfileStepFailed(read.error ?? 'The profile could not be read');
    return readStoredProfile(read.content ?? '');
  }

  /**
   * Writes the profile: the stored list ids (without `removedId`) followed by the new ones, the
   * given or stored date of birth and gender, the stored API-key link (else a new API-key file
   * when a key is known). Caches what was written.
   * @throws `ProfileStepFailed` when the write fails or the screen is gone
   */
  private async _rewrite(
    stored: StoredProfile | undefined,
    update: ProfileUpdate,
    removedId?: string,
  ): Promise<void> {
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
    const written = await PodFileOperationsService.writeFile(
      profileFileName,
      text,
      this.context,
      this.child,
      false,
      this._access,
    );
    if (!written.isSuccess) throw new ProfileStepFailed(written.error ?? 'The profile could not be written');
    this._profile = { webId, apiKey, apiKeyId, dob, gender, movieListIds: ids };
  }

  /** The id of a new encrypted API-key file holding `key`, or undefined when it could not be written. */
  private async _createApiKeyFile(key: string): Promise<string | undefined> {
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
      return written.isSuccess ? id : undefined;
    } catch {
      return undefined;
    }
  }
}
