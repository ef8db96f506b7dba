import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../../solid/session/app-info';
import { getAppDirName } from '../../solid/utils/misc/pod-paths';
import { UiHostProvider } from '../../widgets/ui-host';
import { SolidLogin } from './solid-login';

afterEach(cleanup);

function renderLogin() {
  AppInfo.setPackageInfo({ name: 'reelcrate', version: '1.2.3' });
  render(
    <UiHostProvider>
      <SolidLogin
        title="Reel Crate"
        webID="https://pod.example/"
        link="https://help.example/"
        appDirectory="reelcrate"
        child={<p>the app itself</p>}
      />
    </UiHostProvider>,
  );
  return userEvent.setup();
}

describe('the login page', () => {
  it('sets the application folder and shows the server, the title and the version', async () => {
    renderLogin();
    expect(getAppDirName()).toBe('reelcrate');
    expect(screen.getByRole('heading', { name: 'Reel Crate' })).toBeTruthy();
    expect((screen.getByLabelText('Solid Server') as HTMLInputElement).value).toBe('https://pod.example/');
    expect(await screen.findByText('Version 1.2.3')).toBeTruthy();
  });

  it('switches between light and dark', async () => {
    const user = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toBeTruthy();
  });

  it('gives way to the app on Continue', async () => {
    const user = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('the app itself')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });
});
