/**
 * The POD file browser entry of lodeview: the file manager page over a folder of the user's POD,
 * with its folder types and data formats.
 */
export * from './widgets/file-browser/solid-file';
export type { FileAction, FileRowExtraAction } from './widgets/file-browser/solid-file-browser';
export type { FileRowAction } from './widgets/file-browser/file-list';
export * from './models/file-browser/data-format-config';
export * from './models/file-browser/file-type-config';
export * from './utils/file-browser/is-text-file';
