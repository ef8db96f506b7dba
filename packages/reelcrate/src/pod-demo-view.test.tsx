/*
 * Drives the demo view through a write whose login is cancelled and checks that the outcome is
 * shown as an error. Test POD access is composed before the view renders, and the rendered tree is
 * removed afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { PodDemoView } from './pod-demo-view';
import { composeTestPodAccess } from 'lodestore/testing';

beforeEach(() => {
  composeTestPodAccess();
});

afterEach(cleanup);

describe('the POD demo view', () => {
  it('shows a write that could not log in as a failure', async () => {
    render(
      <UiHostProvider>
        <PodDemoView onLoggedOut={() => undefined} />
      </UiHostProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Write encrypted note' }));
    // Cancelling ends the write as notLoggedIn, which the view must not show as a success.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    const status = await screen.findByTestId('pod-demo-status');
    expect(status.textContent).toContain('notLoggedIn');
    expect(status.className).toContain('Error');
  });
});
