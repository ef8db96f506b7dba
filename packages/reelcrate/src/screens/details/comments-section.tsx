/**
 * The comments block of a title's info section: the sharer's comments as plain text for a
 * shared title, or the user's own comment field with "Save" (while it holds more than blanks)
 * and "Clear" (while a comment is stored). The field is a form, so its buttons run once per
 * press and wait while a save or clear runs.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import { useId, useRef, useState, type FormEvent } from 'react';
import { BlockHeading } from './block-heading';

/** The comment field's text and the action run on each change of it. */
export interface CommentsField {
  text: string;
  onTextChanged(text: string): void;
}

export class CommentsSection {
  /** "Shared Comments" or "Your Comments" with its badge, and the comments or the field below. */
  static buildCommentsSection(
    storedComments: string | undefined,
    field: CommentsField,
    commentsSaved: boolean,
    hasText: boolean,
    isShared: boolean,
    onClear: () => Promise<void>,
    onSave: () => Promise<void>,
  ) {
    return (
      <CommentsBlock
        storedComments={storedComments}
        field={field}
        saved={commentsSaved}
        hasText={hasText}
        isShared={isShared}
        onClear={onClear}
        onSave={onSave}
      />
    );
  }
}

interface CommentsBlockProps {
  storedComments: string | undefined;
  field: CommentsField;
  saved: boolean;
  hasText: boolean;
  isShared: boolean;
  onClear: () => Promise<void>;
  onSave: () => Promise<void>;
}

function CommentsBlock({ isShared, storedComments, saved, ...own }: CommentsBlockProps) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <BlockHeading id={headingId} title={isShared ? 'Shared Comments' : 'Your Comments'} saved={saved} />
      {isShared ? (
        <SharedComments comments={storedComments} />
      ) : (
        <OwnComments {...own} storedComments={storedComments} headingId={headingId} />
      )}
    </Box>
  );
}

function SharedComments({ comments }: { comments: string | undefined }) {
  if (!comments) {
    return <Typography sx={{ color: 'text.secondary', fontStyle: 'italic' }}>No comments shared</Typography>;
  }
  // Another user's text: shown as text, line breaks kept, never read as markup.
  return (
    <Box
      sx={{
        p: 1.5,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <Typography>{comments}</Typography>
    </Box>
  );
}

function OwnComments({
  storedComments,
  field,
  hasText,
  onClear,
  onSave,
  headingId,
}: Omit<CommentsBlockProps, 'isShared' | 'saved'> & { headingId: string }) {
  const [running, setRunning] = useState(false);
  // A second press before the buttons are drawn disabled must not run the action again.
  const runningNow = useRef(false);
  const runOnce = async (action: () => Promise<void>) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    try {
      await action();
    } finally {
      runningNow.current = false;
      setRunning(false);
    }
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void runOnce(onSave);
  };
  return (
    <form onSubmit={submit}>
      <TextField
        value={field.text}
        onChange={(event) => field.onTextChanged(event.target.value)}
        multiline
        rows={3}
        fullWidth
        placeholder="Add your thoughts about this movie..."
        slotProps={{ htmlInput: { 'aria-labelledby': headingId } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: 2 } }}
      />
      <Stack direction="row" sx={{ mt: 0.5, gap: 1 }}>
        {hasText && (
          <Button
            type="submit"
            variant="contained"
            disabled={running}
            startIcon={<SaveIcon sx={{ fontSize: 16 }} />}
          >
            Save
          </Button>
        )}
        {storedComments && (
          <Button
            type="button"
            disabled={running}
            startIcon={<ClearIcon sx={{ fontSize: 16 }} />}
            onClick={() => void runOnce(onClear)}
          >
            Clear
          </Button>
        )}
      </Stack>
    </form>
  );
}
