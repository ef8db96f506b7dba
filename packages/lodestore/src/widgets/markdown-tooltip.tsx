/**
 * A tooltip whose text is a small Markdown text (paragraphs and **bold**), shown after the
 * pointer has rested 1 s. The text is rendered as React nodes, never as HTML.
 */
import { Box, Tooltip } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

/** Paragraphs (split at blank lines) of runs, each run plain or bold. */
export function parseSimpleMarkdown(text: string): { text: string; bold: boolean }[][] {
  return text
    .trim()
    .split(/\n\s*\n/)
    .map((paragraph) =>
      paragraph
        .replace(/\n/g, ' ')
        .split(/(\*\*[^*]+\*\*)/)
        .filter((run) => run.length > 0)
        .map((run) =>
          run.startsWith('**') && run.endsWith('**')
            ? { text: run.slice(2, -2), bold: true }
            : { text: run, bold: false },
        ),
    );
}

function MarkdownText({ text }: { text: string }): ReactNode {
  return parseSimpleMarkdown(text).map((runs, index) => (
    <Box component="p" key={index} sx={{ m: 0, mb: 0.5 }}>
      {runs.map((run, runIndex) =>
        run.bold ? <strong key={runIndex}>{run.text}</strong> : <span key={runIndex}>{run.text}</span>,
      )}
    </Box>
  ));
}

export function MarkdownTooltip({ message, children }: { message: string; children: ReactElement }) {
  return (
    <Tooltip title={<MarkdownText text={message} />} enterDelay={1000} enterNextDelay={1000}>
      {children}
    </Tooltip>
  );
}
