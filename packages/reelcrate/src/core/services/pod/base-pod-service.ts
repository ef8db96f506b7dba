/**
 * The base of the app's POD services: an observable object that holds the screen's UI context
 * and view, runs POD work under a login and a mounted guard, and offers one-line guarded file
 * access. Its listeners are those of one `ChangeNotifier`, so a listener that throws is logged
 * and the others are still told.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { ChangeNotifier, type ChangeListener } from 'lodestore/session';
import { PodFileOperationsService } from './file-operations-service';
import { storedWebId, type PodServiceAccess } from './pod-service-access';

export interface PodOperation<T> {
  operation: () => Promise<T>;
  /** Names the operation ("getMovieList", "createMovieList"); it changes nothing. */
  operationName: string;
  /** Default true: without a stored WebID the result is undefined and nothing is sent. */
  requiresLogin?: boolean;
  /** Default true: once the screen is gone the result is undefined. */
  checkContext?: boolean;
}

export class BasePodService {
  private readonly _changes = new ChangeNotifier();

  constructor(
    /** The screen the service works for; it is gone once `isMounted()` is false. */
    readonly context: PodUiContext,
    /** The view the security-key screen returns to. */
    readonly child: PodChildView,
    readonly access: PodServiceAccess,
  ) {}

  /**
   * Tells `listener` of each change, until the returned function runs or the service is disposed.
   * @returns the function that stops telling it
   */
  addListener(listener: ChangeListener): () => void {
    return this._changes.addListener(listener);
  }

  /** Stops telling `listener` (one registration of it). */
  removeListener(listener: ChangeListener): void {
    this._changes.removeListener(listener);
  }

  /** Tells every listener, in the order they were added. */
  notifyListeners(): void {
    this._changes.notifyListeners();
  }

  /** Ends the service: no listener is told any more, and none is taken. */
  dispose(): void {
    this._changes.dispose();
  }

  /** The operation's result, or undefined when a guard stops it or it throws. */
  async executePodOperation<T>(run: PodOperation<T>): Promise<T | undefined> {
    try {
      if ((run.requiresLogin ?? true) && !(await storedWebId(this.access))) return undefined;
      if ((run.checkContext ?? true) && !this.context.isMounted()) return undefined;
      return await run.operation();
    } catch {
      return undefined;
    }
  }

  /** Writes the file; false when a guard stops it or the write fails. */
  async safeWriteFile(
    path: string,
    content: string,
    options: { encrypted?: boolean } = {},
  ): Promise<boolean> {
    const written = await this.executePodOperation({
      operation: () =>
        PodFileOperationsService.writeFile(
          path,
          content,
          this.context,
          this.child,
          options.encrypted ?? false,
          this.access,
        ),
      operationName: `writeFile(${path})`,
    });
    return written?.isSuccess ?? false;
  }

  /** The file's text (the empty text for an empty file); undefined on any failure. */
  async safeReadFile(path: string): Promise<string | undefined> {
    const read = await this.executePodOperation({
      operation: () => PodFileOperationsService.readFile(path, this.context, this.child, this.access),
      operationName: `readFile(${path})`,
    });
    return read?.isSuccess ? (read.content ?? '') : undefined;
  }
}
