/**
 * What the POD operations need of the screen that started them: a login dialog, the
 * security-key screen, the overwrite question and whether the screen is still shown.
 *
 * The POD core never imports the UI: the application passes an object that opens the real
 * screens and dialogs, tests pass a scripted one. Every method is called only while
 * `isMounted()` is true.
 */

/**
 * The view that the security-key screen goes to when the user cancels it. The core only hands it
 * on; what it is (a React element, a route) is the UI's business.
 */
export type PodChildView = unknown;

/** One input field of the security-key screen. */
export interface SecurityKeyInputField {
  /** The form field's name and the key of its value in the submitted map. */
  fieldKey: string;
  fieldLabel: string;
  /** Gives the error text to show under the field, or undefined when the value is acceptable. */
  validateFunc: (value: string | undefined) => string | undefined;
}

/** What the security-key screen shows and does. */
export interface SecurityKeyRequest {
  /** The logged-in WebID, or undefined ("Not logged in"). */
  webId: string | undefined;
  title: string;
  message: string;
  inputFields: SecurityKeyInputField[];
  /**
   * Stores the entered values (field key → text). When it resolves, the screen closes and
   * `askForSecurityKey` resolves with "submitted"; when it rejects, the screen stays open (the
   * error has been logged) and the user may correct the field.
   */
  onSubmit: (values: Record<string, string>) => Promise<void>;
  /** Where the screen goes when the user cancels. */
  child: PodChildView;
}

/** How the security-key screen was left. */
export type SecurityKeyOutcome = 'submitted' | 'cancelled';

export interface PodUiContext {
  /** True while the screen that started the operation is still shown. */
  isMounted(): boolean;

  /** Shows the WebID login dialog; resolves when the dialog closes (logged in or not). */
  askToLogin(): Promise<void>;

  /**
   * Shows the security-key screen as a full page and resolves when it is left: "submitted" after
   * `onSubmit` succeeded, "cancelled" when the user cancelled (the UI then shows `child`).
   */
  askForSecurityKey(request: SecurityKeyRequest): Promise<SecurityKeyOutcome>;

  /**
   * Asks, in a modal dialog titled "Notice" with the buttons "Overwrite" and "Cancel", whether a
   * file whose encryption state would change may be replaced.
   * @param question the dialog's text
   * @returns true for "Overwrite"; false for "Cancel" or a dialog closed without a choice
   */
  confirmOverwrite(question: string): Promise<boolean>;
}
