import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppInfo,
  composePodAccess,
  createPreferencesStore,
  createSecureStorage,
  HttpClient,
} from 'lodestore/session';
import packageInfo from '../package.json';
import { ReelCrate } from './reelcrate';
import { registerServiceWorker } from './sw/register-service-worker';

AppInfo.setPackageInfo({ name: packageInfo.name, version: packageInfo.version });

composePodAccess({
  http: new HttpClient(),
  preferences: createPreferencesStore(),
  secureStorage: createSecureStorage(),
  now: Date.now,
});

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <ReelCrate />
  </StrictMode>,
);

if (import.meta.env.PROD) registerServiceWorker();
