/**
 * The table of who may use a file, as its access-control document says: one row per agent with
 * its kind and modes, and a delete button on every row but the owner's that revokes the agent's
 * access after the user confirmed it. Each outcome is told with its cause; a revocation whose
 * clean-up steps failed is told as a warning naming them.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Tooltip,
  Typography,
} from '@mui/material';
import type { PermissionMap } from '../../solid/acl/acl-document';
import { getRecipientType, RecipientType } from '../../solid/constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../../solid/constants/call-status';
import type { PodOperationOptions } from '../../solid/read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../../solid/read-write/pod-ui-context';
import { revokePermission } from '../../solid/sharing/revoke-permission';
import type { SharingResult } from '../../solid/sharing/sharing-result';
import { alert } from '../../widgets/alert-dialog';
import type { UiHost } from '../../widgets/ui-host';
import { causeText, failedStepsText } from './sharing-outcome-text';

/** The kind of an agent of the map, or undefined for an agent class of another vocabulary. */
function recipientTypeOf(agentType: string, agent: string): RecipientType | undefined {
  try {
    return getRecipientType(agentType, agent);
  } catch {
    return undefined;
  }
}

/** The label of an agent's kind; "Other" for a class the system does not know. */
export function recipientTypeLabel(agentType: string, agent: string): string {
  return recipientTypeOf(agentType, agent)?.value ?? 'Other';
}

/** The agent as the table shows it: a group by its name, without ".ttl". */
export function receiverText(agent: string): string {
  return agent.replaceAll('.ttl', '');
}

const columns = [
  ['Receiver', 'WebID of the POD receiving permissions'],
  ['Receiver type', 'Type of the receiver'],
  ['Permissions', 'List of permissions given'],
  ['Actions', 'Delete permission'],
] as const;

function ConfirmDialog({ question, onClose }: { question: string; onClose: (yes: boolean) => void }) {
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby="confirm-revoke-title">
      <DialogTitle id="confirm-revoke-title">Please Confirm</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(true)}>Yes</Button>
        <Button onClick={() => onClose(false)} autoFocus>
          No
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Tells the user how a revocation went. */
async function reportRevocation(ui: UiHost, result: SharingResult): Promise<void> {
  if (result.status === SolidFunctionCallStatus.notLoggedIn) {
    await alert(ui, 'Please login first to update file access permission');
  } else if (result.status !== SolidFunctionCallStatus.success) {
    ui.showSnackBar(`Permission revoking failed: ${causeText(result.cause)}`, { kind: 'error' });
  } else if (result.failedSteps.length > 0) {
    ui.showSnackBar(
      `Permission revoked, but not everything was cleaned up: ${failedStepsText(result.failedSteps)}`,
      { kind: 'warning' },
    );
  } else {
    ui.showSnackBar('Permission revoked successfully!', { kind: 'success' });
  }
}

export interface PermDataTableProps {
  ui: UiHost;
  context: PodUiContext;
  fileName: string;
  permissionMap: PermissionMap;
  ownerWebId: string;
  child: PodChildView;
  /** Reads the permissions again after a revocation. */
  onUpdate: (fileName: string) => void;
  isMounted: () => boolean;
  options?: PodOperationOptions;
}

export function PermDataTable(props: PermDataTableProps) {
  const { ui, context, fileName, ownerWebId } = props;
  const revoke = async (agent: string, labels: string[], agentType: string) => {
    const question = `Are you sure you want to remove the [${labels.join(', ')}] permission/s from ${receiverText(agent)}?`;
    const yes = await ui.openDialog<boolean>((close) => (
      <ConfirmDialog question={question} onClose={close} />
    ));
    if (yes !== true) return;
    // An agent class of another vocabulary leaves the document as an individual agent would.
    const type = recipientTypeOf(agentType, agent) ?? RecipientType.individual;
    let result: SharingResult;
    try {
      result = await revokePermission(
        fileName,
        labels,
        agent,
        ownerWebId,
        type,
        context,
        props.child,
        props.options,
      );
    } catch (error) {
      result = { status: SolidFunctionCallStatus.fail, cause: error, failedSteps: [] };
    }
    if (!props.isMounted()) return;
    await reportRevocation(ui, result);
    props.onUpdate(fileName);
  };
  return (
    <Table size="small" aria-label="Granted file access permissions">
      <TableHead>
        <TableRow>
          {columns.map(([label, tooltip]) => (
            <TableCell key={label} align="center">
              <Tooltip title={tooltip}>
                <span>{label}</span>
              </Tooltip>
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {[...props.permissionMap].map(([agent, { permissions, agentType }]) => (
          <TableRow key={agent}>
            <TableCell sx={{ minWidth: 220 }}>
              <Typography sx={{ fontWeight: 700, userSelect: 'text', wordBreak: 'break-all' }}>
                {receiverText(agent)}
              </Typography>
            </TableCell>
            <TableCell>{recipientTypeLabel(agentType, agent)}</TableCell>
            <TableCell>{permissions.join(', ')}</TableCell>
            <TableCell align="center">
              {agent === ownerWebId ? null : (
                <IconButton
                  color="error"
                  aria-label={`Remove the permissions of ${receiverText(agent)}`}
                  onClick={() => void revoke(agent, permissions, agentType)}
                >
                  <DeleteIcon />
                </IconButton>
              )}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
