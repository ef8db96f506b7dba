/**
 * The POD REST client: every exchange with a Solid server (Solid Protocol: LDP resources and
 * containers, Web Access Control documents), each authenticated request with the session's
 * DPoP-bound access token and a fresh proof for exactly its URL and method (RFC 9449).
 *
 * Every operation takes the HTTP layer it talks through (`http`) and where its tokens come
 * from (`tokens`), by default the ones composed at start-up. Any 2xx answer is success, to reads
 * and writes alike: servers differ in which one they give. Requests go to the URL with its path
 * segments in one percent-encoded form (`canonicalRequestUrl`), and the proof is made for that
 * URL. A request refused with 401 is sent once more with a fresh proof: a browser that repeats a
 * request on a new connection repeats its proof too, and the server refuses the replayed `jti`.
 *
 * Failures keep their reason: an answer the client does not accept is a `PodRequestError` with
 * the HTTP status, a request that got no answer a `NetworkError`, and a request that could not be
 * authenticated fails with the session's error (`NoSessionError`, or the refresh's failure). A
 * server's answer body goes to the debug log and the error's cause, never into its message.
 */
import type { HttpClient } from '../../platform/http';
import { debugPrint, errorText } from '../../platform/log';
import { ResourceContentType, ResourceStatus } from '../constants/call-status';
import { getDirUrl, getResAclFile, getSharedDirPath } from '../utils/paths/pod-paths';
import { canonicalRequestUrl } from '../utils/paths/request-url';
import { composedPodAccess } from '../composition';
import type { HttpMethod, ResourceTokens } from '../session/get-tokens-for-resource';
import type { ContainerListing, DatedContainerListing } from './container-listing';
import { PodRequestError } from './pod-request-error';

export type { ContainerListing, DatedContainerListing, DatedMember } from './container-listing';
export { getEncFileContent, type EncFileContent } from './enc-file-content';

/** The LDP type link of a file. */
export const fileTypeLink = '<http://www.w3.org/ns/ldp#Resource>; rel="type"';
/** The LDP type link of a container. */
export const dirTypeLink = '<http://www.w3.org/ns/ldp#BasicContainer>; rel="type"';

/** Where the tokens of one request come from. */
export type TokenSource = (url: string, method: HttpMethod) => Promise<ResourceTokens>;

export interface RestOptions {
  /** The HTTP layer (default: the composed one; tests pass one with a `RequestRecorder`). */
  http?: HttpClient;
  /** The tokens of a request (default: the composed session's). */
  tokens?: TokenSource;
}

/**
 * The condition of a write (RFC 9110 conditional requests): the stored version must still be
 * `ifMatch`, or (`ifNoneMatch: '*'`) there must be no file yet.
 */
export type WriteCondition = { ifMatch: string } | { ifNoneMatch: '*' };

/** A file's text with the version (HTTP ETag) the server gave it; `etag` undefined when the server sent none. */
export interface PodFileVersion {
  text: string;
  etag: string | undefined;
}

export interface CreateResourceOptions {
  content?: string;
  contentType?: ResourceContentType;
  fileFlag?: boolean;
  replaceIfExist?: boolean;
  /** Sent with the PUT as "If-Match" or "If-None-Match"; a server that finds it false answers 412. */
  condition?: WriteCondition;
}

const createFailed = 'Failed to create resource!';
const listFailed = 'Failed to get resource list.';
const readFailed = 'Failed to load profile data! Try again in a while.';
const deleteFailed = 'Failed to delete resource!';
const writeFailed = 'Failed to write profile data! Try again in a while.';

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The message of a refused create or delete: what failed, the URL and why, in words. */
function failedAt(failed: string, url: string, reason: string): string {
  return `${failed}\nURL: ${url}\nERROR: ${reason}`;
}

/** The error of an unaccepted answer: the status on the error, the body in the log and the cause. */
async function refusal(message: string, url: string, response: Response): Promise<PodRequestError> {
  const body = await bodyText(response);
  debugPrint(`${message}\nURL: ${url}\nSTATUS: ${response.status}\nERR: ${body}`);
  return new PodRequestError(message, url, response.status, { cause: new Error(body) });
}

