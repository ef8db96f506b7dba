/**
 * The looks of the add-to-lists dialogs: the header, one row per list, the empty state, the
 * create button (which the search screen's list dialog shares) and the list-name dialog. Each
 * builder draws what it is given; deciding and writing are the dialog's.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import MovieIcon from '@mui/icons-material/Movie';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import PlaylistAddOutlinedIcon from '@mui/icons-material/PlaylistAddOutlined';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  TextField,
  Typography,
  alpha,
  type Theme,
} from '@mui/material';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';

const primaryContainer = (theme: Theme) =>
  theme.palette.primaryContainer?.main ?? theme.palette.primary.light;
const onPrimaryContainer = (theme: Theme) =>
  theme.palette.primaryContainer?.contrastText ?? theme.palette.text.primary;

/** The first character of the list's name in upper case, "L" for a name that is empty. */
export function listInitial(name: string): string {
  return name.length > 0 ? [...name][0]!.toUpperCase() : 'L';
}

/** The list-name dialog's inputs: the name as typed (kept by the caller) and what its buttons do. */
export interface CreateNewListDialogProps {
  name: string;
  onNameChange: (name: string) => void;
  onCancel: () => void;
  onCreate: () => void;
}

/** The list-name dialog: Enter in the field and "Create & Add" both create. */
function CreateNewListDialog({ name, onNameChange, onCancel, onCreate }: CreateNewListDialogProps) {
  const titleId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onCreate();
  };
  return (
    <Dialog
      open
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={{ paper: { component: 'form', onSubmit: submit } }}
    >
      <DialogTitle id={titleId}>Create New List</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="List Name"
          placeholder="Enter a unique name for your list..."
          helperText="Tip: Use unique names to avoid duplicates"
          value={name}
          onChange={(event) => onNameChange(event.target.value)}
          slotProps={{
            formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 2, overflow: 'hidden' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button type="submit" variant="contained">
          Create &amp; Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The list-name dialog of a list dialog: opened from the footer, its name kept while the list dialog lives. */
export interface ListNaming {
  isOpen: boolean;
  name: string;
  setName: (name: string) => void;
  setOpen: (open: boolean) => void;
}

/** The state of a list dialog's list-name dialog: closed, with no name. */
export function useListNaming(): ListNaming {
  const [isOpen, setOpen] = useState(false);
  const [name, setName] = useState('');
  return { isOpen, name, setName, setOpen };
}

/** What a list dialog's frame holds: the title, the body, and the state of its footer. */
export interface ListsDialogFrameProps {
  movie: Movie;
  onClose: () => void;
  /** The rows, the empty state, or why there are none. */
  body: ReactNode;
  isBusy: boolean;
  naming: ListNaming;
  /** Run with the trimmed name from the list-name dialog, which closes; a name of blanks does nothing. */
  onCreate: (name: string) => void;
}

/** The modal frame of a list dialog: header, scrolling body, a spinner while busy, and the footer. */
function ListsDialogFrame({ movie, onClose, body, isBusy, naming, onCreate }: ListsDialogFrameProps) {
  const titleId = useId();
  const create = () => {
    const name = naming.name.trim();
    if (!name) return;
    naming.setOpen(false);
    onCreate(name);
  };
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { borderRadius: 4, maxHeight: 500, display: 'flex', flexDirection: 'column' } },
      }}
    >
      {UiBuilder.buildHeader(movie, onClose, titleId)}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>{body}</Box>
      {isBusy && (
        <CircularProgress aria-label="Updating lists" size={24} sx={{ alignSelf: 'center', mb: 1 }} />
      )}
      {UiBuilder.buildCreateListButton(isBusy, () => naming.setOpen(true))}
      {naming.isOpen &&
        UiBuilder.showCreateNewListDialog({
          name: naming.name,
          onNameChange: naming.setName,
          onCancel: () => naming.setOpen(false),
          onCreate: create,
        })}
    </Dialog>
  );
}

