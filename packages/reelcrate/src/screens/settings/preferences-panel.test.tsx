/*
 * Clicks the panel's two account rows and checks the call each one makes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesPanel } from './preferences-panel';

// A panel left over from the first test would give the second two "Help & Support" buttons, and
// getByRole throws on more than one match.
afterEach(cleanup);

describe('the preferences panel', () => {
  it('runs the sign-out it was given from its destructive "Sign Out" row, once per press', () => {
    const onSignOut = vi.fn();
    render(<PreferencesPanel onSignOut={onSignOut} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('opens the help page in a new tab that gets no handle on the app', () => {
    // Stubbed so no real window opens; restored at the end.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    render(<PreferencesPanel onSignOut={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Help & Support' }));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https?:/), '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
