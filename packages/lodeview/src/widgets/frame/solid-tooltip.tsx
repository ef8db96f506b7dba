/**
 * The frame's Markdown tooltip (1 s wait) over one control. The control keeps a short accessible
 * name of its own and gets the tooltip's words as its description, also while the tooltip is
 * closed (keyboard and screen-reader users hear the help without waiting for it).
 */
import { Box } from '@mui/material';
import { cloneElement, useId, type ReactElement } from 'react';
import { markdownPlainText, MarkdownTooltip } from 'lodestore/ui';

export interface SolidTooltipProps {
  /** The tooltip's Markdown (values in it already escaped). */
  message: string;
  /** The control's short accessible name, when its visible text is not one. */
  name?: string;
  children: ReactElement<Record<string, unknown>>;
}

export function SolidTooltip({ message, name, children }: SolidTooltipProps) {
  const descriptionId = useId();
  const control = cloneElement(children, {
    ...(name === undefined ? {} : { 'aria-label': name }),
    'aria-describedby': descriptionId,
  });
  return (
    <>
      <MarkdownTooltip message={message}>{control}</MarkdownTooltip>
      <Box component="span" id={descriptionId} hidden>
        {markdownPlainText(message)}
      </Box>
    </>
  );
}
