/**
 * The dialog that asks for a group: its name and its members' WebIDs, separated by ";". "Ok"
 * hands them on only when every part is a WebID that passes the rules and answers a request
 * made without the user's token.
 */
import { TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { alert } from '../../widgets/alert-dialog';
import type { UiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import { WebIdFormDialog } from './webid-form-dialog';
import { areAnsweringWebIds, type WebIdCheckOptions } from './webid-entry-checks';

export const missingGroupMessage = 'Please enter a group name and a list of Web IDs';
export const invalidGroupMessage = 'At least one of the Web IDs you entered is not valid';

/** The texts of the group dialog's two fields; the screen keeps them between openings. */
export interface GroupFields {
  groupName: string;
  webIdList: string;
}

export interface GroupWebIdInputProps {
  ui: UiHost;
  initial: GroupFields;
  /** Each change of a field, so the opener keeps what was typed. */
  onChange: (fields: GroupFields) => void;
  onSubmit: (groupName: string, webIds: string[]) => void;
  onClose: () => void;
  options?: WebIdCheckOptions;
}

export function GroupWebIdInput({ ui, initial, onChange, onSubmit, onClose, options }: GroupWebIdInputProps) {
  const [fields, setFields] = useState(initial);
  const isMounted = useMounted();
  const checking = useRef(false);
  const edit = (changed: Partial<GroupFields>) => {
    const next = { ...fields, ...changed };
    setFields(next);
    onChange(next);
  };
  const ok = async () => {
    const name = fields.groupName.trim();
    const list = fields.webIdList.trim();
    if (checking.current) return;
    if (name === '' || list === '') {
      await alert(ui, missingGroupMessage);
      return;
    }
    checking.current = true;
    try {
      // The parts are taken as typed: " https://…" is no WebID, and is refused.
      const parts = list.split(';');
      const valid = await areAnsweringWebIds(parts, options);
      if (!isMounted()) return;
      if (!valid) {
        await alert(ui, invalidGroupMessage);
        return;
      }
      onSubmit(name, parts);
      onClose();
    } finally {
      checking.current = false;
    }
  };
  return (
    <WebIdFormDialog title="Group of WebIDs" onOk={() => void ok()} onClose={onClose}>
      <TextField
        label="Group name"
        placeholder="Multiple words will be combined using the symbol -"
        value={fields.groupName}
        onChange={(event) => edit({ groupName: event.target.value })}
        fullWidth
        autoFocus
        margin="dense"
      />
      <TextField
        label="List of WebIDs"
        placeholder="Divide multiple WebIDs using the semicolon (;)"
        value={fields.webIdList}
        onChange={(event) => edit({ webIdList: event.target.value })}
        fullWidth
        margin="dense"
      />
    </WebIdFormDialog>
  );
}

/**
 * Asks for a group; `onSubmit` receives the trimmed name and the WebIDs once they passed the
 * checks. `fields` holds the texts typed so far and receives each change.
 * @returns when the dialog has closed
 */
export async function groupWebIdInputDialog(
  ui: UiHost,
  fields: { current: GroupFields },
  onSubmit: (groupName: string, webIds: string[]) => void,
  options: WebIdCheckOptions = {},
): Promise<void> {
  await ui.openDialog<void>((close) => (
    <GroupWebIdInput
      ui={ui}
      initial={fields.current}
      onChange={(next) => (fields.current = next)}
      onSubmit={onSubmit}
      onClose={() => close()}
      options={options}
    />
  ));
}