/** What a request is sent through: an HTTP layer and, for an authenticated one, its tokens. */
interface RestBinding {
  http: HttpClient;
  tokens: TokenSource;
}

/**
 * The given HTTP layer, else the one composed at start-up: the free operations and
 * `PodRestClient` stand for that graph when given none, and this is the one place they find it.
 * @throws "The POD package is not composed: call composePodAccess at start-up" when none is given
 *   and nothing is composed
 */
function httpOf(options: { http?: HttpClient | undefined }): HttpClient {
  return options.http ?? composedPodAccess().http;
}

/** The given HTTP layer and token source, each else the composed one (see `httpOf`). */
function bindingOf(options: RestOptions): RestBinding {
  return { http: httpOf(options), tokens: options.tokens ?? composedPodAccess().tokens };
}

/**
 * How the browser's HTTP cache takes part in POD requests: it may keep an answer, but asks the
 * server whether it is still current before using it. A POD answer carries no cache lifetime,
 * so by default a browser guesses one from the file's age and serves the body it holds without
 * asking; another device's change (or one of this device's, when its write overtook a read) is
 * then unseen, and a conditional write made on that old version is refused over and over.
 */
const podCacheMode: RequestCache = 'no-cache';

/**
 * One authenticated request: "Authorization" and "DPoP" join the given headers. A 401 answer
 * (a replayed or stale proof, RFC 9449) is sent once more with new tokens and a fresh proof.
 */
async function authRequest(
  url: string,
  method: HttpMethod,
  headers: Record<string, string>,
  { http, tokens }: RestBinding,
  body?: string,
): Promise<Response> {
  const target = canonicalRequestUrl(url);
  const send = async () => {
    const { accessToken, dPopToken } = await tokens(target, method);
    return http.send(target, {
      method,
      headers: { ...headers, Authorization: `DPoP ${accessToken}`, DPoP: dPopToken },
      body: body ?? null,
      cache: podCacheMode,
    });
  };
  const response = await send();
  if (response.status !== 401) return response;
  debugPrint(`Request refused (${dpopRefusal(response)}), sent again with a fresh proof.\nURL: ${target}`);
  await drain(response);
  return send();
}

/** What a 401 answer says about the request's proof, for the log. */
function dpopRefusal(response: Response): string {
  const challenge = response.headers.get('WWW-Authenticate') ?? '';
  return /error="?invalid_dpop_proof/i.test(challenge) ? 'invalid DPoP proof' : 'status 401';
}

/** The body of an answer as text ("" when it cannot be read). */
async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/**
 * Reads a small answer to its end. Cancelling a body instead can cost the connection, and a
 * browser that sends the next request again on a new one repeats its DPoP proof, which the
 * server then refuses as replayed.
 */
async function drain(response: Response): Promise<void> {
  await bodyText(response);
}

/** Lets go of an answer whose body is not needed and may be large (the status request's GET). */
async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // nothing to release
  }
}

const statusOfCode = new Map<number, ResourceStatus>([
  [200, ResourceStatus.exist],
  [204, ResourceStatus.exist],
  [403, ResourceStatus.forbidden],
  [404, ResourceStatus.notExist],
]);

async function statusOfAnswer(
  url: string,
  response: Response,
  known = statusOfCode,
): Promise<ResourceStatus> {
  const status = known.get(response.status);
  if (status) {
    await discard(response);
    return status;
  }
  debugPrint(`Failed to check resource status.\nURL: ${url}\nERR: ${await bodyText(response)}`);
  return ResourceStatus.unknown;
}

/** The status request of `checkResourceStatus`, with the HTTP status it came from. */
async function checkedStatus(
  url: string,
  options: { fileFlag?: boolean } & RestOptions,
): Promise<{ status: ResourceStatus; code: number }> {
  const fileFlag = options.fileFlag ?? true;
  const response = await authRequest(
    url,
    'GET',
    {
      'Content-Type': fileFlag ? '*/*' : 'application/octet-stream',
      Link: fileFlag ? fileTypeLink : dirTypeLink,
    },
    bindingOf(options),
  );
  return { status: await statusOfAnswer(url, response), code: response.status };
}

