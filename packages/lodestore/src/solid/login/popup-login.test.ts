/**
 * The pop-up login from the opener's side, against an issuer of the test's own that grants at
 * once: the window stands for the pop-up, and its "callback page" hands the answer over the
 * real channel as the app's callback page does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIssuer } from '../../../../../test-support/fake-issuer';
import { PopupLoginCancelledError, handOverPopupAnswer, popupLogin, type LoginWindow } from './popup-login';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

beforeEach(() => {
  composeTestPodAccess();
});

/**
 * The callback address is built from this origin, and an answer counts only when its origin and
 * path match that address.
 */
const origin = 'http://localhost:5999';
let issuer: FakeIssuer;

beforeEach(async () => {
  issuer = await FakeIssuer.start();
});

afterEach(() => issuer.close());

/** A pop-up whose navigation runs `onNavigate` (the server's pages and the callback page). */
class TestLoginWindow implements LoginWindow {
  /**
   * Writable here, though read-only in the interface, so that a test can make the window look
   * closed without calling close().
   */
  closed = false;
  readonly visited: string[] = [];
  readonly location = {
    replace: (url: string) => {
      this.visited.push(url);
      // Not awaited, since a real navigation also returns at once. popupLogin opens its channel
      // before it calls replace, so an answer posted from here is heard.
      void this.onNavigate(url, this);
    },
  };
  constructor(private readonly onNavigate: (url: string, window: TestLoginWindow) => Promise<unknown>) {}
  close() {
    this.closed = true;
  }
}

/** The server grants the login and the callback page hands the answer over. */
const grantAndHandOver = async (url: string) => handOverPopupAnswer(await issuer.authorize(url));

/** The same answer with its query changed, as another login's or the server's refusal would be. */
async function alteredAnswer(url: string, change: (params: URLSearchParams) => void): Promise<string> {
  // Only the query is changed, so origin and path still match the callback and the altered
  // parameter alone decides what happens.
  const answer = new URL(await issuer.authorize(url));
  change(answer.searchParams);
  return answer.href;
}

/**
 * Polling every 5 ms instead of the default 500 makes a closed window show quickly. Focus defaults
 * to true, so a closed window counts as cancelled.
 */
const loginIn = (popup: TestLoginWindow, hasFocus = () => true) =>
  popupLogin(popup, issuer.webId, { origin, closedPollMs: 5, openerHasFocus: hasFocus });

describe('a login in the pop-up', () => {
  it("sends the window to the server with the pop-up's callback, takes the handed-over answer and closes the window", async () => {
    const handedOver: Promise<boolean>[] = [];
    // The promise is kept rather than awaited, so the test can check after the login that the
    // callback page was told its answer had been taken.
    const popup = new TestLoginWindow(async (url) => handedOver.push(grantAndHandOver(url)));
    const credential = await loginIn(popup);
    expect(credential.webId).toBe(issuer.webId);
    const request = new URL(popup.visited[0]!);
    expect(request.origin + request.pathname).toBe(`${issuer.baseUrl}authorize`);
    expect(request.searchParams.get('redirect_uri')).toBe(`${origin}/auth/popup-callback`);
    expect(await handedOver[0]).toBe(true);
    expect(popup.closed).toBe(true);
  });

  it("leaves another login's answer on the channel to that login and takes its own", async () => {
    let otherTaken: Promise<boolean> | undefined;
    const popup = new TestLoginWindow(async (url) => {
      // With a foreign state the login neither accepts nor acknowledges the message, so this
      // handover gives false after its 200 ms. The login's own answer is sent only then, which
      // shows that it was still listening.
      const other = await alteredAnswer(url, (params) => params.set('state', 'another-login'));
      otherTaken = handOverPopupAnswer(other, 200);
      await otherTaken;
      await grantAndHandOver(url);
    });
    expect((await loginIn(popup)).webId).toBe(issuer.webId);
    expect(await otherTaken).toBe(false);
  });

  it('is cancelled when the window is closed before the server answers', async () => {
    // The window is still open when popupLogin checks it before navigating, so the cancellation
    // comes from the poll that follows.
    const popup = new TestLoginWindow(async (_url, window) => window.close());
    const login = loginIn(popup);
    await expect(login).rejects.toBeInstanceOf(PopupLoginCancelledError);
    await expect(login).rejects.toThrow('You have cancelled the login');
  });

  it('waits while the window only looks closed and the app has no focus (a server page cut the opener)', async () => {
    let focus = false;
    let looks = 0;
    let lookedThrice: () => void = () => {};
    const thrice = new Promise<void>((resolve) => (lookedThrice = resolve));
    const hasFocus = () => {
      // The poll asks for the focus only when the window looks closed, so three calls mean three
      // polls that saw a closed window and still did not cancel.
      if (++looks === 3) lookedThrice();
      return focus;
    };
    const popup = new TestLoginWindow(async (url, window) => {
      window.closed = true;
      const answer = await issuer.authorize(url);
      await thrice;
      // The focus comes back in the same turn in which the answer is posted, after the login has
      // outlasted the three polls.
      focus = true;
      await handOverPopupAnswer(answer);
    });
    expect((await loginIn(popup, hasFocus)).webId).toBe(issuer.webId);
  });

  it("fails with the server's reason, not as cancelled, when the server refuses", async () => {
    const popup = new TestLoginWindow(async (url) => {
      const refusal = await alteredAnswer(url, (params) => {
        // The state is kept, so the refusal is still recognised as the answer to this login and
        // reaches finishBrowserLogin, instead of being passed over as another login's.
        params.delete('code');
        params.set('error', 'access_denied');
      });
      await handOverPopupAnswer(refusal);
    });
    const login = loginIn(popup);
    await expect(login).rejects.toThrow('The server did not grant the login (access_denied)');
    await expect(login).rejects.not.toBeInstanceOf(PopupLoginCancelledError);
  });

  it('closes the window when the server cannot be found', async () => {
    const popup = new TestLoginWindow(async () => undefined);
    await expect(popupLogin(popup, 'http://127.0.0.1:1/', { origin })).rejects.toThrow();
    // The issuer lookup fails before any navigation, so the window was sent nowhere; it is closed
    // by the finally block of popupLogin.
    expect(popup.visited).toEqual([]);
    expect(popup.closed).toBe(true);
  });
});
