/** The WebIDs the individual WebID dialog suggests: those the user granted access to before. */
import { getAccessLists, getResources } from '../../solid/acl/recipient-list';
import { isAcceptedWebId } from '../../solid/acl/webid-check';
import { SolidFunctionCallStatus } from '../../solid/constants/call-status';
import { keysOf, type PodOperationOptions } from '../../solid/read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../../solid/read-write/pod-ui-context';

/**
 * The individual agents that the access-control documents of the files directly in the data
 * folder name, each once, other than the owner and only when they pass the WebID check.
 * @throws what the listing and the documents' reads throw (the dialog then offers none)
 */
export async function recentRecipients(
  context: PodUiContext,
  child: PodChildView,
  options: PodOperationOptions = {},
): Promise<string[]> {
  const files = await getResources(context, options);
  const lists = await getAccessLists(new Map(), context, child, files, options);
  if (lists instanceof SolidFunctionCallStatus) return [];
  const owner = await keysOf(options).webId();
  const recipients = new Set<string>();
  for (const list of lists.values()) {
    for (const [agent, { agentType }] of list.get('authUserList') ?? []) {
      if (agentType === 'agent' && agent !== owner && isAcceptedWebId(agent)) recipients.add(agent);
    }
  }
  return [...recipients];
}
