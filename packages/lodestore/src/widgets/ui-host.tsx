/**
 * The UI context of the POD package's screens: a host that stacks full pages and dialogs above
 * the app and resolves each one's promise when it closes, plus the app's one snack bar.
 *
 * Screens and the POD operations' UI context call `useUiHost()`; the app mounts `UiHostProvider`
 * once around its views. The snack bar belongs to the host, not to the view that showed it, so a
 * message outlives a view that is replaced (the login page giving way to the app).
 */
import { Box, Button, Snackbar, type SxProps, type Theme } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export type CloseFn<T> = (value?: T) => void;
export type OverlayRender<T> = (close: CloseFn<T>) => ReactNode;

export interface SnackBarOptions {
  durationMs?: number;
  /** Shows an "OK" action that only dismisses. */
  okAction?: boolean;
  /** The look of the message's box. */
  sx?: SxProps<Theme>;
}

export interface UiHost {
  /** Opens a dialog (the render gives the whole `Dialog`); resolves with the value it closed with. */
  openDialog<T>(render: OverlayRender<T>): Promise<T | undefined>;
  /** Pushes a full page above everything; resolves when the page is closed. */
  pushPage<T>(render: OverlayRender<T>): Promise<T | undefined>;
  showSnackBar(message: string, options?: SnackBarOptions): void;
  hideSnackBar(): void;
}

interface Overlay {
  id: number;
  kind: 'dialog' | 'page';
  node: ReactNode;
}

interface SnackState extends SnackBarOptions {
  key: number;
  message: string;
  open: boolean;
}

const defaultSnackBarMs = 3000;

const UiHostContext = createContext<UiHost | null>(null);

/** The nearest UI host. @throws "No UiHostProvider around this view" outside of one */
export function useUiHost(): UiHost {
  const host = useContext(UiHostContext);
  if (!host) throw new Error('No UiHostProvider around this view');
  return host;
}

function usePageStack() {
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  const nextId = useRef(1);
  const open = useCallback(<T,>(kind: Overlay['kind'], render: OverlayRender<T>) => {
    const id = nextId.current++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close: CloseFn<T> = (value) => {
        if (closed) return;
        closed = true;
        setOverlays((list) => list.filter((overlay) => overlay.id !== id));
        resolve(value);
      };
      // Rendered here, not in the state update: React may run that update only at its next
      // render, and a `close` captured by the render must work before then.
      const node = render(close);
      setOverlays((list) => [...list, { id, kind, node }]);
    });
  }, []);
  return { overlays, open };
}

/** The one snack bar: a new message replaces the one showing; a hidden one keeps its text while it fades. */
function useSnackBar() {
  const [snack, setSnack] = useState<SnackState | null>(null);
  const nextKey = useRef(1);
  const show = useCallback((message: string, options: SnackBarOptions = {}) => {
    setSnack({ ...options, key: nextKey.current++, message, open: true });
  }, []);
  const hide = useCallback(() => setSnack((shown) => (shown ? { ...shown, open: false } : shown)), []);
  return { snack, show, hide };
}

export function UiHostProvider({ children }: { children: ReactNode }) {
  const { overlays, open } = usePageStack();
  const { snack, show, hide } = useSnackBar();
  const host = useMemo<UiHost>(
    () => ({
      openDialog: (render) => open('dialog', render),
      pushPage: (render) => open('page', render),
      showSnackBar: show,
      hideSnackBar: hide,
    }),
    [open, show, hide],
  );
  return (
    <UiHostContext.Provider value={host}>
      {children}
      {overlays.map((overlay) =>
        overlay.kind === 'page' ? (
          <Box
            key={overlay.id}
            role="main"
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: (theme) => theme.zIndex.modal - 1,
              overflow: 'auto',
              bgcolor: 'background.default',
            }}
          >
            {overlay.node}
          </Box>
        ) : (
          <Box key={overlay.id}>{overlay.node}</Box>
        ),
      )}
      <Snackbar
        key={snack?.key}
        open={snack?.open ?? false}
        message={snack?.message}
        autoHideDuration={snack?.durationMs ?? defaultSnackBarMs}
        onClose={(_event, reason) => reason !== 'clickaway' && hide()}
        action={snack?.okAction ? <Button onClick={hide}>OK</Button> : undefined}
        slotProps={{ content: { sx: snack?.sx } }}
      />
    </UiHostContext.Provider>
  );
}
