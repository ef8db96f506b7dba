/**
 * Who decides where the user's lists live. POD storage turns on by itself after a login (the
 * shell does it once the app folders are ready, the settings when they open) until the user
 * turns it off; that choice is kept on the device and wins over every later turn-on of its own,
 * also after a reload, until the user turns POD storage on again. The switching itself is the
 * favourites manager's.
 */
import type { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';

/** The device's record that the user turned POD storage off. */
export const podStorageOffByUserKey = 'pod_storage_off_by_user';

type Manager = Pick<FavoritesServiceManager, 'prefs' | 'isPodStorageEnabled' | 'enablePodStorage'>;

/** Whether POD storage is off without the user having turned it off (so it turns on by itself). */
export function offByItself(manager: Pick<Manager, 'prefs' | 'isPodStorageEnabled'>): boolean {
  return !manager.isPodStorageEnabled && manager.prefs.getBool(podStorageOffByUserKey) !== true;
}

/**
 * Turns POD storage on unless it is on or the user turned it off; a failure leaves it off (the
 * manager also answers false, changing nothing, without a login).
 * @returns whether an enable ran and POD storage is now on
 */
export async function turnOnPodStorageByItself(manager: Manager): Promise<boolean> {
  if (!offByItself(manager)) return false;
  return manager.enablePodStorage().catch(() => false);
}

/**
 * The user's "on": forgets an earlier "off", then enables.
 * @returns the manager's answer: whether POD storage is now on
 * @throws the manager's failure, or the preferences store's
 */
export async function turnPodStorageOnByUser(manager: Manager): Promise<boolean> {
  await manager.prefs.remove(podStorageOffByUserKey);
  return manager.enablePodStorage();
}

/**
 * The user's "off". It is recorded before storage changes, so a turn-on of its own that starts
 * meanwhile already finds it.
 * @throws the manager's failure, or the preferences store's
 */
export async function turnPodStorageOffByUser(
  manager: Pick<FavoritesServiceManager, 'prefs' | 'disablePodStorage'>,
): Promise<void> {
  await manager.prefs.setBool(podStorageOffByUserKey, true);
  await manager.disablePodStorage();
}
