/**
 * The UI context of the POD package's screens: one stack of full pages above the app, kept in
 * step with the browser's history, plus the dialogs and the snack bar. Each page's and dialog's
 * promise resolves with the value it closed with.
 *
 * Pushing a page adds a history entry, so the browser's Back (and a phone's back button) pops it;
 * closing it from within goes back over its entry. Entries of pages from an earlier load of the
 * document (after a reload) pop nothing: they show the top-level page. A pushed page takes the
 * focus (its title, else its first field) and gives it back when it closes; what it covers is
 * `inert` and hidden from assistive technology, so one main landmark shows at a time.
 *
 * Screens and the POD operations' UI context call `useUiHost()`; the app mounts `UiHostProvider`
 * once around its views. The snack bar belongs to the host, not to the view that showed it, so a
 * message outlives a view that is replaced (the login page giving way to the app); an app with a
 * snack-bar host of its own hands it in as `snackBar`, so there is one.
 */
import { Box } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { InsideMainLandmark } from './main-landmark';
import { SnackBarView, type SnackBarOptions } from './snack-bar-view';

export type CloseFn<T> = (value?: T) => void;
export type OverlayRender<T> = (close: CloseFn<T>) => ReactNode;

/** Where the host's snack bars go when the app has a snack-bar host of its own. */
export interface SnackBarSink {
  show(message: string, options: SnackBarOptions): void;
  hide(): void;
}

export interface UiHost {
  /** Opens a dialog (the render gives the whole `Dialog`); resolves with the value it closed with. */
  openDialog<T>(render: OverlayRender<T>): Promise<T | undefined>;
  /** Pushes a full page above everything; resolves with the value it was closed with. */
  pushPage<T>(render: OverlayRender<T>): Promise<T | undefined>;
  /** Closes every pushed page (each resolves with no value), as after a logout. */
  resetPages(): void;
  /** Shows a message in its kind's look (`info` by default), with its action if given. */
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

const UiHostContext = createContext<UiHost | null>(null);

/** The nearest UI host. @throws "No UiHostProvider around this view" outside of one */
export function useUiHost(): UiHost {
  const host = useContext(UiHostContext);
  if (!host) throw new Error('No UiHostProvider around this view');
  return host;
}

/** What a page's history entry holds: the document load it belongs to and the pages open in it. */
interface PageEntryState {
  uiHostLoad: string;
  uiHostPages: number[];
}

/** Tells this document load's entries from those of earlier loads of the same tab. */
const documentLoad = `${Date.now()}-${Math.random()}`;

function pageEntryOf(state: unknown): PageEntryState | undefined {
  const entry = state as Partial<PageEntryState> | null;
  return entry?.uiHostLoad === documentLoad && Array.isArray(entry.uiHostPages)
    ? (entry as PageEntryState)
    : undefined;
}

interface OpenPage {
  id: number;
  /** Closes the page without touching the history. */
  dismiss: () => void;
}

/**
 * The history side of the page stack. A page closed from within goes back over its own entry;
 * a push waits until that step back has landed, so that it never lands on the new entry.
 */
class PageHistory {
  private _pages: OpenPage[] = [];
  private _ownSteps = 0;
  private _afterSteps: (() => void)[] = [];
  private _lastId = 0;

  /** A new overlay's id; ids grow, so a later overlay lies above an earlier one. */
  nextId(): number {
    this._lastId += 1;
    return this._lastId;
  }

  /** Follows Back and Forward; @returns a function that stops it */
  listen(): () => void {
    const onPop = (event: PopStateEvent) => this._popped(event.state);
    globalThis.addEventListener('popstate', onPop);
    return () => globalThis.removeEventListener('popstate', onPop);
  }

  /** Adds the page's entry after the others. */
  pushed(page: OpenPage): void {
    this._pages.push(page);
    this._afterOwnSteps(() => {
      const state: PageEntryState = {
        uiHostLoad: documentLoad,
        uiHostPages: this._pages.map((open) => open.id),
      };
      globalThis.history.pushState({ ...(globalThis.history.state as object | null), ...state }, '');
    });
  }

  /** Forgets the page; when it closed from within and its entry is the current one, steps back over it. */
  closed(id: number, fromHistory: boolean): void {
    this._pages = this._pages.filter((page) => page.id !== id);
    if (fromHistory) return;
    this._afterOwnSteps(() => {
      if (pageEntryOf(globalThis.history.state)?.uiHostPages.at(-1) === id) this._goBack(1);
    });
  }

  /** Closes every page and steps back over their entries. */
  reset(): void {
    const open = [...this._pages].reverse();
    const depth = pageEntryOf(globalThis.history.state)?.uiHostPages.length ?? 0;
    for (const page of open) page.dismiss();
    this._goBack(Math.min(depth, open.length));
  }

