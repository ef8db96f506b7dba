/*
 * Checks two independent helpers of the frame: the re-flowing of text into lines of at most 60
 * characters, and the filter that decides which addresses may be opened.
 */
import { describe, expect, it } from 'vitest';
import { safeLink } from './open-link';
import { reflowMarkdown, reflowText } from './reflow-text';

describe('re-flowing the About texts', () => {
  it('trims lines, joins a paragraph and keeps one blank line between paragraphs', () => {
    expect(reflowText('  First line\n   second line  \n\n\n\n  Next paragraph  ')).toBe(
      'First line second line\n\nNext paragraph',
    );
  });

  // The first two words take 50 + 1 + 8 = 59 characters and fit; the third would make 59 + 1 + 5 =
  // 65, so it starts a new line. A single word of 70 has no white space to break at and stays
  // whole.
  it('breaks a line longer than 60 characters at the last white space before the 60th', () => {
    const text = `${'a'.repeat(50)} ${'b'.repeat(8)} ${'c'.repeat(5)}`;
    expect(reflowText(text)).toBe(`${'a'.repeat(50)} ${'b'.repeat(8)}\n${'c'.repeat(5)}`);
    expect(reflowText('x'.repeat(70))).toBe('x'.repeat(70));
  });

  // 59 + 1 + 1 = 61 is one over the limit, and the two blanks before the line break make it a hard
  // one.
  it('makes each break a hard line break in Markdown', () => {
    expect(reflowMarkdown(`${'a'.repeat(59)} b`)).toBe(`${'a'.repeat(59)}  \nb`);
  });

  it('gives the default legal line for an application named Demo', () => {
    expect(reflowText('© 2026 Demo\n\n')).toBe('© 2026 Demo');
  });
});

describe('links the frame opens', () => {
  // Allowing mailto adds that one scheme only, so the script, data and file addresses stay refused
  // with it on.
  it.each([
    ['https://solidproject.org/', false, true],
    ['http://localhost:3000/', false, true],
    ['mailto:team@example.org', false, false],
    ['mailto:team@example.org', true, true],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<b>x</b>', true, false],
    ['file:///etc/passwd', true, false],
  ])('%s (mailto allowed: %s) is opened: %s', (address, mailto, opened) => {
    expect(safeLink(address, { mailto }) !== undefined).toBe(opened);
  });
});
