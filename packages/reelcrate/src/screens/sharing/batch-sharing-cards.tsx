/**
 * The cards of the batch sharing page's set-up: what is shared (`CollectionOverview`), with whom
 * (`RecipientSection`), and with which modes (`BatchSharingPermissionsPanel`, one
 * `BatchSharingItemCard` per file, each offering who has access to it). Title files are always
 * shared at Read; only the list file's modes are the user's to tick.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import Lock from '@mui/icons-material/Lock';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import MovieCreation from '@mui/icons-material/MovieCreation';
import MovieIcon from '@mui/icons-material/Movie';
import Refresh from '@mui/icons-material/Refresh';
import Tv from '@mui/icons-material/Tv';
import { Box, Button, Card, Checkbox, FormControlLabel, IconButton, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ShareableFile, ShareableFileType } from '../../core/services/sharing/shareable-file';
import { isValidImageUrl } from '../../shared/utils/display-text';
import { CardImage } from '../../shared/widgets/movie-card/card-image';
import { exampleWebId, WebIdInput } from '../../shared/widgets/sharing/web-id-input';

/** The access modes the list file can be given, with their labels, in the order shown. */
export const listFileModes = [
  { mode: 'read', label: 'Read' },
  { mode: 'write', label: 'Write' },
  { mode: 'append', label: 'Append' },
  { mode: 'control', label: 'Control' },
] as const;

/** Told a file's index and the access modes it is now to have. */
export type PermissionsChanged = (index: number, permissions: readonly string[]) => void;

/** Opens who has access to a file. */
export type ShowAccess = (file: ShareableFile) => void;

/** The icon of a file's kind. */
export function FileKindIcon({ type, size }: { type: ShareableFileType; size: number }) {
  const sx = { fontSize: size, color: 'primary.main' };
  if (type === 'movielist') return <ListIcon sx={sx} />;
  return type === 'tv' ? <Tv sx={sx} /> : <MovieIcon sx={sx} />;
}

const kindText: Record<ShareableFileType, string> = {
  movielist: 'Movie List',
  tv: 'TV Show File (Read-only)',
  movie: 'Movie File (Read-only)',
};

