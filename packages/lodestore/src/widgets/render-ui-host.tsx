/**
 * For component tests: renders a UI host and gives access to it.
 */
import { render } from '@testing-library/react';
import { UiHostProvider, useUiHost, type UiHost } from './ui-host';

export function renderUiHost(): () => UiHost {
  let host: UiHost | undefined;
  function Grab() {
    host = useUiHost();
    return null;
  }
  render(
    <UiHostProvider>
      <Grab />
    </UiHostProvider>,
  );
  return () => {
    if (!host) throw new Error('The UI host has not rendered');
    return host;
  };
}
