/**
 * The app's login page, set-up wizard, security-key screen and home shell, as a page model; POD
 * notes are written and read on the frame's demo page ("/demo/frame", Notes).
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { lodestoreModuleUrl } from './app-modules';
import { SolidLoginPage } from './solid-login-page';

/** A login (token exchange, new DPoP key, structure test) or a set-up takes a while on a busy machine. */
const podStepTimeout = { timeout: 30_000 };

export class ReelCrateAppPage {
  readonly server: SolidLoginPage;

  constructor(
    readonly page: Page,
    private readonly appUrl: string,
  ) {
    this.server = new SolidLoginPage(page);
  }

  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
    await expect(this.loginButton).toBeEnabled();
  }

  get loginButton(): Locator {
    return this.page.getByRole('button', { name: 'Login', exact: true });
  }

  get serverField(): Locator {
    return this.page.getByLabel('Solid Server');
  }

  get wizardHeading(): Locator {
    return this.page.getByRole('heading', { name: 'Welcome to the Solid Pod Setup Wizard!' });
  }

  /** The home shell's frame, known by its view-mode action. */
  get homeShell(): Locator {
    return this.page.getByRole('button', { name: 'View Mode' });
  }

  /** Home's content, marked with its view mode ("grid", "kanban" or "list"). */
  get homeContent(): Locator {
    return this.page.getByTestId('home-content');
  }

  /** Presses the view-mode action until Home shows in `mode`. */
  async showViewMode(mode: 'grid' | 'kanban' | 'list'): Promise<void> {
    await expect(this.homeContent).toBeVisible();
    while ((await this.homeContent.getAttribute('data-view-mode')) !== mode) await this.homeShell.click();
  }

  /** The notes page of the frame's demo page. */
  get notesView(): Locator {
    return this.page.getByRole('button', { name: 'Read note' });
  }

  /** What the last note operation reported. */
  get status(): Locator {
    return this.page.getByTestId('frame-demo-status');
  }

  /** The home shell, or the key dialog that it opens over itself for a user without a key. */
  get shellOrKeyDialog(): Locator {
    return this.homeShell.or(this.apiKeyDialog).first();
  }

  /** The first-run dialog that asks for the catalogue key. */
  get apiKeyDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'API Key Required' });
  }

  /** The dialog that a POD operation opens when nobody is logged in. */
  get loginDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Input server URL/your WebId to login' });
  }

  /** Goes on to the app without a login. */
  async continueWithoutLogin(): Promise<void> {
    await this.page.getByRole('button', { name: 'Continue' }).click();
    await expect(this.homeShell).toBeVisible();
  }

  /** Opens the notes page of the frame's demo page (the session stays). */
  async openNotes(): Promise<void> {
    await this.page.goto(new URL('demo/frame', this.appUrl).href);
    const drawerButton = this.page.getByRole('button', { name: 'Open navigation menu' });
    const rail = this.page.getByRole('navigation', { name: 'Main menu' });
    await expect(drawerButton.or(rail).first()).toBeVisible();
    if (await drawerButton.isVisible()) await drawerButton.click();
    await rail.getByRole('button', { name: 'Notes' }).click();
    await expect(this.notesView).toBeVisible();
  }

  /** Waits for the first-run key dialog and leaves it with "Later". */
  async dismissApiKeyDialog(): Promise<void> {
    await expect(this.apiKeyDialog).toBeVisible(podStepTimeout);
    await this.apiKeyDialog.getByRole('button', { name: 'Later' }).click();
    await expect(this.apiKeyDialog).toBeHidden();
  }

  /** Logs out through the overflow menu's "Logout" and the dialog's OK. */
  async logOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Show menu' }).click();
    await this.page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(this.page.getByText('Logout from the remote Solid Server for Reelcrate?')).toBeVisible();
    await this.page.getByRole('button', { name: 'OK' }).click();
  }

  /** Enters a server or WebID in the login dialog, presses Ok and gives the login window it opens. */
  async openPopupLogin(serverOrWebId: string): Promise<SolidLoginPage> {
    await this.loginDialog.getByRole('textbox').fill(serverOrWebId);
    const popup = this.page.waitForEvent('popup');
    await this.loginDialog.getByRole('button', { name: 'Ok' }).click();
    return new SolidLoginPage(await popup);
  }

  /** The dialog that reports how a pop-up login ended. */
  popupLoginReport(title: 'Success!' | 'Failed!'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** Login from the app's page through the server's pages back to the app. */
  async logIn(email: string, password: string): Promise<void> {
    await this.loginButton.click();
    await this.server.logInAndConsent(email, password);
    await this.page.waitForURL((url) => url.href.startsWith(this.appUrl));
  }

  /** Waits for the view that follows a login or a set-up. */
  async expectAfterLogin(view: 'wizard' | 'shell'): Promise<void> {
    await expect(view === 'wizard' ? this.wizardHeading : this.shellOrKeyDialog).toBeVisible(podStepTimeout);
  }

  /** The app's own POD structure test, run in the page: whether nothing is missing. */
  async podStructureComplete(): Promise<boolean> {
    const urls = [
      lodestoreModuleUrl('solid/setup/default-structure.ts'),
      lodestoreModuleUrl('solid/setup/initial-structure-test.ts'),
    ];
    return this.page.evaluate(async ([defaultsUrl, testUrl]) => {
      const defaults = await import(/* @vite-ignore */ defaultsUrl!);
      const { initialStructureTest } = await import(/* @vite-ignore */ testUrl!);
      const [complete] = await initialStructureTest(
        defaults.generateDefaultFolders(),
        defaults.generateDefaultFiles(),
      );
      return complete as boolean;
    }, urls);
  }

  /** The names the wizard lists under its base URL. */
  async wizardResourceNames(): Promise<string[]> {
    return this.page
      .getByRole('list', { name: 'Resources to be created' })
      .getByRole('listitem')
      .allInnerTexts();
  }

  async submitSetup(key: string, retyped = key): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Security Key', exact: true }).fill(key);
    await this.page.getByRole('textbox', { name: 'Retype Security Key' }).fill(retyped);
    await this.page.getByRole('checkbox').check();
    await this.page.getByRole('button', { name: 'SUBMIT' }).click();
  }

  /** A new user's whole first login: server pages, callback, wizard, home shell. */
  async firstLogin(email: string, password: string, key: string): Promise<void> {
    await this.open();
    await this.logIn(email, password);
    await expect(this.wizardHeading).toBeVisible(podStepTimeout);
    await this.submitSetup(key);
    await expect(this.shellOrKeyDialog).toBeVisible(podStepTimeout);
  }

  /** On the notes page: writes the note. */
  async writeNote(): Promise<void> {
    await this.page.getByRole('button', { name: 'Write note' }).click();
  }

  async readNote(): Promise<void> {
    await this.page.getByRole('button', { name: 'Read note' }).click();
  }

  /** Types into the security-key screen. */
  async enterSecurityKey(key: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Security Key', exact: true }).fill(key);
  }

  get securityKeySubmit(): Locator {
    return this.page.getByRole('button', { name: 'Submit', exact: true });
  }
}
