/**
 * Reading a container's listing: the `ldp:contains` members of its Turtle (LDP, Solid Protocol),
 * read with the container's URL as base, so that relative and absolute member IRIs both work.
 */
import { turtleToTripleMap } from '../utils/rdf';

const ldpContains = 'http://www.w3.org/ns/ldp#contains';

/** The members of a container: file names and folder names (without "/"), relative to it. */
export interface ContainerListing {
  files: string[];
  subDirs: string[];
}

/**
 * The direct members of the container at `containerUrl` (ending in "/"), in the listing's order.
 * Members that are not directly inside the container are left out.
 * @throws "The listing does not describe the container …" when the body is no listing of it
 */
export function parseContainerListing(body: string, containerUrl: string): ContainerListing {
  const triples = turtleToTripleMap(body, containerUrl);
  const container = triples.get(containerUrl);
  if (!container) throw new Error(`The listing does not describe the container ${containerUrl}`);
  const listing: ContainerListing = { files: [], subDirs: [] };
  for (const member of container.get(ldpContains) ?? []) {
    if (!member.startsWith(containerUrl)) continue;
    const name = member.slice(containerUrl.length);
    const isDir = name.endsWith('/');
    const bare = isDir ? name.slice(0, -1) : name;
    if (bare === '' || bare.includes('/') || bare.includes('#') || bare.includes('?')) continue;
    (isDir ? listing.subDirs : listing.files).push(bare);
  }
  return listing;
}
