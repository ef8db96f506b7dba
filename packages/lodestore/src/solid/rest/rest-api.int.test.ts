/*
 * Drives the POD REST client against a running Solid server and checks both what it returns and
 * what it sends. A login as alice is made up front, and a recorder inside the shared HTTP client
 * keeps the requests, so tests can look at methods, headers and proofs. The container made for the
 * run is shared: files written by earlier tests, such as put.json, are listed or deleted by later
 * ones, so the order of the tests matters. The last group puts a fetch that fails on demand
 * between the client and the same server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FaultyFetch } from '../../../../../test-support/faulty-fetch';
import { solidServer, testUser, uniqueContainer } from '../../../../../test-support/solid-test-context';
import { HttpClient, NetworkError, RequestRecorder, type RecordedRequest } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { ResourceContentType, ResourceStatus } from '../constants/call-status';
import { createDpopProof, generateDpopKey } from '../dpop';
import { podErrorKind } from '../read-write/pod-error-kind';
import { AuthDataManager } from '../session/auth-data-manager';
import { dpopKeyOfRsaInfo } from '../session/rsa-info';
import { clientCredentialsLogin } from '../../../testing/client-credentials-login';
import { setAppDirName } from '../utils/paths/pod-paths';
import { parseTTLMap } from '../utils/turtle/rdf';
import {
  checkPodInitialised,
  checkResourceStatus,
  checkWebIdExists,
  deleteResource,
  dirTypeLink,
  fileTypeLink,
  getResourcesInContainer,
  PodRestClient,
  type TokenSource,
} from './rest-api';
import { PodRequestError } from './pod-request-error';
import { sparqlIri, sparqlLiteral } from './sparql-escape';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

/**
 * Sees the requests of every client built on `http`, including the one that acts as bob.
 */
const recorder = new RequestRecorder();
const http = new HttpClient({ recorder });
const rest = new PodRestClient({ http });
/**
 * Filled by the log sink from the end of beforeAll on, and searched by the test of the refused
 * proof.
 */
const logLines: string[] = [];
let dir: string;
/**
 * Nothing is ever written here; alice's requests to it are there to be refused.
 */
let bobDir: string;

beforeAll(async () => {
  composeTestPodAccess({ secureStorage: new MemorySecureStorage() });
  await AuthDataManager.saveAuthData(await clientCredentialsLogin(solidServer().baseUrl, testUser('alice')));
  dir = uniqueContainer('alice');
  bobDir = uniqueContainer('bob');
  // This is the existing file that later tests read and probe. Writing it also brings `dir` itself
  // into being, which the container checks and the POSTs to `dir` need.
  await rest.createResource(`${dir}a.ttl`, { content: '<#a> <#b> "c".' });
  // Set last, so that lines logged by the login and the first write are not collected.
  setLogSink(({ message }) => logLines.push(message));
});

/** Tokens of another user's own session, for requests made as that user. */
async function tokensOf(name: 'bob' | 'carol'): Promise<TokenSource> {
  // The login is not saved, so alice's stored session stays the one that `rest` uses.
  const login = await clientCredentialsLogin(solidServer().baseUrl, testUser(name));
  const key = await dpopKeyOfRsaInfo(login.rsaInfo);
  // A DPoP proof is bound to one method and URL, so a new one is made for each request while the
  // access token is reused.
  return async (url, method) => ({
    accessToken: login.accessToken,
    dPopToken: await createDpopProof(key, method, url, login.accessToken),
  });
}

/** The requests the recorder saw while `run` ran. */
async function requestsOf(run: () => Promise<unknown>): Promise<RecordedRequest[]> {
  // The recorder is shared and emptied here, so calls to this helper must not be nested or run
  // side by side.
  recorder.clear();
  await run();
  // A copy, so that the next clear cannot empty a result a test still holds.
  return [...recorder.requests];
}

async function failureOf(run: () => Promise<unknown>): Promise<PodRequestError> {
  const error = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  // A run that succeeds has become undefined by now and fails here, so a test cannot pass because
  // nothing was thrown.
  expect(error).toBeInstanceOf(PodRequestError);
  return error as PodRequestError;
}

