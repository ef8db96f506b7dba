/**
 * Making sure the data folder holds the app's five sub-folders, after every successful login.
 * A failure is reported to the caller: on a first login, storage must not be switched on over
 * folders that were never made.
 */
import { SolidFunctionCallStatus, type PodUiContext } from 'lodestore/pod';
import { appFolderNames, createAppFolder, listDataFolder, type AppFolderOptions } from './create-app-folder';
import { storedWebId } from './pod-service-access';

/**
 * Lists the data folder once and creates each missing sub-folder, in order. Only a complete run
 * calls `onComplete` (which only starts its work). Never throws.
 * @returns `success` when all five folders exist; `notLoggedIn` without a stored WebID (nothing is
 *   sent); `fail` when the listing or a folder failed, or the screen closed on the way
 */
export async function initialiseAppFolders(
  context: PodUiContext,
  onComplete: () => void,
  onLoadingChange: (loading: boolean) => void,
  options: Omit<AppFolderOptions, 'listing'>,
): Promise<SolidFunctionCallStatus> {
  onLoadingChange(true);
  const finish = (status: SolidFunctionCallStatus) => {
    onLoadingChange(false);
    return status;
  };
  try {
    if (!(await storedWebId(options))) return finish(SolidFunctionCallStatus.notLoggedIn);
    const listing = await listDataFolder(options);
    let failed = false;
    for (const name of appFolderNames) {
      if (listing.subDirs.includes(name)) continue;
      if (!context.isMounted()) return finish(SolidFunctionCallStatus.fail);
      const status = await createAppFolder(context, name, onLoadingChange, () => undefined, {
        ...options,
        listing,
      });
      if (status !== SolidFunctionCallStatus.success) failed = true;
    }
    if (failed) return finish(SolidFunctionCallStatus.fail);
    onComplete();
    return finish(SolidFunctionCallStatus.success);
  } catch {
    return finish(SolidFunctionCallStatus.fail);
  }
}
