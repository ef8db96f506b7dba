/** What the upload area of the file manager page shows, and the actions of its buttons. */
import type { DataFormatConfig } from './data-format-config';

export interface SolidFileUploadConfig {
  /** Show "Import CSV" and "Export CSV". */
  readonly showCsvButtons: boolean;
  /** Show "Import Profile" and "Export Profile". */
  readonly showProfileButtons: boolean;
  /** When present, the upload area shows its format card. */
  readonly formatConfig: DataFormatConfig | undefined;
  readonly uploadButtonText: string;
  /** Markdown. */
  readonly uploadTooltip: string;
}

/** The actions of the upload area's seven buttons. */
export interface SolidFileUploadCallbacks {
  readonly onUpload: () => void;
  readonly onImportCsv: () => void;
  readonly onExportCsv: () => void;
  readonly onImportProfile: () => void;
  readonly onExportProfile: () => void;
  readonly onVisualiseJson: () => void;
  readonly onVisualiseLocalJson: () => void;
}

/** The upload area's progress; the page always passes the idle state. */
export interface SolidFileUploadState {
  readonly uploadInProgress: boolean;
  readonly importInProgress: boolean;
  readonly exportInProgress: boolean;
  readonly uploadDone: boolean;
  readonly showPreview: boolean;
  readonly uploadFile?: string;
  readonly remoteFileName?: string;
}

export const idleUploadState: SolidFileUploadState = {
  uploadInProgress: false,
  importInProgress: false,
  exportInProgress: false,
  uploadDone: false,
  showPreview: false,
};
