import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KeyManager } from 'lodestore/solid/keys/key-manager.js';
import { PodRestClient } from 'lodestore/solid/rest/rest-api.js';
import { AuthDataManager, checkLoggedIn, getWebId } from 'lodestore/solid/session/auth-data-manager.js';
import { ReelCrate } from './reelcrate';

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
