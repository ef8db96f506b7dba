import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KeyManager } from 'lodestore/solid/keys/key-manager.js';
import { PodRestClient } from 'lodestore/solid/rest/rest-api.js';
import { AppInfo } from 'lodestore/solid/session/app-info.js';
import { AuthDataManager, checkLoggedIn, getWebId } from 'lodestore/solid/session/auth-data-manager.js';
import packageInfo from '../package.json';
import { ReelCrate } from './reelcrate';

AppInfo.setPackageInfo({ name: packageInfo.name, version: packageInfo.version });

// The key store of this device talks to the POD through the session's REST client.
KeyManager.setDefaultOptions(() => ({
  rest: new PodRestClient(),
  storage: AuthDataManager.secureStorage,
  getWebId,
  checkLoggedIn,
}));

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <ReelCrate />
  </StrictMode>,
);
