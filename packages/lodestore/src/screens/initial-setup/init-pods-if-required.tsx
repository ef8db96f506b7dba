/**
 * Runs the POD structure test and, when something is missing, the set-up wizard as a page;
 * after set-up a notice says "PODs successfully initialised!".
 */
import { generateDefaultFiles, generateDefaultFolders } from '../../solid/setup/default-structure';
import { initialStructureTest } from '../../solid/setup/initial-structure-test';
import { showMessageDialog } from '../../widgets/alert-dialog';
import type { UiHost } from '../../widgets/ui-host';

/** @throws the structure test's error (an unknown resource state, a failing request) */
export async function initPodsIfRequired(ui: UiHost, isMounted: () => boolean = () => true): Promise<void> {
  const result = await initialStructureTest(generateDefaultFolders(), generateDefaultFiles());
  if (result[0] || !isMounted()) return;
  // The wizard is a chunk of its own, loaded only for a POD that needs setting up.
  const { InitialSetupScreen } = await import('./initial-setup-screen');
  const done = await ui.pushPage<boolean>((close) => (
    <InitialSetupScreen
      checkResult={result}
      child={null}
      onDone={() => close(true)}
      onBack={() => close(false)}
    />
  ));
  if (done) await showMessageDialog(ui, 'Notice', 'PODs successfully initialised!');
}
