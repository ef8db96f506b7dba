/**
 * The frame every home row and section shares: a section named by its title, a header (the
 * title, a link when it opens a page, what follows the title, and the header's end), and the
 * body — in grid form a strip exactly 200 high for every state of the row, in list form the items
 * as they come. Also the compact "View More" button the headers offer.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The strip's height in grid form, the same for every state of the row. */
export const homeRowHeight = 200;

/** A personal list has "View More" from this many titles on, as list mode shows five. */
export const viewMoreFrom = 6;

/** The compact "View More" button of a header. */
export function ViewMoreButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      size="small"
      onClick={onClick}
      sx={(theme) => ({ minWidth: 0, fontSize: theme.typography.pxToRem(11) })}
    >
      View More
    </Button>
  );
}

export interface HomeRowSectionProps {
  title: string;
  /** List mode's larger header and free-height body; grid mode's row when false. */
  listForm?: boolean;
  /** Opens the row's page from its title. */
  onOpen?: (() => void) | undefined;
  /** What follows the title (a count, a ring). */
  afterTitle?: ReactNode;
  /** The header's end (a "View More", a badge). */
  headerEnd?: ReactNode;
  children: ReactNode;
}

export function HomeRowSection({
  title,
  listForm = false,
  onOpen,
  afterTitle,
  headerEnd,
  children,
}: HomeRowSectionProps) {
  const titleSx = listForm
    ? ({ typography: 'h5', fontWeight: 'bold', color: 'text.primary', textTransform: 'none' } as const)
    : ({
        fontSize: (theme: { typography: { pxToRem(px: number): string } }) => theme.typography.pxToRem(18),
        fontWeight: 'bold',
        color: 'text.primary',
        textTransform: 'none',
      } as const);
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: listForm ? 0 : 1 }}>
        {onOpen ? (
          <Button component="h2" onClick={onOpen} sx={{ ...titleSx, p: 0, minWidth: 0 }}>
            {title}
          </Button>
        ) : (
          <Typography component="h2" sx={titleSx}>
            {title}
          </Typography>
        )}
        {afterTitle}
        <Box sx={{ flex: 1 }} />
        {headerEnd}
      </Stack>
      {listForm ? (
        children
      ) : (
        <Box
          sx={{ height: homeRowHeight, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}
