/**
 * Reading a container's listing: the `ldp:contains` members of its Turtle (LDP, Solid Protocol),
 * read with the container's URL as base, so that relative and absolute member IRIs both work.
 * Members are given by name, their IRIs' last segments decoded, as POD paths hold them; the
 * dated form also gives each member's `dcterms:modified` when the listing states it.
 */
import { turtleToTripleMap, type TripleMap } from '../utils/turtle/rdf';
import { decodePathSegment } from '../utils/paths/request-url';

const ldpContains = 'http://www.w3.org/ns/ldp#contains';
const dcModified = 'http://purl.org/dc/terms/modified';

// Servers that keep resources as files escape the characters that file names cannot hold, and
// some list such a name with its escape escaped once more (the Community Solid Server's file
// storage lists "a:b.ttl" as "a%253Ab.ttl", and serves it under both names). No POD path holds a
// literal "%", so these escapes are read as their characters.
const fileNameEscapes = /%(?:22|2A|3A|3C|3E|3F|7C)/gi;

/** The name a member's last IRI segment stands for; undefined when it does not decode. */
function memberName(segment: string): string | undefined {
  return decodePathSegment(segment)?.replace(fileNameEscapes, (escape) => decodeURIComponent(escape));
}

/** The members of a container: file names and folder names (without "/"), decoded. */
export interface ContainerListing {
  files: string[];
  subDirs: string[];
}

/** A member of a container with the time the listing says it was last changed. */
export interface DatedMember {
  name: string;
  /** Undefined when the listing gives no date, or one that does not read as a date. */
  modified: Date | undefined;
}

/** The members of a container, each with its modification time when the listing gives one. */
export interface DatedContainerListing {
  files: DatedMember[];
  subDirs: DatedMember[];
}

/** The member's `dcterms:modified`, when stated once and readable as a date. */
function modifiedOf(triples: TripleMap, member: string): Date | undefined {
  const stated = triples.get(member)?.get(dcModified);
  if (stated?.length !== 1) return undefined;
  const time = Date.parse(stated[0] ?? '');
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * The direct members of the container at `containerUrl` (ending in "/"), in the listing's order,
 * with their modification times. Members that are not directly inside the container, and those
 * whose names do not decode to a single path segment, are left out.
 * @throws "The listing does not describe the container …" when the body is no listing of it
 */
export function parseDatedContainerListing(body: string, containerUrl: string): DatedContainerListing {
  const triples = turtleToTripleMap(body, containerUrl);
  const container = triples.get(containerUrl);
  if (!container) throw new Error(`The listing does not describe the container ${containerUrl}`);
  const listing: DatedContainerListing = { files: [], subDirs: [] };
  for (const member of container.get(ldpContains) ?? []) {
    if (!member.startsWith(containerUrl)) continue;
    const name = member.slice(containerUrl.length);
    const isDir = name.endsWith('/');
    const bare = isDir ? name.slice(0, -1) : name;
    if (bare.includes('/') || bare.includes('#') || bare.includes('?')) continue;
    const decoded = memberName(bare);
    if (decoded === undefined || ['', '.', '..'].includes(decoded) || decoded.includes('/')) continue;
    (isDir ? listing.subDirs : listing.files).push({ name: decoded, modified: modifiedOf(triples, member) });
  }
  return listing;
}

/**
 * The direct members of the container at `containerUrl` (ending in "/") by name, in the
 * listing's order, as `parseDatedContainerListing` finds them.
 * @throws "The listing does not describe the container …" when the body is no listing of it
 */
export function parseContainerListing(body: string, containerUrl: string): ContainerListing {
  const dated = parseDatedContainerListing(body, containerUrl);
  const names = (members: DatedMember[]) => members.map((member) => member.name);
  return { files: names(dated.files), subDirs: names(dated.subDirs) };
}
