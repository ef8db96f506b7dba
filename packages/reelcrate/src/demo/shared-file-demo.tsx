/**
 * A file of another user's POD on a page of its own: the logged-in user gives its URL (or the
 * page takes it from "?url="), and the page reads it as a file shared with the user is read,
 * decrypted with the key its owner shared, and shows its text, or that it is not available.
 */
import { Box, Button, Container, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { readExternalPod } from 'lodestore/pod';
import { useMounted, usePodUiContext } from 'lodestore/ui';
import { useLatestCallback } from '../hooks/use-latest-callback';
import { DemoLoginGate } from './demo-login-gate';

type Outcome =
  | { kind: 'idle' }
  | { kind: 'reading' }
  | { kind: 'text'; text: string }
  | { kind: 'unavailable' }
  | { kind: 'notUrl' };

/** The address as a URL a file can be read from (http or https), else undefined. */
function fileUrlOf(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const addressGiven = () => new URLSearchParams(globalThis.location.search).get('url') ?? '';

function OutcomeView({ outcome }: { outcome: Outcome }) {
  if (outcome.kind === 'idle') return null;
  if (outcome.kind === 'text') {
    return (
      <Box
        component="pre"
        role="region"
        aria-label="File text"
        sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', m: 0 }}
      >
        {outcome.text}
      </Box>
    );
  }
  const message = {
    reading: 'Reading the file…',
    unavailable: 'This file is not available to you.',
    notUrl: 'Enter the full web address of a file (http or https).',
  }[outcome.kind];
  return <Typography role="status">{message}</Typography>;
}

function SharedFilePage() {
  const context = usePodUiContext();
  const mounted = useMounted();
  const [address, setAddress] = useState(addressGiven);
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'idle' });
  // Only the latest read may show its outcome.
  const reads = useRef(0);

  const read = useLatestCallback(async () => {
    const url = fileUrlOf(address);
    if (!url) return setOutcome({ kind: 'notUrl' });
    const id = ++reads.current;
    setOutcome({ kind: 'reading' });
    let next: Outcome = { kind: 'unavailable' };
    try {
      const text = await readExternalPod(url, context, null);
      if (typeof text === 'string') next = { kind: 'text', text };
    } catch {
      // A cancelled key prompt or a lost connection leaves the file unread, as a refusal does.
    }
    if (mounted() && id === reads.current) setOutcome(next);
  });

  useEffect(() => {
    if (addressGiven() !== '') void read();
  }, [read]);

  return (
    <Container maxWidth="sm" sx={{ py: 3 }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1">
          Shared file
        </Typography>
        <Typography>Open a file another user shared with you by its web address.</Typography>
        <Stack
          direction="row"
          spacing={1}
          component="form"
          onSubmit={(event) => {
            event.preventDefault();
            void read();
          }}
        >
          <TextField
            label="File URL"
            value={address}
            onChange={(event) => setAddress(event.target.value)}
            fullWidth
            size="small"
          />
          <Button type="submit" variant="contained">
            Open
          </Button>
        </Stack>
        <OutcomeView outcome={outcome} />
      </Stack>
    </Container>
  );
}

export function SharedFileDemo() {
  return (
    <DemoLoginGate>
      <SharedFilePage />
    </DemoLoginGate>
  );
}
