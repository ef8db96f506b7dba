/**
 * The rows of the Shared screen: a shared title (poster, title, sharer, access, the sharer's
 * rating and comment) and a shared list (name, description, size, sharer, access), with the
 * rating line and the access badge they carry. Every text comes from another user's POD and is
 * shown as the characters it is made of. The sharer shows as the POD root of the file's owner,
 * its full WebID on hover; a poster loads only from the catalogue's images or that POD root.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Edit from '@mui/icons-material/Edit';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import List from '@mui/icons-material/List';
import Movie from '@mui/icons-material/Movie';
import Star from '@mui/icons-material/Star';
import Visibility from '@mui/icons-material/Visibility';
import { alpha, Avatar, Box, Card, ListItemButton, Stack, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { getPodRoot } from 'lodestore/pod';
import type {
  SharedListItem,
  SharedMovieItem,
  SharedResource,
} from '../../core/services/sharing/shared-item';
import { NetworkImageView } from '../../shared/widgets/network-image/network-image-view';
import { tinted, type TintColor } from '../details/tinted';

interface Access {
  label: string;
  icon: ReactNode;
  /** None: the text is no mode the app knows, shown in grey. */
  color: TintColor | undefined;
}

const badgeIcon = { fontSize: 12 } as const;

const knownAccess = new Map<string, Access>([
  ['read', { label: 'Read', icon: <Visibility sx={badgeIcon} />, color: 'info' }],
  ['write', { label: 'Edit', icon: <Edit sx={badgeIcon} />, color: 'success' }],
  ['control', { label: 'Control', icon: <AdminPanelSettings sx={badgeIcon} />, color: 'secondary' }],
]);

function accessOf(permissions: string): Access {
  return (
    knownAccess.get(permissions.toLowerCase()) ?? {
      label: permissions,
      icon: <HelpOutline sx={badgeIcon} />,
      color: undefined,
    }
  );
}

/** The POD root a shared file's images may load from; none when the WebID gives none. */
function sharerRoot(resource: SharedResource): string | undefined {
  try {
    return getPodRoot(resource.sharedByWebId);
  } catch {
    return undefined;
  }
}

function PosterBox() {
  return (
    <Box
      sx={{
        width: 50,
        height: 75,
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: 'grey.200',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Movie aria-hidden sx={{ color: 'grey.600' }} />
    </Box>
  );
}

function Poster({ item }: { item: SharedMovieItem }) {
  if (item.posterUrl === '') return <PosterBox />;
  return (
    <Box sx={{ width: 50, height: 75, flexShrink: 0, borderRadius: 2, overflow: 'hidden' }}>
      <NetworkImageView
        src={item.posterUrl}
        alt=""
        width={50}
        height={75}
        placeholder={() => <PosterBox />}
        errorBuilder={() => <PosterBox />}
        allowedRoot={sharerRoot(item)}
      />
    </Box>
  );
}

/** "by " and the sharer's POD root, with the full WebID on hover. */
function SharedBy({ resource }: { resource: SharedResource }) {
  return (
    <Typography component="span" variant="body2" color="text.secondary">
      {'by '}
      <Tooltip title={resource.sharedByWebId}>
        <Box component="span" sx={{ fontStyle: 'italic' }}>
          {resource.sharedBy}
        </Box>
      </Tooltip>
    </Typography>
  );
}

function SharerLine({ resource, lead }: { resource: SharedResource; lead?: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
      {lead !== undefined && (
        <Typography component="span" variant="body2" color="text.secondary">
          {lead}
        </Typography>
      )}
      <SharedBy resource={resource} />
      {SharedMoviesItemBuilders.buildPermissionsBadge(resource.permissions || 'read')}
    </Stack>
  );
}

const clamped = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

function RowCard({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <Card component="li" sx={{ mb: 1 }}>
      <ListItemButton onClick={onTap} sx={{ gap: 2, alignItems: 'center' }}>
        {children}
        <ArrowForwardIos aria-hidden fontSize="small" sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </Card>
  );
}

export class SharedMoviesItemBuilders {
  /** A shared title's row; a tap runs `onTap`. */
  static buildMovieItem(item: SharedMovieItem, onTap: () => void): ReactNode {
    const comment = item.comments ?? '';
    return (
      <RowCard key={item.resourceUrl} onTap={onTap}>
        <Poster item={item} />
        <Stack sx={{ flex: 1, minWidth: 0 }} spacing={0.5}>
          <Typography sx={{ fontWeight: 'bold', ...clamped(2) }}>{item.title || item.fileName}</Typography>
          <SharerLine resource={item} />
          {item.rating !== undefined && SharedMoviesItemBuilders.buildRatingDisplay(item.rating)}
          {comment !== '' && (
            <Typography variant="body2" sx={{ fontStyle: 'italic', ...clamped(2) }}>
              {`"${comment}"`}
            </Typography>
          )}
        </Stack>
      </RowCard>
    );
  }

  /** A shared list's row; a tap runs `onTap`. */
  static buildMovieListItem(item: SharedListItem, onTap: () => void): ReactNode {
    return (
      <RowCard key={item.resourceUrl} onTap={onTap}>
        <Avatar sx={(theme) => ({ color: 'primary.main', bgcolor: alpha(theme.palette.primary.main, 0.2) })}>
          <List aria-hidden />
        </Avatar>
        <Stack sx={{ flex: 1, minWidth: 0 }} spacing={0.5}>
          <Typography sx={{ fontWeight: 'bold', ...clamped(2) }}>{item.name || 'Unknown List'}</Typography>
          {item.description !== '' && (
            <Typography variant="body2" color="text.secondary" sx={clamped(2)}>
              {item.description}
            </Typography>
          )}
          <SharerLine resource={item} lead={`${item.movies.length} movies`} />
        </Stack>
      </RowCard>
    );
  }

  /** An amber star and the rating with one decimal. */
  static buildRatingDisplay(rating: number): ReactNode {
    return (
      <Stack direction="row" spacing={0.25} sx={{ alignItems: 'center' }}>
        <Star aria-hidden sx={{ fontSize: 16, color: 'warning.main' }} />
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
          {rating.toFixed(1)}
        </Typography>
      </Stack>
    );
  }

  /** The access a mode text names ("read" is "Read"); a text of no known mode, unchanged. */
  static buildPermissionsBadge(permissions: string): ReactNode {
    const access = accessOf(permissions);
    const look = access.color
      ? tinted(access.color)
      : { color: 'text.secondary', bgcolor: 'action.hover', border: 1, borderColor: 'text.disabled' };
    return (
      <Stack
        direction="row"
        spacing={0.5}
        sx={[{ alignItems: 'center', borderRadius: 1, px: 0.75, py: 0.25 }, look]}
      >
        {access.icon}
        <Typography component="span" sx={{ fontSize: 10, fontWeight: 'bold', color: 'inherit' }}>
          {access.label}
        </Typography>
      </Stack>
    );
  }
}
