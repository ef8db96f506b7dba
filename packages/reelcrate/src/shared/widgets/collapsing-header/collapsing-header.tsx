/**
 * A header bar that collapses as its page scrolls: it starts at its expanded height with its
 * background filling it, scrolls up with the content until only the collapsed height is left,
 * and stays pinned there. The leading control stays at the top the whole time.
 *
 * Both effects are CSS `position: sticky` against the page's scrolling box: the bar sticks at a
 * negative offset (so its lower part stays in view) and the leading control sticks at the top
 * inside it. Nothing runs on scroll, so the header costs no layout work while the user scrolls.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface CollapsingHeaderProps {
  /** The height when the page is scrolled to its top, in pixels. */
  expandedHeight: number;
  /** The height it is pinned at once collapsed, in pixels. */
  collapsedHeight: number;
  /** What fills the bar, stretched to its whole area. */
  background: ReactNode;
  /** A control at the bar's top-left corner, kept in view while the bar collapses. */
  leading?: ReactNode;
}

export function CollapsingHeader({
  expandedHeight,
  collapsedHeight,
  background,
  leading,
}: CollapsingHeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: collapsedHeight - expandedHeight,
        height: expandedHeight,
        zIndex: 1,
        bgcolor: 'background.default',
        overflow: 'clip',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>{background}</Box>
      {leading !== undefined && (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: collapsedHeight,
            display: 'flex',
            alignItems: 'center',
            px: 1,
          }}
        >
          {leading}
        </Box>
      )}
    </Box>
  );
}
