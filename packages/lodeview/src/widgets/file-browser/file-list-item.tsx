/**
 * One file row: its name (the row is tinted when selected), and as the width allows an icon,
 * the modification time (or, for a file that could not be read, the reason) and the download and
 * delete buttons.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { Box, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import type { FileItem } from '../../models/file-browser/file-item';
import type { FileRowAction } from './file-list';
import { fileRowLayout, formatModified } from './file-row-layout';
import { useElementWidth } from './use-element-width';

/**
 * The callbacks take no arguments because FileList has already bound each of them to this row's
 * file name.
 */
export interface FileListItemProps {
  file: FileItem;
  selected: boolean;
  /** The width to lay the row out for; measured when not given. */
  width?: number;
  onSelect: () => void;
  onDownload: () => void;
  onDelete: () => void;
  /** A further button of the browser's owner. */
  extraAction?: FileRowAction & { run: () => void };
}

/** A 35 × 35 row button; pressing it does not select the row. */
function RowButton(props: {
  /**
   * Serves as the accessible name, since the button holds only an icon. Callers include the file's
   * name in it, so that the same button on different rows can be told apart.
   */
  label: string;
  color: 'primary' | 'error';
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={props.label}
      color={props.color}
      sx={{ width: 35, height: 35 }}
      onClick={(event) => {
        // The row around the button has its own click handler, and without this the click would
        // bubble up to it and call onSelect as well.
        event.stopPropagation();
        props.onClick();
      }}
    >
      {props.children}
    </IconButton>
  );
}

/**
 * The row decides readability by whether the file has a problem text, and this icon is the only
 * part that disappears or stays independently of that text's caption.
 */
function RowIcon({ unreadable }: { unreadable: boolean }) {
  return unreadable ? (
    <ErrorOutlineIcon color="error" fontSize="small" />
  ) : (
    <InsertDriveFileIcon color="action" fontSize="small" />
  );
}

/**
 * A problem text changes the row in three places: the icon, the caption, where it replaces the
 * modification time, and the accessible description. The description does not depend on the
 * layout, so the reason remains available to assistive technology when the row is too narrow for
 * the caption.
 */
export function FileListItem({
  file,
  selected,
  width,
  onSelect,
  onDownload,
  onDelete,
  extraAction,
}: FileListItemProps) {
  // Attached to the row's outer box, so the width measured is that of the whole row and not of its
  // text.
  const rowRef = useRef<HTMLDivElement>(null);
  // Called even when a width is given, because React hooks must run in the same order on every
  // render.
  const measured = useElementWidth(rowRef);
  // A given width wins over the measured one: 300 given and 500 measured lays out for 300. Until
  // either is known the row is laid out as if it had unlimited space. Since ?? skips only null and
  // undefined, a width of 0 counts as a real width.
  const layout = fileRowLayout(width ?? measured ?? Number.POSITIVE_INFINITY);
  return (
    <Box
      ref={rowRef}
      role="listitem"
      aria-label={file.name}
      aria-current={selected ? 'true' : undefined}
      aria-description={file.problem}
      onClick={onSelect}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${layout.iconGap}px`,
        px: `${layout.edgePadding}px`,
        py: 0.5,
        cursor: 'pointer',
        borderRadius: 1,
        // Taken from the theme through a callback so that the tint follows the active palette; at
        // 12% opacity the text stays legible over it.
        bgcolor: (theme) => (selected ? alpha(theme.palette.primary.main, 0.12) : 'transparent'),
      }}
    >
      {layout.showIcon ? <RowIcon unreadable={file.problem !== undefined} /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 500 }}>
          {file.name}
        </Typography>
        {layout.showModified ? (
          <Typography
            variant="caption"
            color={file.problem ? 'error' : 'text.secondary'}
            noWrap
            component="p"
          >
            {file.problem ?? `Modified: ${formatModified(file.modified)}`}
          </Typography>
        ) : null}
      </Box>
      {layout.showButtons ? (
        <>
          {extraAction ? (
            <RowButton label={`${extraAction.label}: ${file.name}`} color="primary" onClick={extraAction.run}>
              {extraAction.icon}
            </RowButton>
          ) : null}
          <RowButton label={`Download ${file.name}`} color="primary" onClick={onDownload}>
            <DownloadIcon fontSize="small" />
          </RowButton>
          <RowButton label={`Delete ${file.name}`} color="error" onClick={onDelete}>
            <DeleteIcon fontSize="small" />
          </RowButton>
        </>
      ) : null}
    </Box>
  );
}
