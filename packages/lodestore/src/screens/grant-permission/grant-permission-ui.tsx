/**
 * The screen that manages who may use one file of the user's data folder: the user picks a
 * recipient (of the kinds offered) and ticks access modes, grants them, and sees and revokes the
 * permissions that the file's access-control document holds. A document that cannot be read
 * shows why, with "Retry"; every outcome is told with its cause.
 */
import { Box, Button, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '../../platform/log';
import type { PermissionMap } from '../../solid/acl/acl-document';
import { readPermission } from '../../solid/acl/read-permission';
import {
  AccessMode,
  authenticatedAgent,
  getAccessMode,
  publicAgent,
  RecipientType,
} from '../../solid/constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../../solid/constants/call-status';
import { keysOf, type PodOperationOptions } from '../../solid/read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../../solid/read-write/pod-ui-context';
import { grantPermission } from '../../solid/sharing/grant-permission';
import type { SharingResult } from '../../solid/sharing/sharing-result';
import { alert } from '../../widgets/alert-dialog';
import { LoadingScreen } from '../../widgets/loading-screen';
import { MarkdownTooltip } from '../../widgets/markdown-tooltip';
import { useUiHost, type UiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import { usePodUiContext } from '../pod-ui-context/pod-ui-context';
import { groupWebIdInputDialog, type GroupFields } from './group-webid-input-dialog';
import { indWebIdInputDialog, type WebIdDialogOptions } from './ind-webid-input-dialog';
import { PermDataTable } from './perm-data-table';
import { causeText, failedStepsText } from './sharing-outcome-text';

/**
 * The keys are in lower case because getRecType lowers its input before the lookup. They differ
 * from the type names used as keys in typeTooltips: "auth" here, "authUser" there. No code leads
 * to RecipientType.none, so a caller cannot offer "none" as a choice.
 */
const recipientCodes: Readonly<Record<string, RecipientType>> = {
  public: RecipientType.public,
  indi: RecipientType.individual,
  auth: RecipientType.authUser,
  group: RecipientType.group,
};

/**
 * The recipient kind of a code: "public", "indi", "auth" or "group", in any case.
 * @throws "Wrong recipient type given\nRecipient: <code>" for any other code
 */
export function getRecType(code: string): RecipientType {
  // "Indi" and "INDI" both become "indi" and give RecipientType.individual. "authUser" becomes
  // "authuser", which is no key, and ends in the error below.
  const type = recipientCodes[code.toLowerCase()];
  if (!type) throw new Error(`Wrong recipient type given\nRecipient: ${code}`);
  return type;
}

/** A heading in bold at the given size (the theme's text colour when none), padded on every side. */
export function buildHeading(
  text: string,
  fontSize: number,
  {
    color = 'text.primary',
    padding = 0,
    level = 2,
  }: { color?: string; padding?: number; level?: 1 | 2 | 3 } = {},
): ReactNode {
  // The padding is written as a "px" string because sx reads a bare number as a multiple of the
  // theme's spacing: with the default 8px unit, 4 would give 32px instead of 4px.
  return (
    <Box sx={{ p: `${padding}px` }}>
      <Typography component={`h${level}`} sx={{ fontWeight: 700, fontSize, color }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A mode's checkbox row, with the mode's description as a tooltip. */
export function permissionCheckbox(
  mode: AccessMode,
  value: boolean,
  onChanged: (value: boolean, mode: AccessMode) => void,
): ReactNode {
  // The key sits on the outermost element because the screen builds these rows in a map over the
  // offered modes. The box keeps no state of its own: it shows `value`, and changes only when the
  // caller's `onChanged` leads to a render with a new one.
  return (
    <MarkdownTooltip key={mode.name} message={mode.description}>
      <FormControlLabel
        control={<Checkbox checked={value} onChange={(event) => onChanged(event.target.checked, mode)} />}
        label={mode.mode}
      />
    </MarkdownTooltip>
  );
}

/**
 * Keyed by RecipientType's `name`, not by the codes callers pass in. The screen looks texts up
 * with a non-null assertion, so a newly offered type needs an entry here or its tooltip gets
 * undefined without a compile error.
 */
const typeTooltips: Readonly<Record<string, string>> = {
  public: lines(
    '**Public:** This file will be publicly',
    'accessible so that even users without a',
    'Data Vault can access the file.',
  ),
  authUser: lines(
    '**Users:** The file will be available to',
    'any user who has registered a Data',
    'Vault. When they have logged into their',
    'Data Vault they will be able to access',
    'the file.',
  ),
  individual: lines(
    '**Individual:** The file will be available',
    'only to the identified individual user. A',
    'WebID is required to identify the',
    'individual who is gratned access to the',
    'file.',
  ),
  group: lines(
    '**Group:** A collection of WebIDs can be',
    'provided so that as a group they can',
    'access the file.',
  ),
};

/**
 * Must stay a function declaration: typeTooltips above calls it while the module loads, which
 * works only because declarations are hoisted. A const arrow function here would throw at import.
 */
function lines(...texts: string[]): string {
  // Each text goes on its own line, indented by four spaces, and a blank line follows the last:
  // lines('a', 'b') gives "\n    a\n    b\n\n    ".
  return `\n    ${texts.join('\n    ')}\n\n    `;
}

/** Who the grant is for. */
interface Recipient {
  /**
   * RecipientType.none means nothing has been chosen yet; `grant` refuses to start on it.
   */
  type: RecipientType;
  /**
   * Text for the screen only, shown in brackets after the type; empty when the type alone says
   * enough.
   */
  detail: string;
  /**
   * What is handed to grantPermission: one agent identifier for public and authenticated users,
   * one WebID for an individual, the members' WebIDs for a group.
   */
  webIds: string[];
  /**
   * Set for a group only; `grant` leaves the option out when it is undefined.
   */
  groupName?: string;
}

const noRecipient: Recipient = { type: RecipientType.none, detail: '', webIds: [] };

/** The file's permissions and its owner, once read. */
type Loaded =
  | { state: 'loading' }
  | { state: 'notLoggedIn' }
  | { state: 'failed'; reason: string }
  | { state: 'ready'; permissions: PermissionMap; ownerWebId: string };

/**
 * The two lists are read on the first render only, so changing them later has no effect on a
 * mounted screen. A change of `fileName`, `child` or `options` reads the permissions again. They
 * are compared by identity, so a parent should keep the same `child` and `options` between
 * renders.
 */
export interface GrantPermissionUiProps {
  /** Shown instead of the screen when the user refuses to log in; handed to the key prompts. */
  child: ReactNode;
  /** The file's path relative to the data folder ("movies/Movie-550.ttl"). */
  fileName: string;
  /** The modes offered ("read", "write", "control", "append"; any case). */
  accessModeList: readonly string[];
  /** The recipient kinds offered ("public", "indi", "auth", "group"; any case). */
  recipientTypeList: readonly string[];
  /** The device's keys and POD, and the existence check's HTTP layer (default: the session's). */
  options?: WebIdDialogOptions;
}

/** The file's permission map and the logged-in WebID. */
async function loadPodData(
  fileName: string,
  context: PodUiContext,
  child: PodChildView,
  options: PodOperationOptions | undefined,
): Promise<Loaded> {
  // A status in place of a map is taken as "not logged in", whichever status it is. Other failures
  // arrive as exceptions and are left to the two callers, which handle them differently.
  const permissions = await readPermission(fileName, context, child, false, options);
  if (permissions instanceof SolidFunctionCallStatus) return { state: 'notLoggedIn' };
  // A map alone is not enough: the grant call and the table both need the owner's WebID, so
  // without one the result is also "not logged in".
  const ownerWebId = await keysOf(options).currentWebId();
  if (!ownerWebId) return { state: 'notLoggedIn' };
  return { state: 'ready', permissions, ownerWebId };
}

/** Tells the user how a grant went. */
async function reportGrant(ui: UiHost, result: SharingResult): Promise<void> {
  // Only success, an uninitialised POD and a missing login have their own message; any other
  // status falls to the last branch, which shows the cause and, when there are any, the failed
  // steps in brackets.
  if (result.status === SolidFunctionCallStatus.success) {
    ui.showSnackBar('File access permissions granted successfully!', { kind: 'success' });
  } else if (result.status === SolidFunctionCallStatus.notInitialised) {
    ui.showSnackBar(
      'The owner of one or more WebIds you entered have not initialised their PODs yet! They need to login and setup their POD first.',
      { kind: 'warning' },
    );
  } else if (result.status === SolidFunctionCallStatus.notLoggedIn) {
    await alert(ui, 'Please login first to update file access permission');
  } else {
    const steps = result.failedSteps.length > 0 ? ` (${failedStepsText(result.failedSteps)})` : '';
    ui.showSnackBar(`Permission granting failed: ${causeText(result.cause)}${steps}`, { kind: 'error' });
  }
}

export function GrantPermissionUi({
  child,
  fileName,
  accessModeList,
  recipientTypeList,
  options,
}: GrantPermissionUiProps) {
  const ui = useUiHost();
  const context = usePodUiContext();
  const isMounted = useMounted();
  // Filtering the full value lists, rather than mapping the props, gives the order of `values` and
  // drops duplicates: ['write', 'read', 'read'] offers two modes. An unknown recipient code throws
  // here, during the first render.
  const [offered] = useState(() => ({
    modes: AccessMode.values.filter((mode) => accessModeList.map(getAccessMode).includes(mode)),
    types: RecipientType.values.filter((type) => recipientTypeList.map(getRecType).includes(type)),
  }));
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [recipient, setRecipient] = useState<Recipient>(noRecipient);
  // The ticked modes as their `mode` strings, the form grantPermission receives, in the order they
  // were ticked.
  const [labels, setLabels] = useState<string[]>([]);
  // A ref, since the group dialog writes each keystroke into it and this screen shows none of it.
  // The texts therefore survive closing and reopening the dialog.
  const groupFields = useRef<GroupFields>({ groupName: '', webIdList: '' });
  // Guards against a second grant. `busy` only disables the button after the next render, so two
  // quick clicks could both see it as false; the ref changes at once.
  const granting = useRef(false);
  const [busy, setBusy] = useState(false);

  // Each "Retry" counts up, which reads the document again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void (async () => {
      let next: Loaded;
      try {
        next = await loadPodData(fileName, context, child, options?.pod);
      } catch (error) {
        logFailure('GrantPermissionUi', 'loadPodData', error);
        next = { state: 'failed', reason: causeText(error) };
      }
      // The read may finish after the page has closed, when its result has no use.
      if (isMounted()) setLoaded(next);
    })();
  }, [fileName, context, child, options, isMounted, attempt]);

  /** Reads the permissions again after a change; a failure keeps the table as it was. */
  const updatePermissions = async () => {
    let next: Loaded;
    try {
      next = await loadPodData(fileName, context, child, options?.pod);
    } catch (error) {
      logFailure('GrantPermissionUi', 'updatePermissions', error);
      if (isMounted()) await alert(ui, `The permissions could not be read again: ${causeText(error)}`);
      return;
    }
    // The result replaces the table only when it is usable. A lost login or an empty map, taken
    // here to mean that the file was not found, is told in an alert and leaves the old table in
    // place.
    if (!isMounted()) return;
    if (next.state === 'notLoggedIn') await alert(ui, 'Please login first to retrieve permission');
    else if (next.state === 'ready' && next.permissions.size === 0) {
      await alert(ui, `We could not find a resource by the name ${fileName}`);
    } else setLoaded(next);
  };

  // These early returns must stay below all the hooks above, since React needs the same hooks in
  // the same order on every render.
  if (loaded.state === 'loading') return <LoadingScreen />;
  if (loaded.state === 'notLoggedIn') return <>{child}</>;
  if (loaded.state === 'failed') {
    return (
      <Box
        role="alert"
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}
      >
        <Typography>
          The permissions of {fileName} could not be read: {loaded.reason}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            // Showing the loading screen first also removes the button, so one failure gives one
            // retry. The effect never sets this state itself; it runs again because `attempt` has
            // changed.
            setLoaded({ state: 'loading' });
            setAttempt((count) => count + 1);
          }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  const { ownerWebId, permissions } = loaded;

  // Public and authenticated users are set at once. The other two wait for a dialog that calls
  // back only with checked WebIDs, so cancelling keeps the earlier choice. Each branch replaces
  // the whole recipient, so a group's name cannot linger after switching to another type.
  const chooseType = (type: RecipientType) => {
    if (type === RecipientType.public) setRecipient({ type, detail: '', webIds: [publicAgent.value] });
    else if (type === RecipientType.authUser) {
      setRecipient({ type, detail: '', webIds: [authenticatedAgent.value] });
    } else if (type === RecipientType.individual) {
      void indWebIdInputDialog(
        ui,
        child,
        (webId) => setRecipient({ type, detail: webId, webIds: [webId] }),
        options,
      );
    } else {
      void groupWebIdInputDialog(
        ui,
        groupFields,
        (groupName, webIds) =>
          setRecipient({ type, detail: `${groupName} with WebIDs ${webIds.join(', ')}`, webIds, groupName }),
        options,
      );
    }
  };
  // A ticked label is removed before it is added, so it never appears twice: ticking A with [A, B]
  // gives [B, A]. The updater form works on the latest list even when several ticks fall in one
  // render.
  const tick = (value: boolean, mode: AccessMode) =>
    setLabels((list) =>
      value
        ? [...list.filter((label) => label !== mode.mode), mode.mode]
        : list.filter((label) => label !== mode.mode),
    );

  // The two input checks come before the guard is taken, so their early returns have nothing to
  // release.
  const grant = async () => {
    if (recipient.type === RecipientType.none) {
      await alert(ui, 'Please select a type of recipient');
      return;
    }
    if (labels.length === 0) {
      await alert(ui, 'Please select one or more file access permissions');
      return;
    }
    if (granting.current) return;
    granting.current = true;
    setBusy(true);
    let result: SharingResult;
    try {
      result = await grantPermission(
        fileName,
        labels,
        recipient.type,
        recipient.webIds,
        ownerWebId,
        context,
        child,
        {
          ...options?.pod,
          ...(recipient.groupName === undefined ? {} : { groupName: recipient.groupName }),
        },
      );
    } catch (error) {
      logFailure('GrantPermissionUi', 'grantPermission', error);
      // An exception is turned into a failed result, so reportGrant tells it the same way as a
      // failure that grantPermission returns.
      result = { status: SolidFunctionCallStatus.fail, cause: error, failedSteps: [] };
    } finally {
      // The guard is released on every path, or no further grant could start. The button state is
      // touched only while the screen is still there.
      granting.current = false;
      if (isMounted()) setBusy(false);
    }
    if (!isMounted()) return;
    await reportGrant(ui, result);
    // Reads the document again so that the table shows what is stored rather than what was asked
    // for. The chosen recipient and ticks stay as they are for a further grant.
    if (result.status === SolidFunctionCallStatus.success) await updatePermissions();
  };

  const detail = recipient.detail ? ` (${recipient.detail})` : '';
  return (
    <Box sx={{ p: 2, overflowY: 'scroll', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {buildHeading(`Share ${fileName} file with other PODs`, 22)}
      <Box
        component="form"
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {buildHeading('Select the recipient/s of file access permissions', 17, { level: 3 })}
        <Typography aria-live="polite">
          Recipient/s: {recipient.type.value}
          {detail}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {offered.types.map((type) => (
            <MarkdownTooltip key={type.name} message={typeTooltips[type.name]!}>
              <Button variant="outlined" onClick={() => chooseType(type)}>
                {type.value}
              </Button>
            </MarkdownTooltip>
          ))}
        </Box>
        {buildHeading('Select the list of file access permissions', 17, { level: 3 })}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {offered.modes.map((mode) => permissionCheckbox(mode, labels.includes(mode.mode), tick))}
        </Box>
        <Box>
          <Button variant="contained" disabled={busy} onClick={() => void grant()}>
            Grant Permission
          </Button>
        </Box>
      </Box>
      {buildHeading('Granted file access permissions', 17, { level: 3 })}
      <Box sx={{ overflowX: 'scroll' }}>
        <PermDataTable
          ui={ui}
          context={context}
          fileName={fileName}
          permissionMap={permissions}
          ownerWebId={ownerWebId}
          child={child}
          onUpdate={() => void updatePermissions()}
          isMounted={isMounted}
          {...(options?.pod ? { options: options.pod } : {})}
        />
      </Box>
    </Box>
  );
}
