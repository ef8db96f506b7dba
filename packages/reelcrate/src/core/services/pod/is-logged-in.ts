/** The application's one login test, used by the POD services, the home page and the settings. */
import { storedWebId, type PodServiceAccess } from './pod-service-access';

/** True when a WebID is stored and its session holds a valid access token; false on any failure. */
export async function isLoggedIn(access: PodServiceAccess): Promise<boolean> {
  try {
    if (!(await storedWebId(access))) return false;
    return await access.keys.checkLoggedIn();
  } catch {
    return false;
  }
}
