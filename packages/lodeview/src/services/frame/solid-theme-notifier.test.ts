/*
 * Follows the theme mode through loading, toggling and storing, using an in-memory preferences
 * store that can be filled before the notifier starts. The helper returns the store, the notifier
 * and a live count of notifications, so a test can compare what is remembered, what is current and
 * what listeners were told.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from 'lodestore/session';
import { SolidThemeNotifier, themeModePreference } from './solid-theme-notifier';

async function notifierWith(stored?: string) {
  const prefs = new MemoryPreferencesStore();
  if (stored !== undefined) await prefs.setString(themeModePreference, stored);
  const notifier = new SolidThemeNotifier({ openPreferences: () => prefs });
  let told = 0;
  // Added before initialize, so a notification caused by loading the stored mode is counted.
  notifier.addListener(() => told++);
  await notifier.initialize();
  // A function rather than the number, because the count can still grow after the helper returns.
  return { prefs, notifier, told: () => told };
}

describe('the theme notifier', () => {
  // "sepia" falls back to system, which is already the starting mode, so nobody is told; light and
  // dark differ from it and notify once.
  it.each([
    { stored: undefined, mode: 'system', told: 0 },
    { stored: 'system', mode: 'system', told: 0 },
    { stored: 'sepia', mode: 'system', told: 0 },
    { stored: 'light', mode: 'light', told: 1 },
    { stored: 'dark', mode: 'dark', told: 1 },
  ])('starts in $mode when "$stored" is stored', async ({ stored, mode, told }) => {
    const started = await notifierWith(stored);
    expect(started.notifier.themeMode).toBe(mode);
    expect(started.notifier.isInitialized).toBe(true);
    expect(started.told()).toBe(told);
  });

  it('toggles from system to light, then alternates dark and light, storing each mode', async () => {
    const { prefs, notifier } = await notifierWith();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await notifier.toggleTheme();
      seen.push(`${notifier.themeMode}/${prefs.getString(themeModePreference)}`);
    }
    expect(seen).toEqual(['light/light', 'dark/dark', 'light/light']);
  });

  it('setting the current mode tells nobody and writes nothing', async () => {
    const { prefs, notifier, told } = await notifierWith();
    await notifier.setThemeMode('system');
    expect(told()).toBe(0);
    // The early return for an unchanged mode comes before the write, so the key is never created.
    expect(prefs.containsKey(themeModePreference)).toBe(false);
  });

  // The failed opening is caught and initialisation still completes; with no store held, a mode
  // change skips the write.
  it('without a preferences store starts in system mode and still changes modes', async () => {
    const notifier = new SolidThemeNotifier({
      openPreferences: () => {
        throw new Error('storage is blocked');
      },
    });
    await notifier.initialize();
    expect(notifier.isInitialized).toBe(true);
    await notifier.toggleTheme();
    expect(notifier.themeMode).toBe('light');
  });

  it('initialises once: a later stored mode is not read again', async () => {
    const { prefs, notifier } = await notifierWith('dark');
    await prefs.setString(themeModePreference, 'light');
    await notifier.initialize();
    // The second initialize returns at once, so the "light" written behind the notifier's back
    // goes unnoticed.
    expect(notifier.themeMode).toBe('dark');
  });
});
