/**
 * The keys entry of the POD package: the security key, per-file and received keys, recipients'
 * public keys and the encryption state of a file.
 */
export * from './solid/keys/check-file-enc';
export * from './solid/keys/key-file-error';
export * from './solid/keys/key-manager';
export * from './solid/keys/key-ring';
export * from './solid/keys/key-ring-deps';
export * from './solid/keys/recipient-pub-key';
