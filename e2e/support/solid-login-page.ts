/**
 * The Solid server's own login and consent pages, as a page model.
 */
import { expect, type Page } from '@playwright/test';

export class SolidLoginPage {
  constructor(readonly page: Page) {}

  /** Fills in the password login (when the server asks for it) and grants consent. */
  async logInAndConsent(email: string, password: string): Promise<void> {
    await this.page.waitForURL(/\/\.account\/(login\/password|oidc\/consent)\//);
    if (/\/login\/password\//.test(this.page.url())) await this.passwordLogin(email, password);
    await this.consent();
  }

  /** Logs in, then refuses consent on the server's page. */
  async refuseConsent(email: string, password: string): Promise<void> {
    await this.page.waitForURL(/\/\.account\/login\/password\//);
    await this.passwordLogin(email, password);
    await this.page.waitForURL(/\/\.account\/oidc\/consent\//);
    // Cancel is enabled before the page script has attached its handler; Authorize is not.
    await this.page.waitForSelector('#webIdList input[type=radio]:checked');
    await this.page.waitForSelector('#authorize:enabled');
    await this.page.click('#cancel:enabled');
  }

  /** Grants consent; "Remember this client" stays ticked so the server issues a refresh token. */
  async consent(): Promise<void> {
    await this.page.waitForURL(/\/\.account\/oidc\/consent\//);
    await this.page.waitForSelector('#webIdList input[type=radio]:checked');
    await expect(this.page.locator('input[name="remember"]')).toBeChecked();
    await this.page.click('#authorize:enabled');
  }

  private async passwordLogin(email: string, password: string): Promise<void> {
    await this.page.fill('#email', email);
    await this.page.fill('#password', password);
    await this.page.click('button[name="submit"]:enabled');
  }

  /** Confirms the server's sign-out page. */
  async confirmLogout(): Promise<void> {
    await this.page.click('button[name="logout"]');
  }
}