export class UiBuilder {
  /** The band on top: icon, "Add to Lists" above the title, and the close button. */
  static buildHeader(movie: Movie, onClose: () => void, titleId: string): ReactNode {
    return (
      <Box
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          bgcolor: alpha(primaryContainer(theme), 0.3),
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        })}
      >
        <Box
          sx={{
            display: 'grid',
            placeItems: 'center',
            width: 36,
            height: 36,
            borderRadius: 2,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
        >
          <PlaylistAddIcon sx={{ fontSize: 20 }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold' }}>
            Add to Lists
          </Typography>
          <Typography noWrap sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
            {movie.title}
          </Typography>
        </Box>
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={(theme) => ({ bgcolor: alpha(theme.palette.background.paper, 0.8) })}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    );
  }

  /**
   * One list: its initial, name and count followed by `countUnit`, and a tick box that runs
   * `onChange` with the new tick.
   */
  static buildListItem(
    list: CustomList,
    isTicked: boolean,
    isBusy: boolean,
    count: number,
    onChange: (ticked: boolean) => void,
    countUnit = 'movies/tv shows',
  ): ReactNode {
    return (
      <Box
        component="li"
        key={list.id}
        sx={(theme) => ({
          listStyle: 'none',
          mb: 1,
          px: 1.5,
          py: 1,
          borderRadius: 3,
          border: isTicked
            ? `2px solid ${theme.palette.primary.main}`
            : `1px solid ${alpha(theme.palette.divider, 0.2)}`,
          bgcolor: isTicked ? alpha(primaryContainer(theme), 0.1) : undefined,
        })}
      >
        <FormControlLabel
          sx={{ display: 'flex', m: 0, gap: 1.5, '& .MuiFormControlLabel-label': { flex: 1, minWidth: 0 } }}
          labelPlacement="start"
          control={
            <Checkbox
              checked={isTicked}
              disabled={isBusy}
              slotProps={{ input: list.name ? { 'aria-label': list.name } : {} }}
              onChange={(event) => onChange(event.target.checked)}
            />
          }
          label={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box
                aria-hidden
                sx={(theme) => ({
                  display: 'grid',
                  placeItems: 'center',
                  flex: 'none',
                  width: 40,
                  height: 40,
                  borderRadius: 2,
                  background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
                  color: 'primary.contrastText',
                  fontSize: '1rem',
                  fontWeight: 'bold',
                })}
              >
                {listInitial(list.name)}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }} noWrap>
                  {list.name}
                </Typography>
                <Typography
                  variant="body2"
                  sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}
                >
                  <MovieIcon sx={{ fontSize: 14 }} aria-hidden />
                  {`${count} ${countUnit}`}
                </Typography>
              </Box>
            </Box>
          }
        />
      </Box>
    );
  }

  /** What the body shows when the user has no custom list; `hint` is its second line. */
  static buildEmptyListsState(hint = 'Create your first custom list to organize your movies!'): ReactNode {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, py: 4, textAlign: 'center' }}>
        <PlaylistAddOutlinedIcon
          aria-hidden
          sx={(theme) => ({ fontSize: 64, color: alpha(theme.palette.text.secondary, 0.6) })}
        />
        <Typography sx={{ fontSize: '1.125rem', fontWeight: 600 }}>No Custom Lists Yet</Typography>
        <Typography>{hint}</Typography>
      </Box>
    );
  }

  /** The footer's full-width "Create New List" button, disabled while `isBusy`. */
  static buildCreateListButton(isBusy: boolean, onPressed: () => void): ReactNode {
    return (
      <Box
        sx={(theme) => ({
          p: 2,
          bgcolor: alpha(theme.palette.action.hover, 0.3),
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
        })}
      >
        <Button
          fullWidth
          variant="contained"
          disabled={isBusy}
          onClick={onPressed}
          startIcon={<AddIcon />}
          sx={(theme) => ({
            borderRadius: 2,
            bgcolor: primaryContainer(theme),
            color: onPrimaryContainer(theme),
            '&:hover': { bgcolor: alpha(primaryContainer(theme), 0.85) },
          })}
        >
          Create New List
        </Button>
      </Box>
    );
  }

  /** The whole dialog around a body (see `ListsDialogFrameProps`). */
  static buildDialogFrame(props: ListsDialogFrameProps): ReactNode {
    return <ListsDialogFrame {...props} />;
  }

  /** The list-name dialog over the list dialog (see `CreateNewListDialogProps`). */
  static showCreateNewListDialog(props: CreateNewListDialogProps): ReactNode {
    return <CreateNewListDialog {...props} />;
  }
}
