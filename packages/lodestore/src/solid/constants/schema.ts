/**
 * RDF namespaces of the POD package. Every IRI built from `podVocabularyBase` goes through the
 * one constant below, so it is byte-identical on every device that reads the same PODs.
 */
import { DataFactory, type NamedNode } from 'n3';
import { settings } from '../../settings';

/** A namespace IRI with its Turtle prefix; `term` appends a local name. */
export class Namespace {
  constructor(
    readonly prefix: string,
    readonly iri: string,
  ) {}

  /** The IRI term of a local name in this namespace. */
  term(localName: string): NamedNode {
    return DataFactory.namedNode(this.iri + localName);
  }
}

/** Origin of the POD package's own predicates, without a trailing slash. */
export const podVocabularyBase = settings.podVocabularyBase;

export const aclNS = new Namespace('acl', 'http://www.w3.org/ns/auth/acl#');
export const foafNS = new Namespace('foaf', 'http://xmlns.com/foaf/0.1/');
export const rdfNS = new Namespace('rdf', 'http://www.w3.org/1999/02/22-rdf-syntax-ns#');
export const solidTermsNS = new Namespace('solidTerms', `${podVocabularyBase}/predicates/terms#`);
/** Subjects of the entries of a "shared-keys.ttl": one resource id each. */
export const resourceIdNS = new Namespace('resourceId', `${podVocabularyBase}/predicates/resourceid#`);
/** Predicates of shared-key entries and permission-log entries. */
export const dataNS = new Namespace('data', `${podVocabularyBase}/predicates/data#`);
/** Subjects of permission-log entries: one log id each. */
export const logIdNS = new Namespace('logId', `${podVocabularyBase}/predicates/logid#`);
export const termsNS = new Namespace('terms', 'http://purl.org/dc/terms/');
export const vcardNS = new Namespace('vcard', 'http://www.w3.org/2006/vcard/ns#');

export const httpDcTerms = 'http://purl.org/dc/terms/';
export const httpFoaf = 'http://xmlns.com/foaf/0.1/';

export const xsdNS = new Namespace('xsd', 'http://www.w3.org/2001/XMLSchema#');
export const owlNS = new Namespace('owl', 'http://www.w3.org/2002/07/owl#');
export const rdfsNS = new Namespace('rdfs', 'http://www.w3.org/2000/01/rdf-schema#');

/**
 * The namespaces that the Turtle writer binds on its own when a written triple uses them, in the
 * order their prefix lines come; callers never bind these prefixes themselves.
 */
export const standardNamespaces: readonly Namespace[] = [foafNS, xsdNS, owlNS, rdfNS, rdfsNS];

export const rdfType = rdfNS.term('type');
