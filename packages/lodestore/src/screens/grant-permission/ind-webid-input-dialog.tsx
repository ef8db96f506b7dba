/**
 * The dialog that asks for one recipient's WebID: help on what a WebID looks like, the field
 * with the help rules as its error text, and the WebIDs the user granted access to before as
 * suggestions. "Ok" hands on only a WebID that passes the rules and answers a request made
 * without the user's token.
 */
import { Box, Card, CardActionArea, Dialog, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../../platform/log';
import { settings, withTrailingSlash } from '../../settings';
import type { PodOperationOptions } from '../../solid/read-write/pod-operation-options';
import type { PodChildView } from '../../solid/read-write/pod-ui-context';
import { alert } from '../../widgets/alert-dialog';
import { LoadingPanel } from '../../widgets/loading-screen';
import type { UiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import { usePodUiContext } from '../pod-ui-context/pod-ui-context';
import { recentRecipients } from './recent-recipients';
import { WebIdFormDialog } from './webid-form-dialog';
import { isAnsweringWebId, webIdHelpText, type WebIdCheckOptions } from './webid-entry-checks';

/** An example WebID on the default POD server. */
export function exampleWebId(): string {
  return `${withTrailingSlash(settings.defaultPodServer)}yourname/profile/card#me`;
}

export const unknownWebIdMessage = 'This WebID does not exist. Please enter the correct WebID';

/** Where the dialog's requests go: the POD operations' options and the existence check's. */
export interface WebIdDialogOptions extends WebIdCheckOptions {
  pod?: PodOperationOptions;
}

export interface IndWebIdTextInputProps {
  ui: UiHost;
  suggestions: readonly string[];
  onSubmit: (webId: string) => void;
  onClose: () => void;
  options?: WebIdCheckOptions;
}

/** The WebID dialog itself, over a list of suggestions. */
export function IndWebIdTextInput({ ui, suggestions, onSubmit, onClose, options }: IndWebIdTextInputProps) {
  const [text, setText] = useState('');
  const [showHelp, setShowHelp] = useState(false);
  const isMounted = useMounted();
  const checking = useRef(false);
  const lowered = text.toLowerCase();
  const filtered = text ? suggestions.filter((webId) => webId.toLowerCase().includes(lowered)) : [];
  const shown = filtered.length > 0 || text ? filtered : suggestions;
  const help = showHelp ? webIdHelpText(text) : undefined;
  const edit = (value: string) => {
    setText(value);
    setShowHelp(true);
  };
  const ok = async () => {
    const webId = text.trim();
    setShowHelp(true);
    if (checking.current || webId === '' || webIdHelpText(webId) !== undefined) return;
    checking.current = true;
    try {
      const answers = await isAnsweringWebId(webId, options);
      if (!isMounted()) return;
      if (!answers) {
        await alert(ui, unknownWebIdMessage);
        return;
      }
      onSubmit(webId);
      onClose();
    } finally {
      checking.current = false;
    }
  };
  return (
    <WebIdFormDialog
      title="WebID of the individual recipient"
      fullWidth
      onOk={() => void ok()}
      onClose={onClose}
    >
      <Typography>
        A WebID is an Internationalised Resource Identifier that identifies a POD owner.
      </Typography>
      <Typography sx={{ wordBreak: 'break-all' }}>Eg: {exampleWebId()}</Typography>
      <Typography>Type their WebId or select a recently used WebId.</Typography>
      <TextField
        label="Individual's webID"
        value={text}
        onChange={(event) => edit(event.target.value)}
        error={help !== undefined}
        helperText={help}
        fullWidth
        autoFocus
        margin="dense"
      />
      {suggestions.length > 0 ? (
        <Box role="list" aria-label="Recently used WebIDs" sx={{ height: 120, overflowY: 'auto' }}>
          {shown.map((webId) => (
            <Card key={webId} role="listitem" variant="outlined" sx={{ mb: 0.5 }}>
              <CardActionArea sx={{ p: 1 }} onClick={() => edit(webId)}>
                <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
                  {webId}
                </Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      ) : null}
    </WebIdFormDialog>
  );
}

/** The dialog's content while the suggestions load: the loading panel, then the dialog. */
export function IndWebIdInputScreen(props: {
  ui: UiHost;
  child: PodChildView;
  onSubmit: (webId: string) => void;
  onClose: () => void;
  options?: WebIdDialogOptions;
}) {
  const context = usePodUiContext();
  const isMounted = useMounted();
  const [suggestions, setSuggestions] = useState<string[] | undefined>(undefined);
  const { child, options } = props;
  useEffect(() => {
    void (async () => {
      let found: string[] = [];
      try {
        found = await recentRecipients(context, child, options?.pod);
      } catch (error) {
        logFailure('IndWebIdInputScreen', 'recentRecipients', error);
      }
      if (isMounted()) setSuggestions(found);
    })();
  }, [context, child, options, isMounted]);
  if (!suggestions) {
    return (
      <Dialog open onClose={props.onClose} aria-label="WebID of the individual recipient">
        <LoadingPanel />
      </Dialog>
    );
  }
  return (
    <IndWebIdTextInput
      ui={props.ui}
      suggestions={suggestions}
      onSubmit={props.onSubmit}
      onClose={props.onClose}
      options={options}
    />
  );
}

/**
 * Asks for one recipient's WebID; `onSubmit` receives it once it passed the checks.
 * @returns when the dialog has closed
 */
export async function indWebIdInputDialog(
  ui: UiHost,
  child: PodChildView,
  onSubmit: (webId: string) => void,
  options: WebIdDialogOptions = {},
): Promise<void> {
  await ui.openDialog<void>((close) => (
    <IndWebIdInputScreen
      ui={ui}
      child={child}
      onSubmit={onSubmit}
      onClose={() => close()}
      options={options}
    />
  ));
}
