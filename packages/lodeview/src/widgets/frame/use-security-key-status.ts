/**
 * The frame's knowledge of whether the security key is saved: read after the first draw, on each
 * key-status notification from a page, and when the key ring reports a change (set, forgotten or
 * cleared). One read runs at a time; a notification during a read is dropped (the read brings the
 * current answer), but a key change during a read brings one more read once it ends, so a key
 * forgotten mid-read never leaves a stale "Saved".
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SolidScaffoldInitHelpers } from '../../services/frame/solid-scaffold-init-helpers';
import { SolidSecurityKeyService } from '../../services/frame/solid-security-key-service';

export interface SecurityKeyStatus {
  isKeySaved: boolean;
  /** Reloads the status (the page notification); dropped while a read runs. */
  reload: () => void;
}

export function useSecurityKeyStatus(
  makeService: () => SolidSecurityKeyService = () => new SolidSecurityKeyService(),
): SecurityKeyStatus {
  const [service] = useState(makeService);
  const [isKeySaved, setKeySaved] = useState(false);
  const shown = useRef(false);
  const loading = useRef(false);
  const changedDuringRead = useRef(false);

  const read = useCallback(
    async (how: 'load' | 'update') => {
      if (loading.current) return;
      loading.current = true;
      try {
        const onStatus = (saved: boolean) => shown.current && setKeySaved(saved);
        const saved =
          how === 'load'
            ? await SolidScaffoldInitHelpers.loadSecurityKeyStatus(service, onStatus)
            : await SolidScaffoldInitHelpers.updateSecurityKeyStatusFromService(service);
        if (shown.current) setKeySaved(saved);
      } catch {
        if (shown.current) setKeySaved(false);
      } finally {
        loading.current = false;
      }
      if (changedDuringRead.current && shown.current) {
        changedDuringRead.current = false;
        await read('update');
      }
    },
    [service],
  );

  useEffect(() => {
    shown.current = true;
    // The service's own change reports come from inside a running read.
    const stopService = service.addListener(() => void read('update'));
    const stopRing = service.watchKeyChanges(() => {
      if (loading.current) changedDuringRead.current = true;
      else void read('update');
    });
    void read('load');
    return () => {
      shown.current = false;
      stopService();
      stopRing();
    };
  }, [service, read]);

  const reload = useCallback(() => void read('load'), [read]);
  return { isKeySaved, reload };
}
