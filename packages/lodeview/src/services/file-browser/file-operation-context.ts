/** What a file operation of the file manager needs of the view it runs for. */
import type { PodUiContext } from 'lodestore/pod';
import type { UiHost } from 'lodestore/ui';

export interface FileOperationContext {
  /** Opens the dialogs and shows the snack bar. */
  readonly ui: UiHost;
  /** Hands the POD operations their login and key dialogs; its `isMounted` is the view's. */
  readonly pod: PodUiContext;
}
