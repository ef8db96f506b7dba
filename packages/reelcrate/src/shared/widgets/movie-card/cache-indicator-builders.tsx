/**
 * The small badges of a movie card: where its data came from (the catalogue cache or the
 * network), offline mode, the title's kind and the age of cached data. They are drawn over the
 * card's image or beside its text and say nothing a screen reader would need twice: the card's
 * own name carries the title.
 */
import OfflineBoltIcon from '@mui/icons-material/OfflineBolt';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import WifiIcon from '@mui/icons-material/Wifi';
import { Box } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { ContentType } from '../../../models/content-type';
import { formatCacheAge } from '../../utils/display-text';

const onBadge = (theme: Theme) => theme.palette.common.white;
/**
 * Shared by the poster's offline badge and the row's offline icon, so the two keep one colour.
 */
const offlineColour = (theme: Theme) => alpha(theme.palette.warning.main, 0.9);
/**
 * Turns pixels into rem through the theme's typography, so 12 becomes 0.75rem with MUI's default
 * settings and follows the user's font size.
 */
const px = (theme: Theme, size: number) => theme.typography.pxToRem(size);

/** A badge's place in a corner of the image, a little in from its edges. */
function corner(theme: Theme, vertical: 'top' | 'bottom', horizontal: 'left' | 'right') {
  // Absolute placement needs a positioned ancestor, which both card layouts provide with a
  // relative box around the image. Each image badge takes a different corner (cache top right,
  // offline top left, kind bottom left), so a new one should not reuse any of these.
  return { position: 'absolute', [vertical]: theme.spacing(0.5), [horizontal]: theme.spacing(0.5) } as const;
}

function buildCacheIndicator(fromCache: boolean | undefined): ReactElement | null {
  // Only undefined means no badge; false must go on, because it draws the live badge. A plain
  // falsy test here would hide it.
  if (fromCache === undefined) return null;
  const Icon = fromCache ? OfflineBoltIcon : WifiIcon;
  return (
    <Box
      data-testid={fromCache ? 'cache-badge-cached' : 'cache-badge-live'}
      sx={(theme) => ({
        ...corner(theme, 'top', 'right'),
        display: 'flex',
        p: '2px',
        borderRadius: 2,
        bgcolor: alpha(fromCache ? theme.palette.success.main : theme.palette.info.main, 0.8),
        color: onBadge(theme),
      })}
    >
      <Icon aria-hidden sx={(theme) => ({ fontSize: px(theme, 12) })} />
    </Box>
  );
}

/**
 * Draws without any condition, so the caller decides whether offline mode is on. This form sits
 * over the poster's image.
 */
function buildOfflineModeIndicator(): ReactElement {
  return (
    <Box
      data-testid="offline-badge"
      sx={(theme) => ({
        ...corner(theme, 'top', 'left'),
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        px: 0.5,
        py: '2px',
        borderRadius: 2,
        bgcolor: offlineColour(theme),
        color: onBadge(theme),
        fontSize: px(theme, 8),
        fontWeight: 'bold',
        textTransform: 'uppercase',
      })}
    >
      <OfflinePinIcon aria-hidden sx={(theme) => ({ fontSize: px(theme, 10) })} />
      Offline
    </Box>
  );
}

/**
 * The list row's form of the offline mark: an inline span that follows the title text, so it takes
 * no corner position and needs no positioned ancestor.
 */
function buildOfflineModeIcon(): ReactElement {
  return (
    <Box
      component="span"
      data-testid="offline-icon"
      sx={(theme) => ({
        display: 'inline-flex',
        verticalAlign: 'middle',
        ml: 0.5,
        p: '2px',
        borderRadius: 1,
        bgcolor: offlineColour(theme),
        color: onBadge(theme),
      })}
    >
      <OfflinePinIcon aria-hidden sx={(theme) => ({ fontSize: px(theme, 12) })} />
    </Box>
  );
}

function buildContentTypeIndicator(type: ContentType): ReactElement {
  // Anything other than a TV show is labelled as a movie, so a title of unknown kind must be held
  // back by the caller, as the poster layout does when `contentType` is undefined.
  const isShow = type === ContentType.tvShow;
  return (
    <Box
      data-testid="content-type-badge"
      sx={(theme) => ({
        ...corner(theme, 'bottom', 'left'),
        display: 'flex',
        gap: '2px',
        px: 0.5,
        py: '2px',
        borderRadius: 1,
        bgcolor: alpha(theme.palette.background.paper, 0.9),
        border: `1px solid ${alpha(theme.palette.text.primary, 0.2)}`,
        color: 'text.primary',
        fontSize: px(theme, 10),
        fontWeight: 'medium',
      })}
    >
      <span aria-hidden>{isShow ? '📺' : '🎬'}</span>
      {isShow ? 'TV Show' : 'Movie'}
    </Box>
  );
}

/**
 * Takes an age in milliseconds and doesn't check where the data came from; the list row calls it
 * only when `fromCache` is true and an age was given.
 */
function buildCacheAgeInfo(cacheAgeMs: number): ReactElement {
  return (
    <Box
      component="span"
      data-testid="cache-age"
      sx={(theme) => ({
        ml: 0.5,
        px: 0.5,
        borderRadius: 1,
        fontSize: px(theme, 10),
        bgcolor: alpha(theme.palette.background.paper, 0.2),
      })}
    >
      {formatCacheAge(cacheAgeMs)}
    </Box>
  );
}

/**
 * The cards call these as plain functions instead of rendering them as components. A hook inside
 * one would therefore belong to the calling card and break React's hook order whenever a badge is
 * skipped, so the theme reaches them through `sx` callbacks.
 */
export const CacheIndicatorBuilders = {
  buildCacheIndicator,
  buildOfflineModeIndicator,
  buildOfflineModeIcon,
  buildContentTypeIndicator,
  buildCacheAgeInfo,
};
