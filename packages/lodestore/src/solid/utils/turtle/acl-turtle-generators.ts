/**
 * Two small Turtle documents of the access-control side: the key file of a class of users and a
 * group of WebIDs.
 */
import { DataFactory, type NamedNode } from 'n3';
import { thisFile } from '../../constants/acl-vocabulary';
import { foafNS, rdfType, solidTermsNS, termsNS, vcardNS } from '../../constants/schema';
import { tripleMapToTurtle, type TermMap, type TermValue } from './rdf';

const me = DataFactory.namedNode('#me');

/** The key file of a class of users: a profile-document header and the file URL's session key. */
export async function genUserClassIndKeyTTLStr([fileUrl, keyText]: [string, string]): Promise<string> {
  const map: TermMap = new Map([
    [me, new Map<NamedNode, TermValue>([[rdfType, foafNS.term('PersonalProfileDocument')]])],
    [
      DataFactory.namedNode(fileUrl),
      new Map<NamedNode, TermValue>([[solidTermsNS.term('sessionKey'), keyText]]),
    ],
  ]);
  return tripleMapToTurtle(map, {
    [thisFile.prefix]: thisFile.iri,
    [solidTermsNS.prefix]: solidTermsNS,
    [termsNS.prefix]: termsNS,
  });
}

/** A group document listing each WebID once, in the order first given. */
export async function genGroupWebIdTTLStr(webIds: Iterable<string>): Promise<string> {
  const members = [...new Set(webIds)].map((webId) => DataFactory.namedNode(webId));
  const map: TermMap = new Map([
    [
      me,
      new Map<NamedNode, TermValue | TermValue[]>([
        [rdfType, vcardNS.term('Group')],
        [vcardNS.term('hasMember'), members],
      ]),
    ],
  ]);
  return tripleMapToTurtle(map, { [thisFile.prefix]: thisFile.iri, [vcardNS.prefix]: vcardNS });
}
