/*
 * Tests the frame as a whole at chosen screen widths, rendered inside the UI host that its dialogs
 * need. Each test goes through renderFrame, which first fakes `matchMedia` for the width and then
 * renders a two-page menu with a status bar. The tests then look at roles and accessible names,
 * and at the index reported to onMenuSelected. Widths of 800 and 801 are used because the layout
 * changes between them.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { composeTestPodAccess } from 'lodestore/testing';
import { UiHostProvider } from 'lodestore/ui';
import { SolidAboutConfig } from '../../models/frame/solid-about-config';
import type { SolidMenuItem } from '../../models/frame/solid-menu-item';
import {
  SolidLoginStatus,
  SolidSecurityKeyStatus,
  SolidServerInfo,
  SolidStatusBarConfig,
} from '../../models/frame/solid-status-bar-config';
import { SolidScaffold, type SolidScaffoldProps } from './solid-scaffold';

// A device on which nobody is logged in and no key is saved.
beforeAll(() => composeTestPodAccess());

// Unmounts the frame before the faked `matchMedia` is taken away, so no mounted component outlives
// the fake it was rendered with.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A screen `width` wide, for the frame's "(width > N px)" and "(width < N px)" queries. */
function screenWidth(width: number): void {
  vi.stubGlobal('matchMedia', (query: string) => {
    // Only queries of this form are evaluated; any other query, such as one for the colour scheme,
    // reports no match.
    const match = /\(width ([<>]) (\d+)px\)/.exec(query);
    // Both comparisons are strict. For "(width > 800px)" a width of 800 gives false and 801 gives
    // true.
    const matches = match ? (match[1] === '>' ? width > Number(match[2]) : width < Number(match[2])) : false;
    return {
      matches,
      media: query,
      // The listeners do nothing, so a width is fixed for the whole test; a layout change needs a
      // new render.
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    };
  });
}

const noop = () => {};
const menu: SolidMenuItem[] = ['Home', 'Notes'].map((title) => ({
  title,
  icon: <span />,
  child: <p>{`${title} page`}</p>,
  tooltip: `**${title}**`,
}));

function renderFrame(width: number, props: Partial<SolidScaffoldProps> = {}) {
  // Must come before the render, so that the first layout is already the one for this width.
  screenWidth(width);
  const onMenuSelected = vi.fn();
  render(
    <UiHostProvider>
      <SolidScaffold
        menu={menu}
        selectedIndex={0}
        onMenuSelected={onMenuSelected}
        appBar={{ title: 'Demo' }}
        statusBar={
          new SolidStatusBarConfig({
            serverInfo: new SolidServerInfo({
              serverUrl: 'https://pod.example/',
              displayText: 'pod.example',
            }),
            loginStatus: new SolidLoginStatus({ onTap: noop }),
            onLogin: noop,
            securityKeyStatus: new SolidSecurityKeyStatus({ onTap: noop }),
          })
        }
        userInfo={{ userName: '' }}
        onLogout={noop}
        aboutConfig={new SolidAboutConfig({ applicationName: 'Demo' })}
        {...props}
      />
    </UiHostProvider>,
  );
  // Only this spy is returned. A test that replaces onMenuSelected through `props` would leave it
  // uncalled, because the props are spread last.
  return { onMenuSelected };
}

describe('the frame', () => {
  // The menu has two pages, so -1 and 2 are the nearest indexes outside its range of 0 to 1.
  it.each([-1, menu.length])('with the selected index %i has an empty body and no rail', (selectedIndex) => {
    // At 1280 the rail would normally show, so its absence comes from the index and not from the
    // width.
    renderFrame(1280, { selectedIndex });
    expect(screen.getByRole('heading', { name: 'Demo' })).toBeTruthy();
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull();
  });

  it('on a narrow app bar without overflow items still offers the theme entry and About', async () => {
    renderFrame(375);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Show menu' }));
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Switch to Light Mode ☀️', 'About']);
  });

  it('reports the drawer entry that is already selected and closes the drawer', async () => {
    // 800 is the largest width that still has the drawer instead of the rail.
    const { onMenuSelected } = renderFrame(800);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = screen.getByRole('navigation', { name: 'Main menu' });
    expect(within(drawer).getByText('Not logged in')).toBeTruthy();
    await user.click(within(drawer).getByRole('button', { name: 'Home' }));
    expect(onMenuSelected).toHaveBeenCalledWith(0);
    // Waits because the drawer need not leave the page in the same moment as the tap.
    await vi.waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull());
  });

  it('at 801 shows the rail, whose destinations report their index', async () => {
    const { onMenuSelected } = renderFrame(801);
    const rail = screen.getByRole('navigation', { name: 'Main menu' });
    await userEvent.setup().click(within(rail).getByRole('button', { name: 'Notes' }));
    expect(onMenuSelected).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it.each([
    { width: 800, shown: false },
    { width: 801, shown: true },
  ])('at $width shows the status bar: $shown', async ({ width, shown }) => {
    renderFrame(width);
    if (shown) {
      const bar = await screen.findByRole('contentinfo', { name: 'Status bar' });
      // Neither a login nor a key is stored on the test device, hence the two negative texts.
      expect(within(bar).getByRole('button', { name: 'Login Status: Not Logged In' })).toBeTruthy();
      expect(within(bar).getByRole('button', { name: 'Security Key: Not Saved' })).toBeTruthy();
    } else {
      // Waits until no login check is running, so that the missing bar is not merely a progress
      // ring standing in its place.
      await vi.waitFor(() => expect(screen.queryByLabelText('Checking login status')).toBeNull());
      expect(screen.queryByRole('contentinfo')).toBeNull();
    }
  });
});
