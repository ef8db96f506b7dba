/**
 * The POD files entry of the POD package: reading and writing files of the user's POD and of
 * others, the REST calls beneath them, POD paths, the call results and vocabularies, and the
 * Turtle helpers that read and write the files.
 */
export * from './solid/acl/acl-document';
export * from './solid/acl/checked-values';
export * from './solid/acl/gen-acl-turtle';
export * from './solid/acl/group-file';
export * from './solid/acl/read-permission';
export * from './solid/acl/recipient-list';
export * from './solid/acl/webid-check';
export * from './solid/constants/acl-vocabulary';
export * from './solid/constants/call-status';
export * from './solid/constants/schema';
export * from './solid/read-write/delete-file';
export * from './solid/read-write/extract-acl-perm';
export * from './solid/read-write/key-gates';
export * from './solid/read-write/pod-error-kind';
export * from './solid/read-write/pod-operation-options';
export * from './solid/read-write/pod-ui-context';
export * from './solid/read-write/read-external-pod';
export * from './solid/read-write/read-pod';
export * from './solid/read-write/security-key-cancelled-error';
export * from './solid/read-write/write-pod';
export * from './solid/permission-log/perm-log-reader';
export * from './solid/permission-log/perm-log-writer';
export * from './solid/sharing/grant-permission';
export * from './solid/sharing/permission-acl';
export * from './solid/sharing/revoke-permission';
export * from './solid/sharing/shared-key-file';
export * from './solid/sharing/sharing-result';
export {
  UnreadableKeyFileError,
  type StatementChange,
  type StoredStatement,
} from './solid/sharing/stored-statements';
export * from './solid/sharing/user-class-keys';
export * from './solid/rest/pod-request-error';
export * from './solid/rest/rest-api';
export * from './solid/utils/turtle/acl-turtle-generators';
export * from './solid/utils/paths/pod-paths';
export * from './solid/utils/turtle/rdf';
