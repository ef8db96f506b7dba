/**
 * The network-image cache that start-up made (`main.tsx` sets it before the first render), for
 * the image views. None in tests that set none, and where the browser can't keep one: the views
 * then load their images straight from the network.
 */
import { atom } from '../core/state/jotai';
import type { NetworkImageCache } from '../core/services/cache/image-cache/network-image-cache';

export const imageCacheProvider = atom<NetworkImageCache | undefined>(undefined);