/**
 * Decodes the middle part of the proof, a JWT, without verifying its signature. Its htm and htu
 * claims name the method and URL the proof was made for.
 */
function proofClaims(request: RecordedRequest): Record<string, unknown> {
  const payload = request.headers.get('dpop')!.split('.')[1]!;
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

describe('checkResourceStatus', () => {
  // The URLs are functions because the table is built while tests are collected, before beforeAll
  // has set `dir` and `bobDir`; a plain template string would hold "undefined".
  it.each([
    { what: 'an existing file', url: () => `${dir}a.ttl`, fileFlag: true, status: ResourceStatus.exist },
    { what: 'a missing file', url: () => `${dir}none.ttl`, fileFlag: true, status: ResourceStatus.notExist },
    { what: 'an existing container', url: () => dir, fileFlag: false, status: ResourceStatus.exist },
    {
      what: 'a missing container',
      url: () => `${dir}none/`,
      fileFlag: false,
      status: ResourceStatus.notExist,
    },
    {
      what: "a file in bob's pod",
      // The file does not exist either, but the refusal takes precedence: the answer is forbidden,
      // not notExist.
      url: () => `${bobDir}x.ttl`,
      fileFlag: true,
      status: ResourceStatus.forbidden,
    },
  ])('finds $what $status.name', async ({ url, fileFlag, status }) => {
    expect(await rest.checkResourceStatus(url(), { fileFlag })).toBe(status);
  });

  it('sends the type link and proof of the kind of resource', async () => {
    const [file] = await requestsOf(() => rest.checkResourceStatus(`${dir}a.ttl`));
    const [container] = await requestsOf(() => rest.checkResourceStatus(dir, { fileFlag: false }));
    expect(file!.headers.get('link')).toBe(fileTypeLink);
    expect(file!.headers.get('content-type')).toBe('*/*');
    expect(container!.headers.get('link')).toBe(dirTypeLink);
    expect(container!.headers.get('content-type')).toBe('application/octet-stream');
    // The check is a GET, and the proof has to name that method and the container's URL with its
    // final "/".
    expect(proofClaims(container!)).toMatchObject({ htm: 'GET', htu: dir });
  });

  it('gives unknown for a refused proof and prints the answer', async () => {
    const key = await generateDpopKey();
    const url = `${dir}a.ttl`;
    const status = await checkResourceStatus(url, {
      http,
      // The proof is well formed but comes with a made-up access token and a key the server has
      // not seen. Such an answer says nothing about the resource, hence unknown and not forbidden.
      tokens: async (u, method) => ({
        accessToken: 'not-a-token',
        dPopToken: await createDpopProof(key, method, u),
      }),
    });
    expect(status).toBe(ResourceStatus.unknown);
    // Only the start of the line is compared, since what follows "ERR: " comes from the answer.
    expect(
      logLines.some((line) => line.startsWith(`Failed to check resource status.\nURL: ${url}\nERR: `)),
    ).toBe(true);
  });
});

describe('createResource', () => {
  it('PUTs a file, replacing it the second time, with the content type asked for', async () => {
    const url = `${dir}put.json`;
    // With `auto` the content type follows from the file name, here application/json from ".json".
    const [put] = await requestsOf(() =>
      rest.createResource(url, { content: '{"a":1}', contentType: ResourceContentType.auto }),
    );
    await rest.createResource(url, { content: '{"a":2}', contentType: ResourceContentType.auto });
    expect([put!.method, put!.status, put!.headers.get('content-type')]).toEqual([
      'PUT',
      201,
      'application/json',
    ]);
    // Browsers do not let scripts set either header on a fetch, so the client must not try to.
    expect(put!.headers.has('connection') || put!.headers.has('content-length')).toBe(false);
    expect(await rest.fetchPrvFile(url)).toBe('{"a":2}');
  });

  it('stores a file of no known type as bytes, so it can be read back', async () => {
    // The name offers no extension to derive a type from, which makes `auto` fall back to bytes.
    const url = `${dir}.init`;
    const [put] = await requestsOf(() =>
      rest.createResource(url, { content: '', contentType: ResourceContentType.auto }),
    );
    expect(put!.headers.get('content-type')).toBe('application/octet-stream');
    expect(await rest.fetchPrvFile(url)).toBe('');
  });

  it('creates a container by POST to its parent with its name as Slug', async () => {
    const url = `${dir}data/`;
    const requests = await requestsOf(() =>
      rest.createResource(url, {
        fileFlag: false,
        contentType: ResourceContentType.directory,
        replaceIfExist: false,
      }),
    );
    // Picked by method and not by position, because with `replaceIfExist: false` a status check
    // goes out before the POST.
    const post = requests.find((r) => r.method === 'POST')!;
    expect([post.url, post.status, post.headers.get('slug'), post.headers.get('link')]).toEqual([
      dir,
      201,
      'data',
      dirTypeLink,
    ]);
    // The proof is for the parent that receives the POST, not for the container being created.
    expect(proofClaims(post)).toMatchObject({ htm: 'POST', htu: dir });
    expect(await rest.checkResourceStatus(url, { fileFlag: false })).toBe(ResourceStatus.exist);
  });

  it('keeps an existing container instead of posting a sibling with another name', async () => {
    const url = `${dir}kept/`;
    const options = { fileFlag: false, contentType: ResourceContentType.directory, replaceIfExist: false };
    await rest.createResource(url, options);
    const again = await requestsOf(() => rest.createResource(url, options));
    // The status check finds the container and nothing more is sent. A POST with a Slug already in
    // use would make the server choose another name.
    expect(again.map((r) => r.method)).toEqual(['GET']);
    const { subDirs } = await rest.getResourcesInContainer(dir);
    // `data` comes from an earlier test and is left out. Later tests add more folders to `dir`, so
    // this exact list holds only at this place in the order.
    expect(subDirs.filter((name) => name !== 'data')).toEqual(['kept']);
  });

  it('POSTs a file that must not replace one to its folder with the file name as Slug', async () => {
    const url = `${dir}posted.ttl`;
    const requests = await requestsOf(() =>
      rest.createResource(url, { content: '<#x> <#y> "z".', replaceIfExist: false }),
    );
    // As with containers, the check for an existing file precedes the POST, so the request is
    // looked up by method.
    const post = requests.find((r) => r.method === 'POST')!;
    expect([post.url, post.headers.get('slug'), post.headers.get('link')]).toEqual([
      dir,
      'posted.ttl',
      fileTypeLink,
    ]);
    expect(await rest.fetchPrvFile(url)).toContain('"z"');
  });

  it("fails for bob's pod with the server's answer and status", async () => {
    const url = `${bobDir}x.ttl`;
    const error = await failureOf(() => rest.createResource(url, { content: '' }));
    // The pattern ends at "ERROR: " because the rest is the server's own wording.
    expect(error.message).toMatch(new RegExp(`^Failed to create resource!\\nURL: ${url}\\nERROR: `));
    expect(error.status).toBe(403);
  });
});

describe('getResourcesInContainer', () => {
  it('lists the files and folders of a container, with or without its final "/"', async () => {
    // The URL loses its final "/" here, and the listing must still be that of the container.
    const listed = await getResourcesInContainer(dir.slice(0, -1), { http });
    // put.json and posted.ttl were written by the createResource tests above. arrayContaining
    // allows for whatever else the shared container holds by now.
    expect(listed.files).toEqual(expect.arrayContaining(['a.ttl', 'put.json', 'posted.ttl']));
    expect(listed.subDirs).toEqual(expect.arrayContaining(['data', 'kept']));
    expect([...listed.files, ...listed.subDirs].some((name) => name.includes('/'))).toBe(false);
  });

  it('fails for a missing container', async () => {
    const error = await failureOf(() => rest.getResourcesInContainer(`${dir}none/`));
    expect([error.message, error.status]).toEqual(['Failed to get resource list.', 404]);
  });
});

describe('names beyond letters and digits', () => {
  // Each passes the path check; the server brings every path segment to one encoded form.
  const names = [
    'a:b.ttl',
    'a,b.ttl',
    'a+b.ttl',
    'a=b.ttl',
    'a;b.ttl',
    'a@b.ttl',
    'a$b.ttl',
    'a&b.ttl',
    'a b.ttl',
    'café.ttl',
    "a!'()~*.ttl",
    'a[1]^|.ttl',
    'a"<>`{}.ttl',
  ];

  // The index gives every name a folder of its own, so the listing can be compared as a whole and
  // the folder's own name needs no escaping.
  it.each(names.map((name, index) => ({ name, index })))(
    'writes, lists, reads and deletes $name, whether its URL comes encoded or not',
    async ({ name, index }) => {
      const folder = `${dir}names-${index}/`;
      // Written with the raw name, and read and deleted below in mixed forms: "a:b.ttl" and
      // "a%3Ab.ttl" must reach the same resource.
      await rest.createResource(`${folder}${name}`, { content: `<#n> <#is> "${name}".` });
      expect(await rest.getResourcesInContainer(folder)).toEqual({ files: [name], subDirs: [] });
      expect(await rest.fetchPrvFile(`${folder}${encodeURIComponent(name)}`)).toContain('<#is>');
      await rest.deleteResource(`${folder}${name}`);
      expect(await rest.checkResourceStatus(`${folder}${encodeURIComponent(name)}`)).toBe(
        ResourceStatus.notExist,
      );
      // Deleting the last file leaves the folder in place, so it lists as empty and does not fail
      // with 404.
      expect(await rest.getResourcesInContainer(folder)).toEqual({ files: [], subDirs: [] });
    },
  );

  it('creates, lists and deletes a folder of such a name', async () => {
    const name = 'x:y & z*';
    const directory = { fileFlag: false, contentType: ResourceContentType.directory, replaceIfExist: false };
    await rest.createResource(`${dir}${name}/`, directory);
    expect((await rest.getResourcesInContainer(dir)).subDirs).toContain(name);
    // The "/" is added after encoding, since encodeURIComponent would turn it into %2F. The folder
    // can be deleted because nothing was put into it.
    await rest.deleteResource(`${dir}${encodeURIComponent(name)}/`);
    expect(await rest.checkResourceStatus(`${dir}${name}/`, { fileFlag: false })).toBe(
      ResourceStatus.notExist,
    );
  });

  it('sends the encoded URL and a proof for exactly that URL', async () => {
    const [put] = await requestsOf(() => rest.createResource(`${dir}q:r é.ttl`, { content: '' }));
    // ":" becomes %3A, the space %20, and "é" its two UTF-8 bytes %C3%A9.
    const sent = `${dir}q%3Ar%20%C3%A9.ttl`;
    expect([put!.url, put!.status]).toEqual([sent, 201]);
    // The server compares htu with the URL it receives, so a proof made for the raw spelling would
    // not fit the request sent.
    expect(proofClaims(put!)).toMatchObject({ htm: 'PUT', htu: sent });
  });
});

describe('fetchPrvFile', () => {
  it.each([
    { what: 'a missing file', url: () => `${dir}none.ttl`, status: 404 },
    { what: "bob's file", url: () => `${bobDir}x.ttl`, status: 403 },
  ])('fails for $what with the fixed text', async ({ url, status }) => {
    const error = await failureOf(() => rest.fetchPrvFile(url()));
    // The text is the same for both cases, so only the status tells a missing file from a
    // forbidden one.
    expect([error.message, error.status]).toEqual([
      'Failed to load profile data! Try again in a while.',
      status,
    ]);
  });
});

describe("the browser's HTTP cache", () => {
  it('is asked to check with the server before it answers any request of the client', async () => {
    const url = `${dir}revalidated.ttl`;
    const requests = await requestsOf(async () => {
      await rest.createResource(url, { content: '<#a> <#b> "one".' });
      await rest.fetchPrvFileVersion(url);
      await rest.checkResourceStatus(url);
      await rest.getResourcesInContainer(dir);
      await rest.deleteResource(url);
    });
    // The list follows the calls one to one. With default options createResource sends its PUT
    // without a check before it, so an extra GET would show up here. The no-cache mode still
    // allows storing an answer but has it revalidated before use.
    expect(requests.map(({ method, cache }) => `${method} ${cache}`)).toEqual([
      'PUT no-cache',
      'GET no-cache',
      'GET no-cache',
      'GET no-cache',
      'DELETE no-cache',
    ]);
  });
});

describe('updateFileByQuery', () => {
  // Both IRIs and the value go through the escape helpers, so the two injection tests below
  // exercise those helpers together with the server's own SPARQL parser.
  const insert = (url: string, value: string) =>
    `INSERT DATA { ${sparqlIri(`${url}#entry`)} ${sparqlIri('urn:test:value')} ${sparqlLiteral(value)} . }`;

  it('patches a file, and creates a missing one', async () => {
    const url = `${dir}patched.ttl`;
    const [created] = await requestsOf(() => rest.updateFileByQuery(url, insert(url, 'one')));
    const [patched] = await requestsOf(() => rest.updateFileByQuery(url, insert(url, 'two')));
    // The server answers 201 when the patch creates the file and 205 when it changes an existing
    // one.
    expect([created!.status, patched!.status]).toEqual([201, 205]);
    expect(created!.headers.get('content-type')).toBe('application/sparql-update');
    // Read with the file's URL as base, the subject comes out as "#entry" and its values as a set.
    const values = parseTTLMap(await rest.fetchPrvFile(url), url)
      .get('#entry')
      ?.get('urn:test:value');
    // INSERT DATA adds triples and replaces none, so the first value is still there after the
    // second patch.
    expect(values).toEqual(new Set(['one', 'two']));
  });

  it('fails for an update the server cannot read', async () => {
    const error = await failureOf(() => rest.updateFileByQuery(`${dir}a.ttl`, 'INSERT NONSENSE'));
    expect([error.message, error.status]).toEqual([
      'Failed to write profile data! Try again in a while.',
      400,
    ]);
  });

  it('keeps a value that tries to delete and insert triples one literal, and the file otherwise unchanged', async () => {
    const url = `${dir}injected.ttl`;
    await rest.createResource(url, { content: `<#keep> <urn:test:value> "kept".` });
    // Unescaped, the first quote and "}" would end the literal and the INSERT, and the rest would
    // run as updates that delete #keep and add #evil. The tail adds a quote, line breaks and a
    // backslash, which need escaping themselves.
    const attack = `x" . } ; DELETE DATA { <${url}#keep> <urn:test:value> "kept" . } ; INSERT DATA { <#evil> <urn:test:value> "\\"\n\r\\`;
    await rest.updateFileByQuery(url, insert(url, attack));
    const triples = parseTTLMap(await rest.fetchPrvFile(url), url);
    // Without an #evil subject and with #keep still present, neither of the embedded updates has
    // run.
    expect([...triples.keys()].sort()).toEqual(['#entry', '#keep']);
    expect(triples.get('#keep')?.get('urn:test:value')).toEqual(new Set(['kept']));
    // The whole text must come back character for character, so escaping may not drop or alter any
    // part of it.
    expect(triples.get('#entry')?.get('urn:test:value')).toEqual(new Set([attack]));
  });

  it('refuses a path that would close the IRI, before any request', async () => {
    const url = `${dir}injected.ttl`;
    const before = await rest.fetchPrvFile(url);
    // The ">" would end the IRI early and turn the rest into further update text.
    const evilPath = `${url}> <urn:test:value> "x" . } ; DELETE DATA { <${url}#keep`;
    const requests = await requestsOf(async () => {
      // `insert` throws while the argument is being built, before updateFileByQuery is entered.
      // The async wrapper turns that synchronous throw into the rejection that `rejects` expects.
      await expect(async () => rest.updateFileByQuery(url, insert(evilPath, 'v'))).rejects.toThrow(
        'Invalid IRI in SPARQL update',
      );
    });
    expect(requests).toEqual([]);
    expect(await rest.fetchPrvFile(url)).toBe(before);
  });
});

describe('updateAclFileContent', () => {
  it('grants bob reading and takes it back again', async () => {
    const url = `${dir}shared-once.ttl`;
    await rest.createResource(url, { content: '<#a> <#b> "c".' });
    // Shares `http` with alice's client but brings its own tokens, so her saved session plays no
    // part in bob's requests.
    const asBob = new PodRestClient({ http, tokens: await tokensOf('bob') });
    // The relative accessTo resolves against the ACL file's URL, which lies in the same folder as
    // shared-once.ttl.
    const rule = (name: string, webId: string, modes: string) =>
      `<#${name}> a acl:Authorization; acl:agent <${webId}>; acl:accessTo <shared-once.ttl>; acl:mode ${modes}.`;
    // A resource's own ACL replaces the rights it would inherit, so both versions must carry
    // alice's rule. Without it she could not make the second write, which needs acl:Control.
    const owner = rule('owner', testUser('alice').webId, 'acl:Read, acl:Write, acl:Control');
    const prefix = '@prefix acl: <http://www.w3.org/ns/auth/acl#>.';
    // Given the file's own URL here and the ".acl" URL further down; both forms must end up at the
    // same ACL document.
    expect(
      await rest.updateAclFileContent(
        url,
        [prefix, owner, rule('bob', testUser('bob').webId, 'acl:Read')].join('\n'),
      ),
    ).toBe('ok');
    expect(await asBob.checkResourceStatus(url)).toBe(ResourceStatus.exist);
    const [put] = await requestsOf(() => rest.updateAclFileContent(`${url}.acl`, [prefix, owner].join('\n')));
    // The 205 shows that the ACL written by the first call was replaced, not created anew.
    expect([put!.method, put!.url, put!.status]).toEqual(['PUT', `${url}.acl`, 205]);
    // The PUT replaces the ACL as a whole, so leaving bob's rule out is what takes his access
    // back.
    expect(await asBob.checkResourceStatus(url)).toBe(ResourceStatus.forbidden);
  });

  it('fails for Turtle the server refuses', async () => {
    const error = await failureOf(() => rest.updateAclFileContent(`${dir}a.ttl`, '<#broken'));
    expect([error.message, error.status]).toEqual([
      'Failed to write profile data! Try again in a while.',
      400,
    ]);
  });
});

describe('deleteResource', () => {
  // `dir` still holds a.ttl and other files, and the server refuses to delete a container with
  // members: 409.
  it.each([
    { what: 'a missing file', url: () => `${dir}none.ttl`, status: 404 },
    { what: 'a folder that is not empty', url: () => dir, status: 409 },
  ])('fails for $what with status $status', async ({ url, status }) => {
    const error = await failureOf(() => rest.deleteResource(url()));
    expect(error.message).toMatch(new RegExp(`^Failed to delete resource!\\nURL: ${url()}\\nERROR: `));
    expect(error.status).toBe(status);
  });

  it('deletes a file', async () => {
    // Written by the first createResource test, so that one has to run before this.
    const url = `${dir}put.json`;
    await deleteResource(url, { http });
    expect(await rest.checkResourceStatus(url)).toBe(ResourceStatus.notExist);
  });
});

describe('checkWebIdExists', () => {
  it.each([
    { what: "alice's WebID", url: () => testUser('alice').webId, status: ResourceStatus.exist },
    { what: 'the server root', url: () => solidServer().baseUrl, status: ResourceStatus.exist },
    {
      // The server hides whether a resource exists from anonymous requests.
      what: 'a WebID that no pod holds',
      url: () => `${solidServer().baseUrl}no-such-pod/profile/card#me`,
      status: ResourceStatus.unknown,
    },
    { what: 'a private file', url: () => `${dir}a.ttl`, status: ResourceStatus.unknown },
    { what: 'a text that is no URL', url: () => 'alice', status: ResourceStatus.notExist },
    {
      what: 'a server that does not answer',
      // Nothing is expected to listen on port 1, so the connection fails. Getting no answer counts
      // as notExist, whereas an answer that refuses counts as unknown.
      url: () => 'http://localhost:1/profile/card#me',
      status: ResourceStatus.notExist,
    },
  ])('gives $status.name for $what', async ({ url, status }) => {
    expect(await checkWebIdExists(url(), { http })).toBe(status);
  });

  it('asks nothing for a text that is no URL and sends no token', async () => {
    // The text is rejected as a URL before any request, so the recorder stays empty.
    expect(await requestsOf(() => rest.checkWebIdExists('not a url'))).toEqual([]);
    const [probe] = await requestsOf(() => rest.checkWebIdExists(testUser('alice').webId));
    // `rest` has alice's session at hand, yet the probe must go out without token or proof.
    expect([
      probe!.headers.has('authorization'),
      probe!.headers.has('dpop'),
      probe!.headers.get('link'),
    ]).toEqual([false, false, fileTypeLink]);
  });
});

describe('checkPodInitialised', () => {
  it("is true once the application's shared folder exists", async () => {
    // A random name ensures that no earlier run has left the folder in alice's pod, so the first
    // check can expect false.
    const appDir = `app-${crypto.randomUUID().slice(0, 8)}`;
    // This sets the name for the whole module and it is not put back, so later tests in the same
    // run see it too.
    setAppDirName(appDir);
    const webId = testUser('alice').webId;
    expect(await checkPodInitialised(webId, { http })).toBe(false);
    const folder = { fileFlag: false, contentType: ResourceContentType.directory, replaceIfExist: false };
    await rest.createResource(`${testUser('alice').podUrl}${appDir}/`, folder);
    // The application folder has to exist first, because a container is created by a POST to its
    // parent.
    await rest.createResource(`${testUser('alice').podUrl}${appDir}/shared/`, folder);
    expect(await checkPodInitialised(webId, { http })).toBe(true);
    // A URL that is no WebID gives false; the call does not reject.
    expect(await checkPodInitialised('http://localhost:3000/not-a-webid', { http })).toBe(false);
  });
});

describe('a request that goes wrong on the way', () => {
  // Sits where the client's fetch would be, so a test can spoil a chosen request, counted from 0,
  // while the others reach the real server.
  const faulty = new FaultyFetch();
  const faultyRecorder = new RequestRecorder();
  const faultyRest = new PodRestClient({
    http: new HttpClient({ fetch: faulty.fetch, recorder: faultyRecorder }),
  });
  // Functions, because `dir` is not set when the table is built. The delete targets a missing file
  // and the ACL text is no Turtle, so those two fail even without a fault and are not used where
  // success is expected.
  const operations: [string, () => Promise<unknown>][] = [
    ['checkResourceStatus', () => faultyRest.checkResourceStatus(`${dir}a.ttl`)],
    ['fetchPrvFile', () => faultyRest.fetchPrvFile(`${dir}a.ttl`)],
    ['createResource', () => faultyRest.createResource(`${dir}faults.ttl`, { content: '<#a> <#b> "c".' })],
    ['getResourcesInContainer', () => faultyRest.getResourcesInContainer(dir)],
    [
      'updateFileByQuery',
      () => faultyRest.updateFileByQuery(`${dir}patched-by-faults.ttl`, 'INSERT DATA { };'),
    ],
    ['deleteResource', () => faultyRest.deleteResource(`${dir}none.ttl`)],
    ['updateAclFileContent', () => faultyRest.updateAclFileContent(`${dir}a.ttl`, 'x')],
  ];

  it.each(operations)('fails %s with a NetworkError when no answer comes', async (_name, run) => {
    for (const kind of ['refused', 'lost', 'timeout'] as const) {
      // Each kind is armed anew, so index 0 means the first request of this round.
      faulty.arm().failAt(0, kind);
      const error = await run().catch((e: unknown) => e);
      expect(error, kind).toBeInstanceOf(NetworkError);
      // Only the timeout may set `timedOut`, and the error must carry the URL of the request that
      // failed.
      expect(error, kind).toMatchObject({ timedOut: kind === 'timeout', url: faulty.seen[0]!.url });
      expect(podErrorKind(error)).toBe('network');
    }
  });

  // checkResourceStatus is left out because it does not reject on a server failure but gives
  // unknown, as a test below checks.
  it.each(operations.filter(([name]) => name !== 'checkResourceStatus'))(
    'fails %s with status 500 when the server fails, its answer kept out of the message',
    async (_name, run) => {
      faulty.arm().failAt(0, 'serverError');
      const error = await failureOf(run);
      expect([error.status, error.kind]).toEqual([500, 'server']);
      expect(error.message).not.toContain('injected');
      // The server's answer is kept as the cause, where it can still be looked up.
      expect(String((error.cause as Error | undefined)?.message)).toContain('injected by the test');
    },
  );

  const succeeding = operations.filter(([name]) =>
    ['fetchPrvFile', 'createResource', 'getResourcesInContainer', 'updateFileByQuery'].includes(name),
  );

  it.each(succeeding)('sends %s again with a fresh proof after a 401 for its proof', async (_name, run) => {
    const challenge = { 'WWW-Authenticate': 'DPoP error="invalid_dpop_proof", algs="ES256"' };
    // Once with the DPoP challenge header and once without: a 401 alone has to be enough for the
    // second attempt.
    for (const headers of [challenge, {}]) {
      faultyRecorder.clear();
      faulty.arm().answerAt(0, 401, { headers });
      await run();
      expect(faulty.labels()).toHaveLength(2);
      // The repeated request must match the first in its label; only its proof may differ.
      expect(faulty.labels()[1]).toBe(faulty.labels()[0]);
      const [first, second] = faultyRecorder.requests.map((request) => request.headers.get('DPoP'));
      // A server may refuse a proof it has seen before, so sending the old one again could fail
      // for that reason alone.
      expect(second).not.toBe(first);
    }
  });

  it('fails with status 401 when the fresh proof is refused too', async () => {
    faulty.arm().answerAt(0, 401).answerAt(1, 401);
    const error = await failureOf(() => faultyRest.fetchPrvFile(`${dir}a.ttl`));
    // Two requests and no third: the retry happens once, and then the 401 reaches the caller.
    expect([error.status, error.kind, faulty.labels().length]).toEqual([401, 'unauthorized', 2]);
  });

  it.each([
    [
      'fetchPrvFile',
      () => faultyRest.fetchPrvFile(`${dir}a.ttl`),
      (got: unknown) => expect(got).toContain('"c"'),
    ],
    [
      'getResourcesInContainer',
      () => faultyRest.getResourcesInContainer(dir),
      (got: unknown) => expect((got as { files: string[] }).files).toContain('a.ttl'),
    ],
  ])('takes any 2xx answer to %s as success', async (_name, run, check) => {
    // The status becomes 203 while the checks still find the real content, so success must not
    // hang on status 200 alone.
    faulty.arm().answerAt(0, 203, { passOn: true });
    check(await run());
  });

  it('gives a status check unknown when the server fails', async () => {
    faulty.arm().failAt(0, 'serverError');
    expect(await faultyRest.checkResourceStatus(`${dir}a.ttl`)).toBe(ResourceStatus.unknown);
  });

  it('fails a POST with the status of the check before it when that says neither yes nor no', async () => {
    // The first request is the status check that precedes a POST, so the fault hits that and not
    // the POST.
    faulty.arm().failAt(0, 'serverError');
    const error = await failureOf(() =>
      faultyRest.createResource(`${dir}posted-by-faults/`, { fileFlag: false, replaceIfExist: false }),
    );
    expect([error.status, error.kind]).toEqual([500, 'server']);
    // Only the check went out. Posting without knowing whether the container exists could create a
    // sibling under another name.
    expect(faulty.labels()).toHaveLength(1);
  });
});
