/** Reading the small Turtle documents of the key files by subject and predicate local names. */
import { localName, turtleToTripleMap } from '../utils/turtle/rdf';

/** Subject local name → predicate local name → value. */
export type EncFileContent = Map<string, Map<string, string>>;

/**
 * Reads a key file: for each subject (keyed by the text after its "#"), each predicate with a "#"
 * other than rdf:type (keyed likewise) and its value; a later value of the same pair wins.
 * @param fileUrl the file's URL, the base of its relative IRIs
 * @throws "Subject without a fragment in key file: …" when a subject IRI has no "#"
 */
export function getEncFileContent(turtle: string, fileUrl?: string): EncFileContent {
  const result: EncFileContent = new Map();
  for (const [subject, predicates] of turtleToTripleMap(turtle, fileUrl)) {
    for (const [predicate, objects] of predicates) {
      if (!predicate.includes('#')) continue;
      const predicateName = localName(predicate);
      if (predicateName === 'type') continue;
      if (!subject.includes('#')) throw new Error(`Subject without a fragment in key file: ${subject}`);
      const subjectName = localName(subject);
      let entry = result.get(subjectName);
      if (!entry) result.set(subjectName, (entry = new Map()));
      const last = objects[objects.length - 1];
      if (last !== undefined) entry.set(predicateName, last);
    }
  }
  return result;
}
