/**
 * The API-key file: one subject holding the user's catalogue API key. The key's reader looks for
 * `reelcrate-onto:keyValue`, white space and the key in double quotes.
 */
import type { NamedNode } from 'n3';
import { type TermValue, tripleMapToTurtle } from 'lodestore/pod';
import { TurtleNamespaceManager as NS } from './turtle-namespace-manager';
import { inferredLiteral, iri, termMap } from './turtle-terms';

export class ApiKeyTurtleSerializer {
  /** The API-key text for the id and the key (the key escaped like every literal). */
  static createApiKey(id: string, key: string): string {
    const apiKey = new Map<NamedNode, TermValue | TermValue[]>([
      [NS.rdfType, [NS.namedIndividual, NS.apiKeyType]],
      [NS.identifier, inferredLiteral(id)],
      [NS.keyValue, inferredLiteral(key)],
      [NS.source, inferredLiteral('TMDB')],
      [NS.rdfsLabel, inferredLiteral(`|filePath=reelcrate/data/keys/ApiKey-${id}.ttl|`)],
    ]);
    return tripleMapToTurtle(
      termMap([iri(`${NS.reelcrateDataNS.iri}ApiKey-${id}`), apiKey]),
      NS.getOntologyNamespaces(),
    );
  }
}
