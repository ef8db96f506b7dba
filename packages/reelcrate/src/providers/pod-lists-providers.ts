/**
 * Whether the user's POD lists are on their way: true from the moment the home shell finds a
 * login with POD storage about to turn on by itself (a new device, or one whose POD storage was
 * never turned off by the user) until it has turned on and loaded the POD's lists, or could not.
 * Meanwhile the lists the providers hold are the device's, not the user's, so a screen shows
 * them as loading rather than as an empty collection. The home shell sets it.
 */
import { atom } from '../core/state/jotai';

export const podListsPendingProvider = atom(false);