/** A title file's poster, when its address is one an image can be loaded from. */
export function FilePoster({ file, width }: { file: ShareableFile; width: number }) {
  if (!file.movie || !isValidImageUrl(file.movie.posterUrl)) return null;
  return (
    <Box sx={{ flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
      <CardImage movie={file.movie} width={width} height={width * 1.5} />
    </Box>
  );
}

function SectionCard({ children }: { children: ReactNode }) {
  return <Card sx={{ p: 2 }}>{children}</Card>;
}

/** The collection's name and how many files will be shared (its titles and the list file). */
export function CollectionOverview({
  collectionName,
  titleCount,
}: {
  collectionName: string;
  titleCount: number;
}) {
  return (
    <SectionCard>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box
          sx={{
            p: 1,
            borderRadius: 2,
            display: 'flex',
            bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
          }}
        >
          <MovieCreation sx={{ fontSize: 24, color: 'primary.main' }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
            {collectionName}
          </Typography>
          <Typography variant="body2" sx={{ color: (theme) => alpha(theme.palette.text.primary, 0.7) }}>
            {`${titleCount + 1} files will be shared`}
          </Typography>
        </Box>
      </Stack>
    </SectionCard>
  );
}

export interface RecipientSectionProps {
  /** The field's text. */
  webIdText: string;
  onWebIdTextChanged: (text: string) => void;
  /** Told the WebID the field now holds, or undefined when it holds none. */
  onWebIdChanged: (webId: string | undefined) => void;
}

/** "Share With" and the recipient's WebID field. */
export function RecipientSection({ webIdText, onWebIdTextChanged, onWebIdChanged }: RecipientSectionProps) {
  return (
    <SectionCard>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', mb: 1.5 }}>
        Share With
      </Typography>
      <WebIdInput
        value={webIdText}
        onTextChange={onWebIdTextChanged}
        onChanged={onWebIdChanged}
        labelText="Recipient WebID *"
        hintText={exampleWebId()}
      />
    </SectionCard>
  );
}

/** The modes with `mode` added when it is missing and taken out when it is there. */
function toggled(permissions: readonly string[], mode: string): string[] {
  return permissions.includes(mode) ? permissions.filter((each) => each !== mode) : [...permissions, mode];
}

export interface BatchSharingItemCardProps {
  file: ShareableFile;
  index: number;
  onPermissionsChanged: PermissionsChanged;
  /** With it, the card offers "Who has access" to the file. */
  onShowAccess?: ShowAccess | undefined;
}

/**
 * One file: its kind, name and poster, "Who has access"; the list file's mode boxes, or a
 * title's fixed Read.
 */
export function BatchSharingItemCard({
  file,
  index,
  onPermissionsChanged,
  onShowAccess,
}: BatchSharingItemCardProps) {
  return (
    <Box
      role="group"
      aria-label={file.displayName}
      sx={(theme) => ({
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${alpha(theme.palette.divider, 0.3)}`,
        bgcolor: file.isListFile ? undefined : alpha(theme.palette.action.hover, 0.3),
      })}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <FileKindIcon type={file.type} size={20} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
            {file.displayName}
          </Typography>
          <Typography variant="caption" sx={{ color: (theme) => alpha(theme.palette.text.primary, 0.6) }}>
            {kindText[file.type]}
          </Typography>
        </Box>
        <FilePoster file={file} width={30} />
        {onShowAccess && (
          <IconButton
            size="small"
            aria-label={`Who has access: ${file.displayName}`}
            title="Who has access"
            onClick={() => onShowAccess(file)}
          >
            <ManageAccounts fontSize="small" />
          </IconButton>
        )}
      </Stack>
      <Box sx={{ mt: 1.5 }}>
        {file.isListFile ? (
          <Stack direction="row" useFlexGap spacing={2} sx={{ flexWrap: 'wrap' }}>
            {listFileModes.map(({ mode, label }) => (
              <FormControlLabel
                key={mode}
                label={<Typography variant="body2">{label}</Typography>}
                control={
                  <Checkbox
                    size="small"
                    checked={file.permissions.includes(mode)}
                    onChange={() => onPermissionsChanged(index, toggled(file.permissions, mode))}
                  />
                }
              />
            ))}
          </Stack>
        ) : (
          <Stack
            direction="row"
            spacing={0.5}
            sx={(theme) => ({
              display: 'inline-flex',
              alignItems: 'center',
              px: 1,
              py: 0.5,
              borderRadius: 1,
              color: theme.palette.success.dark,
              bgcolor: alpha(theme.palette.success.main, 0.1),
            })}
          >
            <Lock sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12 }}>Read-only access (automatic)</Typography>
          </Stack>
        )}
      </Box>
    </Box>
  );
}

export interface BatchSharingPermissionsPanelProps {
  files: readonly ShareableFile[];
  onPermissionsChanged: PermissionsChanged;
  onResetToDefaults: () => void;
  onShowAccess?: ShowAccess | undefined;
}

/** "Files & Permissions": why titles are read-only, "Reset to Defaults", and a card per file. */
export function BatchSharingPermissionsPanel({
  files,
  onPermissionsChanged,
  onResetToDefaults,
  onShowAccess,
}: BatchSharingPermissionsPanelProps) {
  return (
    <SectionCard>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold' }}>
        Files &amp; Permissions
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: (theme) => alpha(theme.palette.text.primary, 0.7) }}>
        Configure permissions for the movie list. Movie files are automatically set to read-only:
      </Typography>
      <Stack
        direction="row"
        spacing={1}
        sx={(theme) => ({
          mt: 0.5,
          p: 1,
          borderRadius: 1.5,
          alignItems: 'center',
          color: theme.palette.info.dark,
          bgcolor: alpha(theme.palette.info.main, 0.1),
        })}
      >
        <InfoOutlined sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12 }}>
          Movie files are automatically shared with read-only permissions for security. Only configure
          permissions for the movie list.
        </Typography>
      </Stack>
      <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" startIcon={<Refresh sx={{ fontSize: 16 }} />} onClick={onResetToDefaults}>
          <Typography sx={{ fontSize: 12 }}>Reset to Defaults</Typography>
        </Button>
      </Box>
      <Stack spacing={1} sx={{ mt: 1 }}>
        {files.map((file, index) => (
          <BatchSharingItemCard
            key={file.fileName}
            file={file}
            index={index}
            onPermissionsChanged={onPermissionsChanged}
            onShowAccess={onShowAccess}
          />
        ))}
      </Stack>
    </SectionCard>
  );
}
