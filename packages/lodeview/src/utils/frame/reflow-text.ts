/** Re-flowing the About dialog's texts into short lines. */

const maxLineLength = 60;

/** Breaks one paragraph into lines of at most 60 characters at white space (longer words stay whole). */
function breakParagraph(paragraph: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(' ')) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= maxLineLength) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * The paragraphs of `text`, each line trimmed and the lines of a paragraph joined with single
 * blanks, broken into lines of at most 60 characters.
 * @returns one array of lines per paragraph
 */
export function reflowParagraphs(text: string): string[][] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(' ')
        .replace(/\s+/g, ' '),
    )
    .filter((paragraph) => paragraph !== '')
    .map(breakParagraph);
}

/** The re-flowed text: lines joined by line breaks, paragraphs by one blank line. */
export function reflowText(text: string): string {
  return reflowParagraphs(text)
    .map((lines) => lines.join('\n'))
    .join('\n\n');
}

/** The re-flowed text as Markdown, each line break a hard break. */
export function reflowMarkdown(text: string): string {
  return reflowParagraphs(text)
    .map((lines) => lines.join('  \n'))
    .join('\n\n');
}
