/** The frame's start-up work: the running version and the security key's status. */
import { AppInfo, debugPrint, errorText } from 'lodestore/session';
import type { SolidSecurityKeyService } from './solid-security-key-service';

export const SolidScaffoldInitHelpers = Object.freeze({
  /** The running package's version text; a failure is printed and gives the empty text. */
  async loadAppVersion(read: () => string = () => AppInfo.version): Promise<string> {
    try {
      return read();
    } catch (error) {
      debugPrint(`Error loading app version: ${errorText(error)}`);
      return '';
    }
  },

  /**
   * Whether the key is saved: asks the service, then has it fetch (which reports to `onStatus`
   * and tells its listeners of a change); answers the first answer. No service, or a failure
   * (printed), answers false.
   */
  async loadSecurityKeyStatus(
    service: SolidSecurityKeyService | undefined,
    onStatus: (saved: boolean) => void,
  ): Promise<boolean> {
    if (!service) return false;
    try {
      const saved = await service.isKeySaved();
      await service.fetchKeySavedStatus(onStatus);
      return saved;
    } catch (error) {
      debugPrint(`Error loading security key status: ${errorText(error)}`);
      return false;
    }
  },

  /** The service's answer (false with no service, or after a printed failure). */
  async updateSecurityKeyStatusFromService(service: SolidSecurityKeyService | undefined): Promise<boolean> {
    if (!service) return false;
    try {
      return await service.isKeySaved();
    } catch (error) {
      debugPrint(`Error updating security key status: ${errorText(error)}`);
      return false;
    }
  },
});