/** An unauthenticated probe knows no "forbidden". */
const probeStatusOfCode = new Map([...statusOfCode].filter(([code]) => code !== 403));

/**
 * The state of a file (or, with `fileFlag` false, a container) as an authenticated GET sees it:
 * 200 or 204 `exist`, 403 `forbidden`, 404 `notExist`, anything else `unknown`.
 * @throws when the URL does not parse; `NetworkError` when no answer came; the session's error
 *   when the request cannot be authenticated
 */
export async function checkResourceStatus(
  url: string,
  options: { fileFlag?: boolean } & RestOptions = {},
): Promise<ResourceStatus> {
  return (await checkedStatus(url, options)).status;
}

/**
 * Parent container URL and name of a resource URL (a container's URL ends in "/"). The name is
 * the path segment as a "Slug" header carries it: percent-encoded, as the URL holds it.
 * @throws "Failed to create resource!…no resource name" for a server root or an empty name
 */
export function splitResourceUrl(url: string, fileFlag: boolean): { parentUrl: string; name: string } {
  const segments = url.split('/');
  const nameIndex = fileFlag ? segments.length - 1 : segments.length - 2;
  const segment = segments[nameIndex] ?? '';
  if (segment === '' || nameIndex < 3) throw new Error(failedAt(createFailed, url, 'no resource name'));
  // Header values hold visible ASCII only; a URL given with raw spaces or letters beyond it is encoded.
  const name = segment.replace(/[^\x21-\x7e]+/g, (run) => encodeURIComponent(run));
  return { parentUrl: `${segments.slice(0, nameIndex).join('/')}/`, name };
}

async function contentTypeOf(url: string, contentType: ResourceContentType): Promise<string> {
  if (contentType !== ResourceContentType.auto) return contentType.value;
  const fileName = new URL(url).pathname.split('/').pop() ?? '';
  const { default: mime } = await import('mime/lite');
  // "*/*" is no media type: a server stores it, then cannot serve the file back.
  return mime.getType(fileName) ?? 'application/octet-stream';
}

/** The headers of a write's condition. */
function conditionHeaders(condition: WriteCondition | undefined): Record<string, string> {
  if (!condition) return {};
  return 'ifMatch' in condition ? { 'If-Match': condition.ifMatch } : { 'If-None-Match': '*' };
}

/**
 * Creates or replaces a resource. With `fileFlag` and `replaceIfExist` (the defaults) it PUTs the
 * content to the URL, with the `condition`'s header when one is given; otherwise it POSTs to the
 * parent container with the name as "Slug", and only when the resource does not exist yet (an
 * existing one is kept as it is: a POST would make a sibling with another name).
 * @throws `PodRequestError` "Failed to create resource!\nURL: …\nERROR: status <status>" with
 *   the status when the server refuses (412 when the condition is false; for a POST, also when
 *   the status request finds neither the resource nor its absence)
 */
export async function createResource(
  url: string,
  options: CreateResourceOptions & RestOptions = {},
): Promise<void> {
  const content = options.content ?? '';
  const fileFlag = options.fileFlag ?? true;
  const contentType = await contentTypeOf(url, options.contentType ?? ResourceContentType.turtleText);
  const headers = { Accept: '*/*', 'Content-Type': contentType, ...conditionHeaders(options.condition) };
  const response =
    fileFlag && (options.replaceIfExist ?? true)
      ? await authRequest(url, 'PUT', headers, bindingOf(options), content)
      : await postNewResource(url, fileFlag, contentType, content, options);
  if (!response) return;
  if (!isSuccess(response.status)) {
    throw await refusal(failedAt(createFailed, url, `status ${response.status}`), url, response);
  }
  await drain(response);
}

