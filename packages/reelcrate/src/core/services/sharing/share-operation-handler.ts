/**
 * Shares one file of the user's data folder with one individual WebID through the sharing core's
 * `grantPermission`, and answers with a `ShareResult` instead of throwing. The core asks for the
 * login and the security key itself; this side refuses, before any request, a screen that is gone,
 * a recipient the strict WebID check refuses and a session without a WebID.
 */
import { grantPermission, RecipientType, type PodChildView, type PodUiContext } from 'lodestore/pod';
import { unmountedText } from '../pod/file-operations-service';
import { podOptions, storedWebId, type PodServiceAccess } from '../pod/pod-service-access';
import { causeText, ShareResult, type ShareRequest } from './share-request';
import { WebIdValidator } from './web-id-validator';

export const noOwnerText = 'Unable to get current user WebID';

export const ShareOperationHandler = {
  /**
   * Grants the request's recipient exactly its modes on its file. Never throws.
   * @returns success, or a failure whose text says why: "Context no longer mounted",
   *   "Invalid WebID: …", "Unable to get current user WebID", "Failed to grant permission: …"
   *   (with the core's status and cause) or "Error sharing file: …"
   */
  async shareFile(
    request: ShareRequest,
    context: PodUiContext,
    child: PodChildView,
    access: PodServiceAccess,
  ): Promise<ShareResult> {
    try {
      if (!context.isMounted()) return ShareResult.failure(unmountedText);
      const refusal = WebIdValidator.refusalText(request.recipientWebId);
      if (request.recipientType !== RecipientType.individual || refusal !== undefined) {
        const reason = refusal ?? 'only individual recipients are shared with';
        return ShareResult.failure(`Invalid WebID: ${request.recipientWebId} (${reason})`);
      }
      const owner = await ShareOperationHandler.getCurrentWebId(access);
      if (owner === undefined) return ShareResult.failure(noOwnerText);
      if (!context.isMounted()) return ShareResult.failure(unmountedText);
      const result = await grantPermission(
        request.fileName,
        request.permissions,
        RecipientType.individual,
        [request.recipientWebId],
        owner,
        context,
        child,
        podOptions(access),
      );
      return ShareResult.ofGrant(result);
    } catch (error) {
      return ShareResult.failure(`Error sharing file: ${causeText(error)}`, error);
    }
  },

  /** The logged-in user's WebID, or undefined (also when it cannot be read). */
  getCurrentWebId(access: PodServiceAccess): Promise<string | undefined> {
    return storedWebId(access);
  },
};
