/**
 * Start-up, the app's composition root, in order: the preferences store, the POD package, the
 * cache settings, the box store with the record encoders registered (no box opened yet), the
 * image cache (its index loads with the first image), then the
 * UI under one provider scope that holds all of them before the first render, and then (in a
 * production build) the service worker. Everything below gets these through the providers, never
 * as globals. When the browser refuses the device's storage, a page says so instead.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from './core/state/jotai';
import {
  AppInfo,
  composePodAccess,
  createPreferencesStore,
  createSecureStorage,
  debugPrint,
  errorText,
  HttpClient,
} from 'lodestore/session';
import packageInfo from '../package.json';
import { CacheSettingsService } from './core/services/cache/cache-settings-service';
import { createBrowserImageCache } from './core/services/cache/image-cache/browser-image-cache';
import { sharedPreferencesProvider } from './core/state/shared-preferences-provider';
import { BoxStore } from './models/box/box-store';
import { registerRecordAdapters } from './models/box/record-adapters';
import { cacheSettingsServiceProvider } from './providers/cache-settings-providers';
import { imageCacheProvider } from './providers/image-cache-providers';
import { boxStoreProvider, podAccessProvider } from './providers/provider-inputs';
import { ReelCrate } from './reelcrate';
import { checkDeviceStorage } from './screens/start-up/storage-check';
import { StorageUnavailablePage } from './screens/start-up/storage-unavailable-page';
import { registerServiceWorker } from './sw/register-service-worker';

/** The provider scope of the app, with the services it starts on. */
async function startUp(): Promise<ReturnType<typeof createStore>> {
  await checkDeviceStorage();
  const preferences = createPreferencesStore();
  AppInfo.setPackageInfo({ name: packageInfo.name, version: packageInfo.version });
  const podAccess = composePodAccess({
    http: new HttpClient(),
    preferences,
    secureStorage: createSecureStorage(),
    now: Date.now,
  });
  const cacheSettings = new CacheSettingsService();
  await cacheSettings.initialize(preferences);
  const boxes = new BoxStore();
  registerRecordAdapters(boxes.registry);
  const scope = createStore();
  scope.set(sharedPreferencesProvider, preferences);
  scope.set(podAccessProvider, podAccess);
  scope.set(cacheSettingsServiceProvider, cacheSettings);
  scope.set(boxStoreProvider, boxes);
  scope.set(imageCacheProvider, createBrowserImageCache());
  return scope;
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
const root = createRoot(rootElement);
const show = (view: ReactNode) => root.render(<StrictMode>{view}</StrictMode>);

startUp().then(
  (scope) => {
    show(
      <Provider store={scope}>
        <ReelCrate />
      </Provider>,
    );
    // After the first view: the worker's copy of the build waits until the gate is up.
    if (import.meta.env.PROD) registerServiceWorker();
  },
  (error: unknown) => {
    debugPrint(`Start-up failed: ${errorText(error)}`);
    show(<StorageUnavailablePage />);
  },
);
