/** The About button and dialog's settings, and the theme toggle's. */
import type { ReactNode } from 'react';

export class SolidAboutConfig {
  /** Name in the dialog and the button's tooltip; else the package's name, then "Application". */
  readonly applicationName: string | undefined;
  readonly applicationIcon: ReactNode;
  /** The legal line; when absent, "© <year> <name>". */
  readonly applicationLegalese: string | undefined;
  /** Markdown description under the dialog's head. */
  readonly text: string | undefined;

  constructor(
    fields: {
      applicationName?: string;
      applicationIcon?: ReactNode;
      applicationLegalese?: string;
      text?: string;
    } = {},
  ) {
    this.applicationName = fields.applicationName;
    this.applicationIcon = fields.applicationIcon;
    this.applicationLegalese = fields.applicationLegalese;
    this.text = fields.text;
    Object.freeze(this);
  }

  get effectiveTooltip(): string {
    return this.tooltipWith((value) => value);
  }

  /** The tooltip with the name passed through `escape` (so it cannot change the Markdown). */
  tooltipWith(escape: (value: string) => string): string {
    return `\n    **About ${escape(this.applicationName ?? 'Application')}**\n\n    Tap here to view details about this application including version,\n    copyright, and licensing information.\n\n    `;
  }
}

/** The theme toggle's settings; the frame drives the toggle through the theme notifier whatever they hold. */
export interface SolidThemeToggleConfig {
  readonly label?: string;
}

export const defaultThemeToggleConfig: SolidThemeToggleConfig = Object.freeze({ label: 'Toggle Theme' });
