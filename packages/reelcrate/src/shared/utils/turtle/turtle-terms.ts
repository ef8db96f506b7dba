/**
 * Small builders of the terms the file writers put into their term maps. Literals carry raw
 * texts: the Turtle writer escapes each literal exactly once.
 */
import { DataFactory, type BlankNode, type Literal, type NamedNode } from 'n3';
import { debugPrint } from 'lodestore/session';
import { type TermMap, type TermValue, typedLiteral, xsdNS } from 'lodestore/pod';

export type PredicateObjects = Map<NamedNode, TermValue | Iterable<TermValue>>;

/** A literal whose datatype the writer decides from the text (int, float, dateTime, string). */
export function inferredLiteral(text: string): Literal {
  return typedLiteral(text);
}

/** A literal of an XML Schema datatype, e.g. `xsdLiteral("550", "int")`. */
export function xsdLiteral(text: string, datatype: string): Literal {
  return typedLiteral(text, xsdNS.term(datatype));
}

export function iri(value: string): NamedNode {
  return DataFactory.namedNode(value);
}

/** A term map built subject by subject, in written order. */
export function termMap(...subjects: [NamedNode | BlankNode, PredicateObjects][]): TermMap {
  return new Map(subjects);
}

/**
 * The items with a repeated key dropped, the first occurrence kept; each drop is logged.
 * A list file names every title once, so a title listed twice must not fail the whole write.
 */
export function withoutRepeats<T>(items: readonly T[], keyOf: (item: T) => string, what: string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (!seen.has(key)) {
      seen.add(key);
      return true;
    }
    debugPrint(`Turtle writer: dropped a repeated ${what} ${key}`);
    return false;
  });
}
