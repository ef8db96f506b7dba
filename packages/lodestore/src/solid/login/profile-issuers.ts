/**
 * The issuers a WebID profile lists with `solid:oidcIssuer`, read from its Turtle with n3 (loaded
 * with the first profile that is read, not with the start page).
 */
import { Parser, type Quad } from 'n3';

export const solidOidcIssuer = 'http://www.w3.org/ns/solid/terms#oidcIssuer';

/**
 * The `solid:oidcIssuer` values of the WebID in a profile's Turtle text.
 * @throws "Unable to read the profile of <webId>" for Turtle that does not parse
 */
export function profileIssuers(turtle: string, baseIri: string, webId: string): string[] {
  let quads: Quad[];
  try {
    quads = new Parser({ baseIRI: baseIri }).parse(turtle);
  } catch (error) {
    throw new Error(`Unable to read the profile of ${webId}`, { cause: error });
  }
  const issuers = quads
    .filter(
      ({ subject, predicate }) =>
        subject.termType === 'NamedNode' && subject.value === webId && predicate.value === solidOidcIssuer,
    )
    .map(({ object }) => object.value);
  return [...new Set(issuers)];
}
