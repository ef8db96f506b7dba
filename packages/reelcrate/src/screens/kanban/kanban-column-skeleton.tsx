/**
 * The Kanban board's stand-ins while lists load: the placeholder row of a title (also the body of
 * a column whose list has not arrived) and the pulsing placeholder column that stands in for the
 * custom lists until they arrive.
 */
import { Box, keyframes } from '@mui/material';
import { alpha } from '@mui/material/styles';

/** The header's pulse: 0.3 to 0.7 and back, each way 1500 ms, eased in and out. */
const pulse = keyframes`
  from { opacity: 0.3; }
  to { opacity: 0.7; }
`;

const pulseAnimation = `${pulse} 1500ms ease-in-out infinite alternate`;

/** One placeholder row: a poster block and two bars of text. */
export function KanbanLoadingMovieItem() {
  const block = (opacity: number) => (theme: { palette: { text: { primary: string } } }) =>
    alpha(theme.palette.text.primary, opacity);
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        height: 80,
        mb: 1,
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
        borderRadius: 2,
      })}
    >
      <Box sx={{ width: 50, height: 70, m: 0.5, borderRadius: 1, bgcolor: block(0.1), flexShrink: 0 }} />
      <Box sx={{ flex: 1, ml: 1, mr: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ height: 16, borderRadius: 1, bgcolor: block(0.1) }} />
        <Box sx={{ width: 100, height: 12, borderRadius: 1, bgcolor: block(0.07) }} />
      </Box>
    </Box>
  );
}

/** `count` placeholder rows, announced once as loading. */
export function KanbanLoadingMovieItems({ count, label }: { count: number; label: string }) {
  return (
    <Box role="status" aria-label={label} sx={{ p: 1 }}>
      {Array.from({ length: count }, (_, index) => (
        <KanbanLoadingMovieItem key={index} />
      ))}
    </Box>
  );
}

export interface KanbanColumnSkeletonProps {
  /** "Loading Lists..." on the board. */
  title: string;
  /** Placeholder rows. */
  movieCount: number;
  /** 280 on the board. */
  width: number;
}

export function KanbanColumnSkeleton({ title, movieCount, width }: KanbanColumnSkeletonProps) {
  return (
    <Box
      sx={(theme) => ({
        width,
        flexShrink: 0,
        mr: 1,
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
        borderRadius: 3,
        alignSelf: 'flex-start',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <Box
          sx={(theme) => ({
            flex: 1,
            textAlign: 'center',
            borderRadius: 1,
            typography: 'subtitle2',
            bgcolor: alpha(theme.palette.text.primary, 0.1),
            animation: pulseAnimation,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          })}
        >
          {title}
        </Box>
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 32,
            height: 20,
            borderRadius: 3,
            bgcolor: alpha(theme.palette.text.primary, 0.05),
            animation: pulseAnimation,
          })}
        />
      </Box>
      <KanbanLoadingMovieItems count={movieCount} label={title} />
    </Box>
  );
}
