/**
 * The namespaces and terms of the Turtle files the app keeps in a POD, and the two sets of
 * prefix bindings the writers use. The app's own namespaces hang off `appVocabularyBase`, which
 * must be the same on every device that reads the same PODs.
 */
import type { NamedNode } from 'n3';
import { appSettings } from '../../../settings';
import { Namespace, owlNS, rdfsNS, rdfType, xsdNS } from 'lodestore/pod';

export class TurtleNamespaceManager {
  static readonly movieNS = new Namespace('sdo', 'http://schema.org/');
  static readonly reelcrateOntoNS = new Namespace(
    'reelcrate-onto',
    `${appSettings.appVocabularyBase}/onto/reelcrate#`,
  );
  static readonly reelcrateDataNS = new Namespace(
    'reelcrate-data',
    `${appSettings.appVocabularyBase}/data/reelcrate/`,
  );
  static readonly rdfsNS = rdfsNS;
  static readonly owlNS = owlNS;
  static readonly xsdNS = xsdNS;
  /** Terms of the file itself (a relative IRI). */
  static readonly localNS = new Namespace('', '#');

  static readonly rdfType: NamedNode = rdfType;
  static readonly rdfsLabel = rdfsNS.term('label');

  static readonly identifier = TurtleNamespaceManager.movieNS.term('identifier');
  static readonly name = TurtleNamespaceManager.movieNS.term('name');
  static readonly description = TurtleNamespaceManager.movieNS.term('description');
  static readonly image = TurtleNamespaceManager.movieNS.term('image');
  static readonly thumbnailUrl = TurtleNamespaceManager.movieNS.term('thumbnailUrl');
  static readonly aggregateRating = TurtleNamespaceManager.movieNS.term('aggregateRating');
  static readonly datePublished = TurtleNamespaceManager.movieNS.term('datePublished');
  static readonly genre = TurtleNamespaceManager.movieNS.term('genre');
  static readonly comment = TurtleNamespaceManager.movieNS.term('comment');
  static readonly contentRating = TurtleNamespaceManager.movieNS.term('contentRating');
  static readonly movieType = TurtleNamespaceManager.movieNS.term('Movie');
  static readonly tvShowType = TurtleNamespaceManager.movieNS.term('TVShow');

  static readonly source = TurtleNamespaceManager.reelcrateOntoNS.term('source');
  static readonly keyValue = TurtleNamespaceManager.reelcrateOntoNS.term('keyValue');
  static readonly apiKeyType = TurtleNamespaceManager.reelcrateOntoNS.term('ApiKey');
  static readonly filePath = TurtleNamespaceManager.reelcrateOntoNS.term('filePath');
  static readonly hasMovie = TurtleNamespaceManager.reelcrateOntoNS.term('hasMovie');
  static readonly movieListType = TurtleNamespaceManager.reelcrateOntoNS.term('MovieList');
  static readonly hasMovieList = TurtleNamespaceManager.reelcrateOntoNS.term('hasMovieList');
  static readonly gender = TurtleNamespaceManager.reelcrateOntoNS.term('gender');
  static readonly dob = TurtleNamespaceManager.reelcrateOntoNS.term('DOB');
  static readonly hasApiKey = TurtleNamespaceManager.reelcrateOntoNS.term('hasApiKey');
  static readonly webId = TurtleNamespaceManager.reelcrateOntoNS.term('webID');
  static readonly userType = TurtleNamespaceManager.reelcrateOntoNS.term('User');

  static readonly text = TurtleNamespaceManager.localNS.term('text');
  static readonly commentType = TurtleNamespaceManager.localNS.term('Comment');
  static readonly value = TurtleNamespaceManager.localNS.term('value');
  static readonly movieId = TurtleNamespaceManager.localNS.term('movieId');
  static readonly ratingType = TurtleNamespaceManager.localNS.term('Rating');

  /** owl:NamedIndividual, the first class of every subject in the ontology form. */
  static readonly namedIndividual = owlNS.term('NamedIndividual');

  /** The empty prefix for the file's own terms and "schema" for the schema vocabulary. */
  static getBasicNamespaces(): Map<string, Namespace> {
    return new Map([
      ['', TurtleNamespaceManager.localNS],
      ['schema', TurtleNamespaceManager.movieNS],
    ]);
  }

  /** "reelcrate-onto", "reelcrate-data" and "sdo", in that order. */
  static getOntologyNamespaces(): Map<string, Namespace> {
    return new Map([
      ['reelcrate-onto', TurtleNamespaceManager.reelcrateOntoNS],
      ['reelcrate-data', TurtleNamespaceManager.reelcrateDataNS],
      ['sdo', TurtleNamespaceManager.movieNS],
    ]);
  }
}
