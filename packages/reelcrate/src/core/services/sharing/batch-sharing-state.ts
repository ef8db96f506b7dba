/**
 * The state of sharing a whole list: the list file and one file per title, the modes of each,
 * the recipient, and the progress and outcome of a run. A run shares the files one after another,
 * awaiting each grant and pausing between files, and answers honestly which files were not
 * shared and why.
 *
 * A title file is only ever shared at Read; the list file gets exactly the modes the user ticked
 * (Read to begin with, and again after a reset), and none leaves it out of the run. Logout ends a
 * running batch: the grant under way finishes, no further file is started, and logout waits for
 * that. The screen shows what this holds; it notifies its listeners after every change.
 */
import { RecipientType, type PodChildView, type PodUiContext } from 'lodestore/pod';
import { addBeforeLogoutHook, ChangeNotifier, delay } from 'lodestore/session';
import type { Movie } from '../../../models/movie';
import { unmountedText } from '../pod/file-operations-service';
import type { PodServiceAccess } from '../pod/pod-service-access';
import { BatchSharingResult, type NotSharedFile } from './batch-sharing-result';
import { PodSharingService, type FileSharer } from './pod-sharing-service';
import { causeText, type ShareRequest } from './share-request';
import { readOnly, ShareableFile } from './shareable-file';
import { WebIdValidator } from './web-id-validator';

/** Where one file of a run stands. */
export type FileShareStatus = 'sharing' | 'success' | 'failed' | 'error' | 'skipped';

/** The pause between two files of a run. */
export const pauseBetweenFilesMs = 100;

export const noRecipientText = 'Please enter a valid WebID';
export const alreadySharingText = 'The files are being shared already';
export const nothingSelectedText = 'No file has access selected';
export const stoppedAtLogoutText = 'Sharing stopped at logout';
export const stoppedOnCloseText = 'Sharing stopped when the page closed';

export class BatchSharingState extends ChangeNotifier {
  private _webIdText = '';
  private _recipientWebId: string | undefined;
  private _files: readonly ShareableFile[] = [];
  private _isSharing = false;
  private _fileStatuses: ReadonlyMap<string, FileShareStatus> = new Map();
  private _fileErrors: ReadonlyMap<string, string> = new Map();
  private _statusMessage = '';
  /** Set when the run is to start no further file: why. */
  private _stopReason: string | undefined;
  private _run: Promise<BatchSharingResult> | undefined;

  /** @param share shares one file (`BatchSharingState.forPod` gives the POD's) */
  constructor(private readonly share: FileSharer) {
    super();
  }

  /** A state that shares through the sharing service over this POD access. */
  static forPod(access: PodServiceAccess): BatchSharingState {
    return new BatchSharingState(PodSharingService.sharerFor(access));
  }

  /** The recipient field's text, as typed. */
  get webIdText(): string {
    return this._webIdText;
  }
  /** The WebID the recipient field last accepted, or undefined. */
  get recipientWebId(): string | undefined {
    return this._recipientWebId;
  }
  /** The list file first, then the titles in list order. */
  get files(): readonly ShareableFile[] {
    return this._files;
  }
  get isSharing(): boolean {
    return this._isSharing;
  }
  /** Each file's status in the current or last run, by file name. */
  get fileStatuses(): ReadonlyMap<string, FileShareStatus> {
    return this._fileStatuses;
  }
  /** Why each file of the current or last run was not shared, by file name. */
  get fileErrors(): ReadonlyMap<string, string> {
    return this._fileErrors;
  }
  get statusMessage(): string {
    return this._statusMessage;
  }

  /** How many files of the current or last run are done (shared, failed or skipped), of all. */
  get progress(): { done: number; total: number } {
    const done = [...this._fileStatuses.values()].filter((status) => status !== 'sharing').length;
    return { done, total: this._files.length };
  }

  /** Whether a recipient is accepted and at least one file has a mode. */
  get isReadyToShare(): boolean {
    return this.recipientIsAccepted && this._files.some((file) => file.permissions.length > 0);
  }

  private get recipientIsAccepted(): boolean {
    return this._recipientWebId !== undefined && WebIdValidator.isValidWebIdFormat(this._recipientWebId);
  }

  /** The list's file at Read, then each title's file at Read, in the given order. */
  initializeShareableFiles(listId: string, listName: string, movies: readonly Movie[]): void {
    this._files = [
      ShareableFile.forList(listId, listName),
      ...movies.map((movie) => ShareableFile.forMovie(movie)),
    ];
    this.notifyListeners();
  }

  /** Keeps the recipient field's text. */
  updateWebIdText(text: string): void {
    this._webIdText = text;
    this.notifyListeners();
  }

  /** Keeps the WebID the recipient field accepted (undefined when it accepts none). */
  updateWebId(webId: string | undefined): void {
    this._recipientWebId = webId;
    this.notifyListeners();
  }

  /** The list file takes the given modes; a title file stays at Read whatever is asked. */
  updateFilePermissions(index: number, permissions: readonly string[]): void {
    const file = this._files[index];
    if (file === undefined) return;
    this.replaceFiles((each, at) =>
      at === index ? each.copyWith(file.isListFile ? [...permissions] : readOnly) : each,
    );
  }

  /** Back to the opening choice: every file, the list file included, at Read only. */
  resetPermissionsToDefaults(): void {
    this.replaceFiles((file) => file.copyWith(readOnly));
  }

