/**
 * The one door of the screens to sharing: a file is shared through `ShareOperationHandler`, a
 * WebID checked through `WebIdValidator`. Screens never call the sharing core themselves.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import type { PodServiceAccess } from '../pod/pod-service-access';
import { ShareOperationHandler } from './share-operation-handler';
import type { ShareRequest, ShareResult } from './share-request';
import { WebIdValidator } from './web-id-validator';

/** Shares one file for a screen; what a batch is given to share with. */
export type FileSharer = (
  request: ShareRequest,
  context: PodUiContext,
  child: PodChildView,
) => Promise<ShareResult>;

export const PodSharingService = {
  /** The handler's answer for the request; never throws. */
  shareFile(
    request: ShareRequest,
    context: PodUiContext,
    child: PodChildView,
    access: PodServiceAccess,
  ): Promise<ShareResult> {
    return ShareOperationHandler.shareFile(request, context, child, access);
  },

  /** Whether the strict check accepts the text as a WebID; makes no request. */
  validateWebId(webId: string): Promise<boolean> {
    return WebIdValidator.validateWebId(webId);
  },

  /** `shareFile` over one POD access, for a batch. */
  sharerFor(access: PodServiceAccess): FileSharer {
    return (request, context, child) => PodSharingService.shareFile(request, context, child, access);
  },
};