/** POSTs a resource to its parent when it does not exist yet; undefined when it exists. */
async function postNewResource(
  url: string,
  fileFlag: boolean,
  contentType: string,
  content: string,
  options: RestOptions,
): Promise<Response | undefined> {
  const { parentUrl, name } = splitResourceUrl(canonicalRequestUrl(url), fileFlag);
  const { status, code } = await checkedStatus(url, { ...options, fileFlag });
  if (status === ResourceStatus.exist) return undefined;
  if (status !== ResourceStatus.notExist)
    throw new PodRequestError(
      failedAt(createFailed, url, `the resource status is ${status.name}`),
      url,
      code,
    );
  const headers = {
    Accept: '*/*',
    'Content-Type': contentType,
    Link: fileFlag ? fileTypeLink : dirTypeLink,
    Slug: name,
  };
  return authRequest(parentUrl, 'POST', headers, bindingOf(options), content);
}

/**
 * The files and folders directly inside a container, in the listing's order, by their names
 * (decoded: "a b.ttl", not "a%20b.ttl").
 * @throws `PodRequestError` "Failed to get resource list." for any answer but 2xx or a body that
 *   is no listing
 */
export async function getResourcesInContainer(
  url: string,
  options: RestOptions = {},
): Promise<ContainerListing> {
  const { parseContainerListing } = await import('./container-listing');
  return listContainer(url, options, parseContainerListing);
}

/**
 * The files and folders directly inside a container as `getResourcesInContainer` gives them,
 * each with the time the server's listing says it was last changed (`dcterms:modified`, which
 * the Solid Protocol lets a server state), or undefined where the listing gives none.
 * @throws `PodRequestError` "Failed to get resource list." as `getResourcesInContainer`
 */
export async function getDatedResourcesInContainer(
  url: string,
  options: RestOptions = {},
): Promise<DatedContainerListing> {
  const { parseDatedContainerListing } = await import('./container-listing');
  return listContainer(url, options, parseDatedContainerListing);
}

/** GETs the container's listing and reads it with `parse`. */
async function listContainer<T>(
  url: string,
  options: RestOptions,
  parse: (body: string, containerUrl: string) => T,
): Promise<T> {
  const containerUrl = canonicalRequestUrl(url.endsWith('/') ? url : `${url}/`);
  const response = await authRequest(containerUrl, 'GET', { Accept: 'text/turtle' }, bindingOf(options));
  if (!isSuccess(response.status)) throw await refusal(listFailed, containerUrl, response);
  try {
    return parse(await response.text(), containerUrl);
  } catch (error) {
    throw new PodRequestError(listFailed, containerUrl, response.status, { cause: error });
  }
}

/**
 * The body of a resource with its ETag, from one GET.
 * @throws `PodRequestError` "Failed to load profile data! Try again in a while." with the status
 *   for any answer but 2xx
 */
export async function fetchPrvFileVersion(url: string, options: RestOptions = {}): Promise<PodFileVersion> {
  const response = await authRequest(url, 'GET', { Accept: '*/*' }, bindingOf(options));
  if (!isSuccess(response.status)) throw await refusal(readFailed, url, response);
  return { text: await response.text(), etag: response.headers.get('ETag') ?? undefined };
}

/**
 * The body of a resource.
 * @throws `PodRequestError` "Failed to load profile data! Try again in a while." with the status
 *   for any answer but 2xx
 */
export async function fetchPrvFile(url: string, options: RestOptions = {}): Promise<string> {
  return (await fetchPrvFileVersion(url, options)).text;
}

/**
 * Deletes a resource.
 * @throws `PodRequestError` "Failed to delete resource!\nURL: …\nERROR: status <status>" with the
 *   status when the server refuses (a missing resource gives 404 or 410, some servers 403)
 */
export async function deleteResource(url: string, options: RestOptions = {}): Promise<void> {
  const response = await authRequest(
    url,
    'DELETE',
    { Accept: '*/*', 'Content-Type': 'text/turtle' },
    bindingOf(options),
  );
  if (!isSuccess(response.status)) {
    throw await refusal(failedAt(deleteFailed, url, `status ${response.status}`), url, response);
  }
  await drain(response);
}

/**
 * Changes a resource with a SPARQL update (a PATCH that creates a missing file succeeds too).
 * Build the update's terms with `sparqlIri` and `sparqlLiteral`.
 * @throws `PodRequestError` "Failed to write profile data! Try again in a while." with the
 *   status when the server refuses
 */
