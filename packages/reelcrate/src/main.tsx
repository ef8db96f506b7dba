import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KeyManager } from 'lodestore/keys';
import { PodRestClient } from 'lodestore/pod';
import { AppInfo, AuthDataManager, checkLoggedIn, getWebId } from 'lodestore/session';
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