  private _popped(state: unknown): void {
    if (this._ownSteps > 0) {
      this._ownSteps -= 1;
      if (this._ownSteps === 0) for (const next of this._afterSteps.splice(0)) next();
      return;
    }
    const kept = new Set(pageEntryOf(state)?.uiHostPages ?? []);
    for (const page of [...this._pages].reverse()) if (!kept.has(page.id)) page.dismiss();
  }

  private _afterOwnSteps(next: () => void): void {
    if (this._ownSteps === 0) next();
    else this._afterSteps.push(next);
  }

  private _goBack(steps: number): void {
    if (steps <= 0) return;
    this._ownSteps += 1;
    globalThis.history.go(-steps);
  }
}

function usePageStack() {
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  const [history] = useState(() => new PageHistory());
  useEffect(() => history.listen(), [history]);
  const open = useCallback(
    <T,>(kind: Overlay['kind'], render: OverlayRender<T>) => {
      const id = history.nextId();
      return new Promise<T | undefined>((resolve) => {
        let closed = false;
        const finish = (value: T | undefined, fromHistory: boolean) => {
          if (closed) return;
          closed = true;
          if (kind === 'page') history.closed(id, fromHistory);
          setOverlays((list) => list.filter((overlay) => overlay.id !== id));
          resolve(value);
        };
        const close: CloseFn<T> = (value) => finish(value, false);
        // Rendered here, not in the state update: React may run that update only at its next
        // render, and a `close` captured by the render must work before then.
        const node = render(close);
        if (kind === 'page') history.pushed({ id, dismiss: () => finish(undefined, true) });
        setOverlays((list) => [...list, { id, kind, node }]);
      });
    },
    [history],
  );
  const reset = useCallback(() => history.reset(), [history]);
  return { overlays, open, reset };
}

/** The one snack bar: a new message replaces the one showing; a hidden one keeps its text while it fades. */
function useSnackBar(sink: SnackBarSink | undefined) {
  const [snack, setSnack] = useState<SnackState | null>(null);
  const nextKey = useRef(1);
  const show = useCallback(
    (message: string, options: SnackBarOptions = {}) => {
      if (sink) sink.show(message, options);
      else setSnack({ ...options, key: nextKey.current++, message, open: true });
    },
    [sink],
  );
  const hide = useCallback(() => {
    if (sink) sink.hide();
    else setSnack((shown) => (shown ? { ...shown, open: false } : shown));
  }, [sink]);
  return { snack, show, hide };
}

const headingOrField = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const firstField = 'input:not([type="hidden"]), select, textarea';

/** A pushed page: it takes the focus when it opens and gives it back to its opener when it closes. */
function PageLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = layer.current;
    const target =
      root?.querySelector<HTMLElement>(headingOrField) ?? root?.querySelector<HTMLElement>(firstField);
    if (target && !target.hasAttribute('tabindex') && !target.matches(firstField)) target.tabIndex = -1;
    (target ?? root)?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  return (
    <Box
      ref={layer}
      role={covered ? undefined : 'main'}
      tabIndex={-1}
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal - 1,
        overflow: 'auto',
        bgcolor: 'background.default',
        outline: 'none',
      }}
    >
      <InsideMainLandmark>{children}</InsideMainLandmark>
    </Box>
  );
}

export interface UiHostProviderProps {
  children: ReactNode;
  /** The app's own snack-bar host; without it the host shows one bar of its own. */
  snackBar?: SnackBarSink;
}

export function UiHostProvider({ children, snackBar }: UiHostProviderProps) {
  const { overlays, open, reset } = usePageStack();
  const { snack, show, hide } = useSnackBar(snackBar);
  const host = useMemo<UiHost>(
    () => ({
      openDialog: (render) => open('dialog', render),
      pushPage: (render) => open('page', render),
      resetPages: reset,
      showSnackBar: show,
      hideSnackBar: hide,
    }),
    [open, reset, show, hide],
  );
  const topPage = overlays.findLast((overlay) => overlay.kind === 'page')?.id;
  const covered = (id: number) => topPage !== undefined && id < topPage;
  return (
    <UiHostContext.Provider value={host}>
      <Box inert={topPage !== undefined} aria-hidden={topPage !== undefined || undefined}>
        {children}
      </Box>
      {overlays.map((overlay) =>
        overlay.kind === 'page' ? (
          <PageLayer key={overlay.id} covered={covered(overlay.id)}>
            {overlay.node}
          </PageLayer>
        ) : (
          <Box key={overlay.id}>{overlay.node}</Box>
        ),
      )}
      {snackBar ? null : (
        <SnackBarView
          key={snack?.key}
          kind={snack?.kind}
          action={snack?.action}
          durationMs={snack?.durationMs}
          message={snack?.message ?? ''}
          open={snack?.open ?? false}
          onClose={hide}
        />
      )}
    </UiHostContext.Provider>
  );
}
