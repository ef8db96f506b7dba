/**
 * The Web Access Control vocabulary that access-control documents are built from: access modes,
 * kinds of recipient, the keys of a permission-log entry, ACL predicates and WAC constants.
 */
import { DataFactory, type NamedNode } from 'n3';
import { EnumMember } from './enum-member';
import { aclNS } from './schema';

function description(...lines: string[]): string {
  return `\n    ${lines.join('\n    ')}\n\n    `;
}

/** The four WAC access modes; `mode` is the local name in the ACL namespace. */
export class AccessMode extends EnumMember {
  static readonly read = new AccessMode(
    0,
    'read',
    'Read',
    description('**Read:** Permission is granted to read the content of the shared file.'),
  );
  static readonly write = new AccessMode(
    1,
    'write',
    'Write',
    description('**Write:** Permission is granted to add/delete/modify the content of the', 'shared file.'),
  );
  static readonly control = new AccessMode(
    2,
    'control',
    'Control',
    description('**Control:** Permission is granted to alter the access permission to the', 'shared file'),
  );
  static readonly append = new AccessMode(
    3,
    'append',
    'Append',
    description(
      '**Append:** Permission is granted to add content but not remove or modify',
      'content from the shared file.',
    ),
  );
  static readonly values = [this.read, this.write, this.control, this.append] as const;

  private constructor(
    index: number,
    name: string,
    readonly mode: string,
    readonly description: string,
  ) {
    super(index, name, 'AccessMode');
  }

  /** The mode's IRI, e.g. acl:Read. */
  get iri(): NamedNode {
    return aclNS.term(this.mode);
  }
}

/** Who a permission is granted to; `value` is the text shown for the kind. */
export class RecipientType extends EnumMember {
  static readonly public = new RecipientType(0, 'public', 'Public');
  static readonly authUser = new RecipientType(1, 'authUser', 'Authenticated Users');
  static readonly individual = new RecipientType(2, 'individual', 'Individual');
  static readonly group = new RecipientType(3, 'group', 'Group');
  static readonly none = new RecipientType(4, 'none', '');
  static readonly values = [this.public, this.authUser, this.individual, this.group, this.none] as const;

  private constructor(
    index: number,
    name: string,
    readonly value: string,
  ) {
    super(index, name, 'RecipientType');
  }
}

/** The keys of one parsed permission-log entry. */
export class PermissionLogLiteral extends EnumMember {
  static readonly logtime = new PermissionLogLiteral(0, 'logtime');
  static readonly resource = new PermissionLogLiteral(1, 'resource');
  static readonly owner = new PermissionLogLiteral(2, 'owner');
  static readonly granter = new PermissionLogLiteral(3, 'granter');
  static readonly recepient = new PermissionLogLiteral(4, 'recepient');
  static readonly type = new PermissionLogLiteral(5, 'type');
  static readonly permissions = new PermissionLogLiteral(6, 'permissions');
  static readonly values = [
    this.logtime,
    this.resource,
    this.owner,
    this.granter,
    this.recepient,
    this.type,
    this.permissions,
  ] as const;

  private constructor(index: number, name: string) {
    super(index, name, 'PermissionLogLiteral');
  }

  get value(): string {
    return this.name;
  }
}

/** ACL predicates by their full IRI. */
export class AclPredicate extends EnumMember {
  static readonly agent = new AclPredicate(0, 'agent', 'http://www.w3.org/ns/auth/acl#agent');
  static readonly agentClass = new AclPredicate(1, 'agentClass', 'http://www.w3.org/ns/auth/acl#agentClass');
  static readonly values = [this.agent, this.agentClass] as const;

  private constructor(
    index: number,
    name: string,
    readonly value: string,
  ) {
    super(index, name, 'AclPredicate');
  }

  get uriRef(): NamedNode {
    return DataFactory.namedNode(this.value);
  }
}

/** The document's own fragment IRIs (such as "#me"): the empty prefix bound to "#". */
export const thisFile = Object.freeze({ prefix: '', iri: '#' });
/** A container's own IRI inside its access-control document. */
export const thisDir = DataFactory.namedNode('./');
export const aclAuthorization = DataFactory.namedNode('http://www.w3.org/ns/auth/acl#Authorization');
/** The class of everybody. */
export const publicAgent = DataFactory.namedNode('http://xmlns.com/foaf/0.1/Agent');
export const authenticatedAgent = DataFactory.namedNode('http://www.w3.org/ns/auth/acl#AuthenticatedAgent');
/** Prefix bindings of access-control Turtle. */
export const bindAclNamespaces: Readonly<Record<string, string>> = Object.freeze({
  [thisFile.prefix]: thisFile.iri,
  [aclNS.prefix]: aclNS.iri,
});

/**
 * The access mode named by a text, in any case.
 * @throws "Wrong access mode given\nMode: <text>" for any other text
 */
export function getAccessMode(text: string): AccessMode {
  const mode = AccessMode.values.find((m) => m.name === text.toLowerCase());
  if (!mode) throw new Error(`Wrong access mode given\nMode: ${text}`);
  return mode;
}

/**
 * The kind of recipient that an ACL agent predicate and its object name.
 * @throws for any other predicate, or an agent class other than everybody or authenticated agents
 */
export function getRecipientType(predicateLocalName: string, object: string): RecipientType {
  switch (predicateLocalName) {
    case 'agent':
      return RecipientType.individual;
    case 'agentGroup':
      return RecipientType.group;
    case 'agentClass':
      if (object === publicAgent.value) return RecipientType.public;
      if (object === authenticatedAgent.value) return RecipientType.authUser;
      throw new Error(`Unknown agent class: ${object}`);
    default:
      throw new Error(`Not an agent predicate: ${predicateLocalName}`);
  }
}
