/** A button of an error card. */

export type ErrorActionIcon = 'refresh';

export class ErrorAction {
  constructor(
    readonly label: string,
    readonly onPressed: () => void,
    readonly icon: ErrorActionIcon,
    readonly isPrimary: boolean,
  ) {}

  /** The "Retry" button, the one action this system offers. */
  static retry(onPressed: () => void): ErrorAction {
    return new ErrorAction('Retry', onPressed, 'refresh', true);
  }
}
