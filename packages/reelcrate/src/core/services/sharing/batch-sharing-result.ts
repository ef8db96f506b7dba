/**
 * What a batch share answers: every file shared (success), some not (a warning that names them)
 * or none, or the batch could not run (an error). Files the user chose to leave out (the list file
 * without modes) count as neither.
 */

/** A file of the batch that was not shared, and why. */
export interface NotSharedFile {
  readonly fileName: string;
  readonly displayName: string;
  readonly reason: string;
  /** The error behind the reason, when there is one. */
  readonly cause?: unknown;
}

export type BatchOutcome = 'success' | 'warning' | 'error';

export class BatchSharingResult {
  private constructor(
    readonly outcome: BatchOutcome,
    /** The text a screen shows for a warning or an error; undefined on success. */
    readonly error: string | undefined,
    readonly successCount: number | undefined,
    readonly totalCount: number | undefined,
    readonly notShared: readonly NotSharedFile[],
  ) {}

  /** True only when nothing that was to be shared failed. */
  get success(): boolean {
    return this.outcome === 'success';
  }

  static success(successCount: number, totalCount: number): BatchSharingResult {
    return new BatchSharingResult('success', undefined, successCount, totalCount, []);
  }

  static error(error: string): BatchSharingResult {
    return new BatchSharingResult('error', error, undefined, undefined, []);
  }

  /**
   * The result of a run: success when nothing failed; otherwise "Shared <n>/<total> files. Not
   * shared: <names>", a warning when some file was shared and an error when none was.
   */
  static ofRun(
    successCount: number,
    totalCount: number,
    notShared: readonly NotSharedFile[],
  ): BatchSharingResult {
    if (notShared.length === 0) return BatchSharingResult.success(successCount, totalCount);
    const names = notShared.map((file) => file.displayName).join(', ');
    const text = `Shared ${successCount}/${totalCount} files. Not shared: ${names}`;
    return new BatchSharingResult(
      successCount > 0 ? 'warning' : 'error',
      text,
      successCount,
      totalCount,
      notShared,
    );
  }
}
