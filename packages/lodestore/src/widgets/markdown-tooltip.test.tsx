/*
 * Checks the tooltip's small Markdown reader first as plain functions, then through the rendered
 * component. The parser tables compare whole block structures, and a second table sends awkward
 * values through `escapeMarkdown` and back through the parser to show that they come out as one
 * plain run. The component tests run on fake timers, since the tooltip opens only after a delay,
 * and look at the resulting DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MarkdownTooltip,
  escapeMarkdown,
  markdownPlainText,
  parseSimpleMarkdown,
  type MarkdownBlock,
} from './markdown-tooltip';

// Unmounts first, then restores the real clock, so a test that switched to fake timers does not
// pass them on to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });
/**
 * Typed as `MarkdownBlock`, so an expected value that drifts from the parser's block shape fails
 * type checking.
 */
const paragraph = (...runs: ReturnType<typeof plain>[]): MarkdownBlock => ({ kind: 'paragraph', runs });

describe('the Markdown of a tooltip', () => {
  // Neighbouring runs of equal weight are merged, so each row lists the fewest runs. In the lone
  // "**" row, the first mark has a space after it and cannot open, and the last has nothing after
  // it, so both stay in the plain text.
  it.each<[string, string, MarkdownBlock[]]>([
    [
      'bold runs, and the lines of a paragraph joined',
      '\n**Info:** Tap\nhere.\n\n',
      [paragraph(bold('Info:'), plain(' Tap here.'))],
    ],
    ['paragraphs at blank lines', 'One.\n\nTwo.', [paragraph(plain('One.')), paragraph(plain('Two.'))]],
    [
      '"- " lines as list items, a following line continuing the item',
      '**Files:**\n- one\n- two\n  more\n\nAfter.',
      [
        paragraph(bold('Files:')),
        { kind: 'list', items: [[plain('one')], [plain('two more')]] },
        paragraph(plain('After.')),
      ],
    ],
    ['a bold run inside an item', '- **a:** b', [{ kind: 'list', items: [[bold('a:'), plain(' b')]] }]],
    ['a lone "**" as it is', 'a ** b **c** d **', [paragraph(plain('a ** b '), bold('c'), plain(' d **'))]],
    ['escaped marks as characters', '\\*\\*not bold\\*\\* \\- x', [paragraph(plain('**not bold** - x'))]],
    ['an escaped "- " as no list', '\\- not an item', [paragraph(plain('- not an item'))]],
    [
      'HTML, links and images as the characters they are',
      '<img src=x onerror=alert(1)> [a](javascript:x) ![i](http://e/i.png)',
      [paragraph(plain('<img src=x onerror=alert(1)> [a](javascript:x) ![i](http://e/i.png)'))],
    ],
  ])('reads %s', (_name, text, blocks) => expect(parseSimpleMarkdown(text)).toEqual(blocks));

  it.each([
    'https://pod.example/alice/profile/card#me',
    '**Eve**',
    '- one\n\n- two',
    '[click](javascript:alert(1))',
    '![pic](http://evil.example/x.png)',
    '<b>bold</b> & co',
    'back\\slash_and_under_score `code` 1. not a list',
  ])('keeps the escaped value %j as its own text', (value) => {
    // Mirrors the one change that escaping makes to the visible text: '- one\n\n- two' becomes '-
    // one - two', because a blank line left in would split the paragraph.
    const shown = value.replace(/\s*\n+\s*/g, ' ');
    const markdown = `\n**WebID:** ${escapeMarkdown(value)}\n\n`;
    expect(parseSimpleMarkdown(markdown)).toEqual([paragraph(bold('WebID:'), plain(` ${shown}`))]);
    expect(markdownPlainText(markdown)).toBe(`WebID: ${shown}`);
  });
});

describe('MarkdownTooltip', () => {
  function renderTooltip(message: string) {
    // Must come before the hover, so that the tooltip's delay is set on the fake clock and the
    // tests can advance it.
    vi.useFakeTimers();
    render(
      <MarkdownTooltip message={message}>
        <button type="button">Save</button>
      </MarkdownTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.mouseOver(button);
    return button;
  }

  it('shows after the pointer has rested 1 s, with its list, and leaves the control its name', () => {
    const button = renderTooltip('**Save:** keeps\n- the list\n- the ratings');
    act(() => {
      // 900 ms is short of the 1000 ms delay; the further 200 ms below bring the total to 1100 and
      // pass it.
      vi.advanceTimersByTime(900);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    const tooltip = screen.getByRole('tooltip');
    expect([...tooltip.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      'the list',
      'the ratings',
    ]);
    expect(tooltip.querySelector('strong')?.textContent).toBe('Save:');
    // The text is attached as a description, so a screen reader still announces the button as
    // "Save".
    expect(button.getAttribute('aria-describedby')).toBe(tooltip.id);
    expect(screen.getByRole('button', { name: 'Save' })).toBe(button);
  });

  it('never renders HTML or images from its text', () => {
    renderTooltip('<img src="x.png" alt="x"> ![pic](x.png) <script>alert(1)</script>');
    act(() => {
      vi.advanceTimersByTime(1100);
    });
    const tooltip = screen.getByRole('tooltip');
    // The tags must be absent as elements yet present as characters, which the next expectation
    // checks; dropping the text altogether would not pass.
    expect(tooltip.querySelector('img, script')).toBeNull();
    expect(tooltip.textContent).toContain('<img src="x.png" alt="x">');
  });
});
