/**
 * The base of the app's POD services: a change notifier that holds the screen's UI context and
 * view, runs POD work under a login and a mounted guard, and offers one-line guarded file access.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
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
  private readonly _listeners = new Set<() => void>();

  constructor(
    /** The screen the service works for; it is gone once `isMounted()` is false. */
    readonly context: PodUiContext,
    /** The view the security-key screen returns to. */
    readonly child: PodChildView,
    readonly access: PodServiceAccess,
  ) {}

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners.clear();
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
