/**
 * A small view behind the login page until the application's home page exists: it writes and
 * reads back one encrypted file in the POD, and logs out.
 */
import { Alert, Box, Button, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { errorText } from 'lodestore/session';
import { readPod, SolidFunctionCallStatus, writePod } from 'lodestore/pod';
import { logoutPopup, usePodUiContext, useUiHost } from 'lodestore/ui';

const demoFile = 'notes/demo-note.ttl';

/**
 * JSON.stringify supplies the quotes around the literal and escapes what would end or break it:
 * a"b becomes "a\"b", and a line break becomes \n, so the note stays one valid Turtle string.
 */
function noteTurtle(text: string): string {
  return `@prefix terms: <http://purl.org/dc/terms/>.\n<#note> terms:description ${JSON.stringify(text)}.\n`;
}

export function PodDemoView({ onLoggedOut }: { onLoggedOut: () => void }) {
  const ui = useUiHost();
  const context = usePodUiContext();
  const [text, setText] = useState('Hello from Reel Crate');
  // Null until a first step has ended, and no alert is drawn until then.
  const [status, setStatus] = useState<{ ok: boolean; message: string } | null>(null);
  // Runs one step and turns its outcome into the status. The status changes only when the step
  // ends, so the previous message stays visible meanwhile. A failure ends here as an error
  // message, which is why the buttons can drop the returned promise.
  const run = async (step: () => Promise<string>) => {
    try {
      setStatus({ ok: true, message: await step() });
    } catch (error) {
      setStatus({ ok: false, message: errorText(error) });
    }
  };
  const write = () =>
    run(async () => {
      // writePod can report a failure through its result instead of throwing. Throwing for
      // anything but success sends that case, such as notLoggedIn, into the catch of run, so it
      // appears in red with the same "Write: " text.
      const result = await writePod(demoFile, noteTurtle(text), context, null);
      const message = `Write: ${result.toString()}`;
      if (result !== SolidFunctionCallStatus.success) throw new Error(message);
      return message;
    });
  // Whatever readPod resolves with is shown as a success; only a rejection becomes an error.
  const read = () => run(async () => `Read: ${await readPod(demoFile, context, null)}`);
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
        Reel Crate
      </Typography>
      <Stack spacing={2}>
        <TextField label="Note" value={text} onChange={(event) => setText(event.target.value)} />
        <Stack direction="row" spacing={2}>
          <Button variant="contained" onClick={() => void write()}>
            Write encrypted note
          </Button>
          <Button variant="outlined" onClick={() => void read()}>
            Read note
          </Button>
          <Button color="error" onClick={() => void logoutPopup(ui, onLoggedOut)}>
            Logout
          </Button>
        </Stack>
        {status ? (
          <Alert
            severity={status.ok ? 'success' : 'error'}
            data-testid="pod-demo-status"
            sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
          >
            {status.message}
          </Alert>
        ) : null}
      </Stack>
    </Box>
  );
}
