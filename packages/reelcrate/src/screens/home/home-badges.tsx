/**
 * The badge beside a home row's title that tells where the row's titles came from: offline mode,
 * the cache (with the age of what it holds when known) or the network. The age texts here ("5m
 * old") are the home rows' own; a card's age ("5m ago") is written by the display texts.
 */
import OfflineBoltIcon from '@mui/icons-material/OfflineBolt';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import WifiIcon from '@mui/icons-material/Wifi';
import { Box } from '@mui/material';
import { darken, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactElement } from 'react';
import { CacheResult } from '../../core/services/cache/cache-result';
import type { Duration } from '../../core/services/cache/duration';
import type { TitleListState } from '../../shared/widgets/title-list/title-list-base';

const microsPerMinute = 60_000_000;
const microsPerHour = 60 * microsPerMinute;
const microsPerDay = 24 * microsPerHour;

interface BadgeLook {
  testId: string;
  background: (theme: Theme) => string;
  Icon: ComponentType<{ 'aria-hidden'?: boolean; sx?: object }>;
  text: string;
}

/** A chip with a white icon and a white bold text; capitals come from CSS, so it reads as words. */
function badge({ testId, background, Icon, text }: BadgeLook): ReactElement {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: theme.spacing(0.5),
        px: 0.75,
        py: 0.25,
        borderRadius: '4px',
        bgcolor: background(theme),
        color: theme.palette.common.white,
        fontSize: theme.typography.pxToRem(10),
        fontWeight: 'bold',
        lineHeight: 1.4,
        textTransform: 'uppercase',
        whiteSpace: 'nowrap',
      })}
    >
      <Icon aria-hidden sx={{ fontSize: (theme: Theme) => theme.typography.pxToRem(12) }} />
      {text}
    </Box>
  );
}

/**
 * How old the cached titles are, in whole units cut towards zero: "3d old", "2h old", "5m old",
 * or "cached" under a minute (a negative age, from a clock set back, too).
 */
function formatCacheAge(age: Duration): string {
  const micros = age.inMicroseconds;
  const days = Math.trunc(micros / microsPerDay);
  if (days >= 1) return `${days}d old`;
  const hours = Math.trunc(micros / microsPerHour);
  if (hours >= 1) return `${hours}h old`;
  const minutes = Math.trunc(micros / microsPerMinute);
  return minutes < 1 ? 'cached' : `${minutes}m old`;
}

/**
 * A badge's colour, dark enough under its small white text to read at the contrast WCAG AA asks
 * (4.5:1) in the light and the dark theme; the palette's own orange, green and blue are not.
 */
const badgeShade = (colour: string) => darken(colour, 0.45);

/** Orange "OFFLINE": the app reads the cache only. */
function buildOfflineModeBadge(): ReactElement {
  return badge({
    testId: 'home-badge-offline',
    background: (theme) => badgeShade(theme.palette.warning.main),
    Icon: OfflinePinIcon,
    text: 'Offline',
  });
}

/** Green, with the age of the cached titles. */
function buildCacheAgeBadge(age: Duration): ReactElement {
  return badge({
    testId: 'home-badge-age',
    background: (theme) => badgeShade(theme.palette.success.main),
    Icon: OfflineBoltIcon,
    text: formatCacheAge(age),
  });
}

/** Green "CACHED": from the cache, its age unknown. */
function buildCacheBadge(): ReactElement {
  return badge({
    testId: 'home-badge-cached',
    background: (theme) => badgeShade(theme.palette.success.main),
    Icon: OfflineBoltIcon,
    text: 'Cached',
  });
}

/** Blue "LIVE": fetched from the catalogue just now. */
function buildNetworkBadge(): ReactElement {
  return badge({
    testId: 'home-badge-live',
    background: (theme) => badgeShade(theme.palette.info.main),
    Icon: WifiIcon,
    text: 'Live',
  });
}

/**
 * The badge of a row's result: none while it loads or after it failed; offline mode before
 * everything else, then the age of cached titles, then "CACHED", else "LIVE". A list without
 * cache information (the user's own lists) counts as fetched.
 */
function buildSectionCacheIndicator(result: TitleListState, offlineMode: boolean): ReactElement | null {
  if (result.state !== 'hasData') return null;
  if (offlineMode) return buildOfflineModeBadge();
  const data = result.data;
  if (!(data instanceof CacheResult) || !data.fromCache) return buildNetworkBadge();
  return data.cacheAge === undefined ? buildCacheBadge() : buildCacheAgeBadge(data.cacheAge);
}

export const HomeCacheBadges = {
  buildSectionCacheIndicator,
  buildNetworkBadge,
  buildCacheBadge,
  buildCacheAgeBadge,
  buildOfflineModeBadge,
  formatCacheAge,
};