  private replaceFiles(change: (file: ShareableFile, index: number) => ShareableFile): void {
    this._files = this._files.map(change);
    this.notifyListeners();
  }

  /**
   * Shares every file with the recipient, one after another, with a pause between files. A file
   * that fails does not stop the run. Never throws.
   * @returns success when every file was shared (the list file left out without modes);
   *   otherwise "Shared <n>/<total> files. Not shared: <names>", a warning when some file was
   *   shared and an error when none was; an error without running for no accepted recipient
   *   ("Please enter a valid WebID"), a run already going or no file with a mode
   */
  startBatchSharing(context: PodUiContext, child: PodChildView): Promise<BatchSharingResult> {
    if (!this.recipientIsAccepted) return Promise.resolve(BatchSharingResult.error(noRecipientText));
    if (this._isSharing) return Promise.resolve(BatchSharingResult.error(alreadySharingText));
    if (!this.isReadyToShare) return Promise.resolve(BatchSharingResult.error(nothingSelectedText));
    const recipient = this._recipientWebId!;
    this._stopReason = undefined;
    const unbind = addBeforeLogoutHook(() => this.stopAfterCurrentFile());
    this._run = this.run(recipient, context, child).finally(unbind);
    return this._run;
  }

  /** Starts no further file; resolves when the run (its current grant included) has ended. */
  private async stopAfterCurrentFile(): Promise<void> {
    this._stopReason ??= stoppedAtLogoutText;
    await this._run;
  }

  private async run(
    recipient: string,
    context: PodUiContext,
    child: PodChildView,
  ): Promise<BatchSharingResult> {
    const files = this._files;
    const notShared: NotSharedFile[] = [];
    let count = 0;
    try {
      this._isSharing = true;
      this._fileStatuses = new Map();
      this._fileErrors = new Map();
      this.setMessage('Initializing...');
      let asked = false;
      for (const [i, file] of files.entries()) {
        const chosen = file.permissions.length > 0;
        // The pause comes between two grants; a stop that came meanwhile starts no further one.
        if (asked && chosen && this._stopReason === undefined) await delay(pauseBetweenFilesMs);
        const stop = this._stopReason;
        if (stop !== undefined) {
          this.setStatus(file, 'skipped', stop);
          if (chosen)
            notShared.push({ fileName: file.fileName, displayName: file.displayName, reason: stop });
          continue;
        }
        asked ||= chosen;
        const failure = await this.shareOne(file, i, files.length, recipient, context, child);
        if (failure === undefined) count += chosen ? 1 : 0;
        else notShared.push(failure);
      }
      const done = this._stopReason === undefined ? 'Completed! Shared' : `${this._stopReason}: shared`;
      this.setMessage(`${done} ${count}/${files.length} files`);
      return BatchSharingResult.ofRun(count, files.length, notShared);
    } catch (error) {
      this.setMessage(`Error: ${causeText(error)}`);
      return BatchSharingResult.error(`Error during sharing: ${causeText(error)}`);
    } finally {
      this._isSharing = false;
      this.notifyListeners();
    }
  }

  /** Shares one file of a run; undefined when it was shared or left out on purpose. */
  private async shareOne(
    file: ShareableFile,
    index: number,
    total: number,
    recipient: string,
    context: PodUiContext,
    child: PodChildView,
  ): Promise<NotSharedFile | undefined> {
    if (file.permissions.length === 0) {
      this._statusMessage = `Skipped ${file.displayName} (no permissions selected)`;
      this.setStatus(file, 'skipped');
      return undefined;
    }
    this._statusMessage = `Sharing ${file.displayName}... (${index + 1}/${total})`;
    this.setStatus(file, 'sharing');
    const request: ShareRequest = {
      fileName: file.fileName,
      displayName: file.displayName,
      permissions: file.isListFile ? file.permissions : readOnly,
      recipientWebId: recipient,
      recipientType: RecipientType.individual,
    };
    const notShared = (reason: string, cause?: unknown): NotSharedFile => ({
      fileName: file.fileName,
      displayName: file.displayName,
      reason,
      cause,
    });
    if (!context.isMounted()) {
      this.setStatus(file, 'error', unmountedText);
      return notShared(unmountedText);
    }
    try {
      const result = await this.share(request, context, child);
      if (result.success) {
        this.setStatus(file, 'success');
        return undefined;
      }
      const reason = result.error ?? 'Unknown error';
      this.setStatus(file, 'failed', reason);
      return notShared(reason, result.cause);
    } catch (error) {
      const reason = `Error sharing file: ${causeText(error)}`;
      this.setStatus(file, 'error', reason);
      return notShared(reason, error);
    }
  }

  private setStatus(file: ShareableFile, status: FileShareStatus, error?: string): void {
    this._fileStatuses = new Map(this._fileStatuses).set(file.fileName, status);
    if (error !== undefined) this._fileErrors = new Map(this._fileErrors).set(file.fileName, error);
    this.notifyListeners();
  }

  private setMessage(message: string): void {
    this._statusMessage = message;
    this.notifyListeners();
  }

  /** Starts no further file of a running batch and drops every listener. */
  override dispose(): void {
    this._stopReason ??= stoppedOnCloseText;
    super.dispose();
  }
}
