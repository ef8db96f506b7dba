/**
 * The profile file: the user's WebID, the ids of their lists and their API-key file. Readers
 * find the references by text patterns ("reelcrate-data:MovieList-<id>", "reelcrate-data:ApiKey-
 * <id>"), so these are always written as prefixed names.
 */
import type { NamedNode } from 'n3';
import { type TermValue, tripleMapToTurtle } from 'lodestore/pod';
import { TurtleNamespaceManager as NS } from './turtle-namespace-manager';
import { inferredLiteral, iri, termMap, withoutRepeats, xsdLiteral } from './turtle-terms';

export class UserProfileTurtleSerializer {
  /**
   * The profile text. Absent or empty optional values are left out; a list id named twice is
   * written once.
   * @throws Error "Invalid IRI: …" when the WebID cannot be written as an IRI
   */
  static createUserProfile(
    webId: string,
    apiKeyId: string | undefined,
    dob: string | undefined,
    gender: string | undefined,
    movieListIds: readonly string[],
  ): string {
    const user = new Map<NamedNode, TermValue | TermValue[]>([
      [NS.rdfType, [NS.namedIndividual, NS.userType]],
      [NS.webId, xsdLiteral(webId, 'anyURI')],
      [NS.rdfsLabel, inferredLiteral(`|webID=${webId}|`)],
    ]);
    if (apiKeyId) user.set(NS.hasApiKey, iri(`${NS.reelcrateDataNS.iri}ApiKey-${apiKeyId}`));
    if (dob) user.set(NS.dob, xsdLiteral(dob, 'date'));
    if (gender) user.set(NS.gender, inferredLiteral(gender));
    const ids = withoutRepeats(movieListIds, (id) => id, 'list id');
    if (ids.length)
      user.set(
        NS.hasMovieList,
        ids.map((id) => iri(`${NS.reelcrateDataNS.iri}MovieList-${id}`)),
      );
    return tripleMapToTurtle(termMap([iri(webId), user]), NS.getOntologyNamespaces());
  }
}
