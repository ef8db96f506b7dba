/**
 * The page the server sends the pop-up login's answer to: it hands the address to the app that
 * opened the pop-up and closes the window once the app has it. Nothing of the login happens
 * here; the pop-up's session storage does not hold it.
 */
import { Box, Typography } from '@mui/material';
import { Suspense, use } from 'react';
import { handOverPopupAnswer } from '../../solid/login/popup-login';
import { LoadingScreen } from '../../widgets/loading-screen';

let handOver: Promise<boolean> | undefined;

/** Hands the answer over once per page load, and takes the code out of the address bar. */
function handOverOnce(): Promise<boolean> {
  handOver ??= handOverPopupAnswer(globalThis.location.href).then((taken) => {
    if (taken) globalThis.close();
    return taken;
  });
  globalThis.history.replaceState(null, '', globalThis.location.pathname);
  return handOver;
}

function HandOverReport() {
  const taken = use(handOverOnce());
  return (
    <Box sx={{ p: 3 }}>
      <Typography role="status">
        {taken
          ? 'You are logged in. You can close this window.'
          : 'The app that asked for this login is no longer waiting for it. Please close this window and log in again from the app.'}
      </Typography>
    </Box>
  );
}

export function SolidPopupCallback() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <HandOverReport />
    </Suspense>
  );
}