export async function updateFileByQuery(
  url: string,
  query: string,
  options: RestOptions = {},
): Promise<void> {
  const headers = { Accept: '*/*', 'Content-Type': 'application/sparql-update' };
  const response = await authRequest(url, 'PATCH', headers, bindingOf(options), query);
  if (!isSuccess(response.status)) throw await refusal(writeFailed, url, response);
  await drain(response);
}

/**
 * Replaces the access-control document of a resource (its URL with ".acl"), with the
 * `condition`'s header when one is given.
 * @returns "ok"
 * @throws `PodRequestError` "Failed to write profile data! Try again in a while." with the
 *   status when the server refuses (412 when the condition is false)
 */
export async function updateAclFileContent(
  url: string,
  turtle: string,
  options: { condition?: WriteCondition } & RestOptions = {},
): Promise<string> {
  const aclUrl = getResAclFile(url);
  const response = await authRequest(
    aclUrl,
    'PUT',
    { Accept: '*/*', 'Content-Type': 'text/turtle', ...conditionHeaders(options.condition) },
    bindingOf(options),
    turtle,
  );
  if (!isSuccess(response.status)) throw await refusal(writeFailed, aclUrl, response);
  await drain(response);
  return 'ok';
}

/**
 * Whether a WebID or server URL answers, without authentication: 200 or 204 `exist`, 404
 * `notExist`, other answers `unknown`; a text that is no URL, or no connection, `notExist`.
 */
export async function checkWebIdExists(
  url: string,
  options: { http?: HttpClient } = {},
): Promise<ResourceStatus> {
  try {
    if (!URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol)) throw new Error(`Not a URL: ${url}`);
    const response = await httpOf(options).send(url, {
      method: 'GET',
      headers: { 'Content-Type': '*/*', Link: fileTypeLink },
    });
    return await statusOfAnswer(url, response, probeStatusOfCode);
  } catch (error) {
    debugPrint(`checkWebIdExists() failed: ${errorText(error)}`);
    return ResourceStatus.notExist;
  }
}

/** Whether the POD of a WebID has been set up for the application (its shared folder exists). */
export async function checkPodInitialised(webId: string, options: RestOptions = {}): Promise<boolean> {
  try {
    const url = await getDirUrl(await getSharedDirPath(), webId);
    return (await checkResourceStatus(url, { ...options, fileFlag: false })) === ResourceStatus.exist;
  } catch (error) {
    debugPrint(`checkPodInitialised() failed: ${errorText(error)}`);
    return false;
  }
}

/** The operations above bound to one HTTP layer and token source. */
export class PodRestClient {
  constructor(private readonly _options: RestOptions = {}) {}

  checkResourceStatus(url: string, options: { fileFlag?: boolean } = {}): Promise<ResourceStatus> {
    return checkResourceStatus(url, { ...this._options, ...options });
  }

  createResource(url: string, options: CreateResourceOptions = {}): Promise<void> {
    return createResource(url, { ...this._options, ...options });
  }

  getResourcesInContainer(url: string): Promise<ContainerListing> {
    return getResourcesInContainer(url, this._options);
  }

  getDatedResourcesInContainer(url: string): Promise<DatedContainerListing> {
    return getDatedResourcesInContainer(url, this._options);
  }

  fetchPrvFile(url: string): Promise<string> {
    return fetchPrvFile(url, this._options);
  }

  fetchPrvFileVersion(url: string): Promise<PodFileVersion> {
    return fetchPrvFileVersion(url, this._options);
  }

  deleteResource(url: string): Promise<void> {
    return deleteResource(url, this._options);
  }

  updateFileByQuery(url: string, query: string): Promise<void> {
    return updateFileByQuery(url, query, this._options);
  }

  updateAclFileContent(
    url: string,
    turtle: string,
    options: { condition?: WriteCondition } = {},
  ): Promise<string> {
    return updateAclFileContent(url, turtle, { ...this._options, ...options });
  }

  checkWebIdExists(url: string): Promise<ResourceStatus> {
    return checkWebIdExists(url, this._options);
  }

  checkPodInitialised(webId: string): Promise<boolean> {
    return checkPodInitialised(webId, this._options);
  }
}
