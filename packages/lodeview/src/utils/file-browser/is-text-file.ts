/** Whether a file is stored as text (rather than as its bytes in Base64) by its extension. */

export const textExtensions: ReadonlySet<string> = new Set([
  '.txt',
  '.md',
  '.json',
  '.xml',
  '.yaml',
  '.yml',
  '.csv',
  '.html',
  '.htm',
  '.css',
  '.js',
  '.ts',
  '.dart',
  '.py',
  '.java',
  '.cpp',
  '.c',
  '.h',
  '.php',
  '.rb',
  '.go',
  '.rs',
  '.swift',
  '.kt',
  '.scala',
  '.sh',
  '.bat',
  '.ps1',
  '.sql',
  '.log',
  '.ini',
  '.cfg',
  '.conf',
  '.properties',
  '.gitignore',
  '.dockerfile',
  '.makefile',
  '.readme',
  '.license',
  '.changelog',
  '.ttl',
  '.rdf',
  '.owl',
  '.n3',
  '.nt',
  '.jsonld',
]);

/**
 * The extension of the name's last path segment, lower case: from its last "." to the end, when
 * that "." is not the segment's first character; otherwise "".
 */
export function fileExtension(name: string): string {
  const segment = name.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot).toLowerCase() : '';
}

/** True when the name's extension is a text one (so "README" and ".gitignore" are not). */
export function isTextFile(name: string): boolean {
  return textExtensions.has(fileExtension(name));
}
