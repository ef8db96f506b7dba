/**
 * The status bar's records: the server, login and security-key entries with the texts they
 * derive, and the bar's sizes. The frame never changes a record; it builds a new one.
 */
import type { ReactNode } from 'react';

const asIs = (value: string) => value;

/** The server entry. */
export class SolidServerInfo {
  readonly serverUrl: string;
  readonly displayText: string;
  readonly isClickable: boolean;

  constructor(fields: { serverUrl: string; displayText: string; isClickable?: boolean }) {
    this.serverUrl = fields.serverUrl;
    this.displayText = fields.displayText;
    this.isClickable = fields.isClickable ?? true;
    Object.freeze(this);
  }

  get tooltipText(): string {
    return this.tooltipWith(asIs);
  }

  /** The tooltip with the address passed through `escape` (so it cannot change the Markdown). */
  tooltipWith(escape: (value: string) => string): string {
    const url = escape(this.serverUrl);
    return this.isClickable
      ? `Server: ${url}\n\nClick to open server in browser.\n\nManages your personal data POD where your data is stored securely.`
      : `Server: ${url}.\n\nYour personal data POD server.`;
  }
}

/** The login entry. */
export class SolidLoginStatus {
  /** The logged-in user's WebID; absent or empty when nobody is logged in. */
  readonly webId: string | undefined;
  readonly onTap: () => void;

  constructor(fields: { webId?: string; onTap: () => void }) {
    this.webId = fields.webId;
    this.onTap = fields.onTap;
    Object.freeze(this);
  }

  get isLoggedIn(): boolean {
    return this.webId !== undefined && this.webId !== '';
  }

  get displayText(): string {
    return this.isLoggedIn ? 'Logged In' : 'Not Logged In';
  }

  get loggedInTooltipContent(): string {
    return this._loggedInTooltip(asIs);
  }

  get tooltipText(): string {
    return this.tooltipWith(asIs);
  }

  /** The tooltip with the WebID passed through `escape` (so it cannot change the Markdown). */
  tooltipWith(escape: (value: string) => string): string {
    return this.isLoggedIn
      ? this._loggedInTooltip(escape)
      : 'Login Required.\n\nCurrent status: Not logged in. Click to log in to your pod.\n\nAccess your personal data by connecting to your Solid POD.';
  }

  private _loggedInTooltip(escape: (value: string) => string): string {
    return `Currently Logged In (WebID: ${escape(this.webId ?? '')}). Click to log out.\n\nYour data is secure and stored in your personal POD.`;
  }
}

/** The security-key entry. */
export class SolidSecurityKeyStatus {
  /** Whether the security key is stored on the device and verified. */
  readonly isKeySaved: boolean;
  readonly onTap: () => void;

  constructor(fields: { isKeySaved?: boolean; onTap: () => void }) {
    this.isKeySaved = fields.isKeySaved ?? false;
    this.onTap = fields.onTap;
    Object.freeze(this);
  }
}

/** An extra entry after the key entry; entries show in the order of `sortOrder`. */
export interface SolidCustomStatusBarItem {
  readonly id: string;
  readonly sortOrder: number;
  readonly view: ReactNode;
}

/** The width classes of the bar; it shows only in the wide one. */
export enum SolidStatusBarLayout {
  narrow = 'narrow',
  medium = 'medium',
  wide = 'wide',
}

/** "SolidStatusBarLayout." followed by the member's name. */
export function statusBarLayoutText(layout: SolidStatusBarLayout): string {
  return `SolidStatusBarLayout.${layout}`;
}

/** Space between the bar's edges and its entries. */
export interface SolidInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The status bar at the foot of wide pages. */
export class SolidStatusBarConfig {
  readonly serverInfo: SolidServerInfo;
  readonly loginStatus: SolidLoginStatus;
  readonly onLogin: () => void;
  readonly securityKeyStatus: SolidSecurityKeyStatus;
  readonly customItems: readonly SolidCustomStatusBarItem[];
  /** Heights for widths below 600 and from 600 to 800, where the bar is never shown. */
  readonly narrowHeight: number;
  readonly mediumHeight: number;
  readonly wideHeight: number;
  readonly contentInsets: SolidInsets;
  readonly itemSpacing: number;

  constructor(fields: {
    serverInfo: SolidServerInfo;
    loginStatus: SolidLoginStatus;
    onLogin: () => void;
    securityKeyStatus: SolidSecurityKeyStatus;
    customItems?: readonly SolidCustomStatusBarItem[];
    narrowHeight?: number;
    mediumHeight?: number;
    wideHeight?: number;
    contentInsets?: SolidInsets;
    itemSpacing?: number;
  }) {
    this.serverInfo = fields.serverInfo;
    this.loginStatus = fields.loginStatus;
    this.onLogin = fields.onLogin;
    this.securityKeyStatus = fields.securityKeyStatus;
    this.customItems = fields.customItems ?? [];
    this.narrowHeight = fields.narrowHeight ?? 100;
    this.mediumHeight = fields.mediumHeight ?? 80;
    this.wideHeight = fields.wideHeight ?? 60;
    this.contentInsets = fields.contentInsets ?? { left: 16, top: 0, right: 16, bottom: 0 };
    this.itemSpacing = fields.itemSpacing ?? 16;
    Object.freeze(this);
  }

  /** A copy with the given entries replaced. */
  copyWith(
    changes: Partial<Pick<SolidStatusBarConfig, 'loginStatus' | 'securityKeyStatus'>>,
  ): SolidStatusBarConfig {
    return new SolidStatusBarConfig({ ...this, ...changes });
  }
}
