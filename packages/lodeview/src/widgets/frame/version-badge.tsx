/**
 * The version badge: the running version (with its release date when asked), marked when the
 * changelog names a newer version; a tap opens the changelog. Only these texts are shown.
 */
import { Box, ButtonBase, Typography, type ButtonBaseProps } from '@mui/material';
import { Suspense, use } from 'react';
import { readChangelog, versionBadgeTexts, type ChangelogSummary } from '../../services/frame/changelog';
import { openLink } from '../../utils/frame/open-link';

const reads = new Map<string, Promise<ChangelogSummary>>();

/** One read per changelog address for the life of the page. */
function changelogOf(url: string): Promise<ChangelogSummary> {
  let read = reads.get(url);
  if (!read) {
    read = readChangelog(url);
    reads.set(url, read);
  }
  return read;
}

export interface VersionBadgeProps {
  version: string;
  changelogUrl: string;
  showDate: boolean;
  fontSize?: number;
}

function BadgeText(props: VersionBadgeProps & { summary?: Promise<ChangelogSummary> }) {
  const summary = props.summary ? use(props.summary) : { entries: [] };
  const { label, newer } = versionBadgeTexts(props.version, summary, props.showDate);
  return (
    <>
      <Typography component="span" sx={{ fontSize: props.fontSize ?? 16 }} data-testid="version-badge-text">
        {label}
      </Typography>
      {newer ? (
        <Box
          component="span"
          sx={{
            ml: 0.5,
            px: 0.75,
            borderRadius: 1,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            fontSize: 12,
          }}
        >
          {`New: ${newer}`}
        </Box>
      ) : null}
    </>
  );
}

/** The badge; other props (a tooltip's listeners and ref, aria attributes) go to its button. */
export function VersionBadge(props: VersionBadgeProps & Omit<ButtonBaseProps, keyof VersionBadgeProps>) {
  const { version, changelogUrl, showDate, fontSize, ...button } = props;
  const own = { version, changelogUrl, showDate, fontSize };
  return (
    <ButtonBase
      {...button}
      onClick={() => openLink(changelogUrl)}
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: 1,
        color: 'primary.main',
        typography: 'body2',
        whiteSpace: 'nowrap',
      }}
    >
      <Suspense fallback={<BadgeText {...own} />}>
        <BadgeText {...own} summary={changelogOf(changelogUrl)} />
      </Suspense>
    </ButtonBase>
  );
}
