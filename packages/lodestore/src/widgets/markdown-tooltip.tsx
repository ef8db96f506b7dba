/**
 * A tooltip whose text is a small Markdown text, shown after the pointer has rested 1 s. It knows
 * paragraphs (split at blank lines), "- " list items, **bold** and backslash escapes; anything
 * else (links, images, HTML) shows as the characters it is made of. The text becomes React text
 * nodes, never HTML.
 */
import { Box, Tooltip } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

/** A piece of one line of text, plain or bold. */
export interface MarkdownRun {
  text: string;
  bold: boolean;
}

export type MarkdownBlock =
  { kind: 'paragraph'; runs: MarkdownRun[] } | { kind: 'list'; items: MarkdownRun[][] };

// The ASCII punctuation, which CommonMark lets a backslash escape.
const punctuation = '[!-/:-@[-`{-~]';
const anyPunctuation = new RegExp(punctuation, 'g');
const isPunctuation = (char: string) => new RegExp(`^${punctuation}$`).test(char);

/**
 * The text as Markdown that shows it as it is: every mark is escaped and line breaks become
 * spaces, so a value (a WebID, a server URL, a user name) put into a Markdown text cannot start
 * a list, a paragraph, bold type, a link or an image.
 */
export function escapeMarkdown(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ').replace(anyPunctuation, '\\$&');
}

/** Text, or an unescaped "**" that may open (text follows) or close (text precedes) bold type. */
type Token = { mark: false; text: string } | { mark: true; canOpen: boolean; canClose: boolean };

const isText = (char: string | undefined) => char !== undefined && !/\s/.test(char);

/** A line's characters, with escapes resolved and each unescaped "**" as a mark. */
function tokensOf(line: string): Token[] {
  const tokens: Token[] = [];
  const push = (text: string) => {
    const last = tokens.at(-1);
    if (last && !last.mark) last.text += text;
    else tokens.push({ mark: false, text });
  };
  for (let i = 0; i < line.length; i++) {
    const char = line[i]!;
    const next = line[i + 1];
    if (char === '\\' && next !== undefined && isPunctuation(next)) {
      push(next);
      i++;
    } else if (char === '*' && next === '*') {
      tokens.push({ mark: true, canOpen: isText(line[i + 2]), canClose: isText(line[i - 1]) });
      i++;
    } else {
      push(char);
    }
  }
  return tokens;
}

/**
 * The runs of a text: "**" before text opens bold type when a later "**" after text closes it;
 * any other "**" shows as it is.
 */
export function parseMarkdownRuns(text: string): MarkdownRun[] {
  const tokens = tokensOf(text);
  const runs: MarkdownRun[] = [];
  const add = (piece: MarkdownRun) => {
    const last = runs.at(-1);
    if (last && last.bold === piece.bold) last.text += piece.text;
    else runs.push(piece);
  };
  let bold = false;
  tokens.forEach((token, index) => {
    if (!token.mark) return add({ text: token.text, bold });
    const closes = bold && token.canClose;
    const opens =
      !bold && token.canOpen && tokens.slice(index + 1).some((later) => later.mark && later.canClose);
    if (closes || opens) bold = !bold;
    else add({ text: '**', bold });
  });
  return runs.filter((run) => run.text.length > 0);
}

const listItem = /^\s*- /;

/** The blocks of a text: paragraphs, and lists of the "- " lines (a following line continues an item). */
export function parseSimpleMarkdown(text: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  for (const chunk of text.trim().split(/\n\s*\n/)) {
    let lines: string[] = [];
    let items: string[][] | undefined;
    const endParagraph = () => {
      if (lines.length > 0) blocks.push({ kind: 'paragraph', runs: parseMarkdownRuns(lines.join(' ')) });
      lines = [];
    };
    const endList = () => {
      if (items) blocks.push({ kind: 'list', items: items.map((item) => parseMarkdownRuns(item.join(' '))) });
      items = undefined;
    };
    for (const raw of chunk.split('\n')) {
      const line = raw.trim();
      if (listItem.test(raw)) {
        endParagraph();
        items ??= [];
        items.push([line.slice(2).trim()]);
      } else if (items) items.at(-1)!.push(line);
      else lines.push(line);
    }
    endParagraph();
    endList();
  }
  return blocks.filter((block) => block.kind === 'list' || block.runs.length > 0);
}

/** The words of a Markdown text without its marks, on one line (for an accessible description). */
export function markdownPlainText(text: string): string {
  return parseSimpleMarkdown(text)
    .flatMap((block) => (block.kind === 'paragraph' ? [block.runs] : block.items))
    .map((runs) => runs.map((run) => run.text).join(''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function Runs({ runs }: { runs: MarkdownRun[] }): ReactNode {
  return runs.map((run, index) =>
    run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>,
  );
}

function MarkdownText({ text }: { text: string }): ReactNode {
  return parseSimpleMarkdown(text).map((block, index) =>
    block.kind === 'paragraph' ? (
      <Box component="p" key={index} sx={{ m: 0, mb: 0.5 }}>
        <Runs runs={block.runs} />
      </Box>
    ) : (
      <Box component="ul" key={index} sx={{ m: 0, mb: 0.5, pl: 2.5 }}>
        {block.items.map((runs, itemIndex) => (
          <li key={itemIndex}>
            <Runs runs={runs} />
          </li>
        ))}
      </Box>
    ),
  );
}

/** A Markdown tooltip over `children`; the text describes the control and does not name it. */
export function MarkdownTooltip({ message, children }: { message: string; children: ReactElement }) {
  return (
    <Tooltip title={<MarkdownText text={message} />} describeChild enterDelay={1000} enterNextDelay={1000}>
      {children}
    </Tooltip>
  );
}
