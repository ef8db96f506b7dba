/**
 * The frame with a few pages, a status bar, the theme toggle and About, until the home shell
 * takes its place. The "Notes" page writes and reads one encrypted note (which asks for the
 * security key when none is saved) and forgets the key.
 */
import FolderIcon from '@mui/icons-material/Folder';
import HomeIcon from '@mui/icons-material/Home';
import NoteIcon from '@mui/icons-material/Note';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { Alert, Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { KeyManager } from 'lodestore/keys';
import { readPod, setAppDirName, writePod } from 'lodestore/pod';
import { errorText, getWebId, settings } from 'lodestore/session';
import { logoutPopup, usePodUiContext, useUiHost } from 'lodestore/ui';
import {
  SolidAboutConfig,
  SolidLoginStatus,
  SolidScaffold,
  SolidSecurityKeyStatus,
  SolidServerInfo,
  SolidStatusBarConfig,
  useSecurityKeyStatusChangedNotification,
  type SolidMenuItem,
} from 'lodeview/frame';
import { appFolderName, appSettings } from '../settings';

// The login page sets the application folder; this page can be opened without passing it.
setAppDirName(appFolderName);

/**
 * The write and the read button share this path, so a read asks for the very file that a write
 * stores.
 */
const noteFile = 'notes/frame-demo-note.ttl';
/**
 * `<#note>` is a relative IRI, which Turtle resolves against the document's own address, so the
 * text names no POD or user. It is the same at every press: writing twice stores the same single
 * statement.
 */
const noteTurtle = '@prefix terms: <http://purl.org/dc/terms/>.\n<#note> terms:description "Frame demo".\n';

function NotesPage() {
  const context = usePodUiContext();
  const keyChanged = useSecurityKeyStatusChangedNotification();
  const [status, setStatus] = useState<string | undefined>(undefined);
  // Each step resolves to the text to show, and a rejection is turned into text as well, so no
  // button leaves an unhandled rejection behind. Nothing clears the status at the start: the
  // previous text stays up until the running step ends.
  const run = (step: () => Promise<string>) =>
    void step().then(setStatus, (error: unknown) => setStatus(errorText(error)));
  return (
    <Stack spacing={2} sx={{ p: 2, alignItems: 'flex-start' }}>
      <Typography component="h2" variant="h5">
        Notes
      </Typography>
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          onClick={() => run(async () => `Write: ${await writePod(noteFile, noteTurtle, context, null)}`)}
        >
          Write note
        </Button>
        <Button
          variant="outlined"
          onClick={() => run(async () => `Read: ${await readPod(noteFile, context, null)}`)}
        >
          Read note
        </Button>
        <Button
          color="error"
          onClick={() =>
            run(async () => {
              // The key must be gone before the frame is told that its status changed; told
              // earlier, a listener could still find the old key. If forgetting fails, the
              // notification is skipped and `run` shows the error instead.
              await KeyManager.forgetSecurityKey();
              keyChanged();
              return 'Security key forgotten';
            })
          }
        >
          Forget security key
        </Button>
      </Stack>
      {status ? (
        <Alert severity="info" data-testid="frame-demo-status">
          {status}
        </Alert>
      ) : null}
    </Stack>
  );
}

function TextPage({ title }: { title: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" variant="h5">
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The order matters: `FrameDemo` starts with index 0, so the first entry is the page shown on
 * opening. The elements are made once, at module load, and hold no props from the frame.
 */
const menu: SolidMenuItem[] = [
  {
    title: 'Home',
    icon: <HomeIcon />,
    child: <TextPage title="Home" />,
    tooltip: '**Home:** the start page.',
  },
  {
    title: 'Notes',
    icon: <NoteIcon />,
    child: <NotesPage />,
    tooltip: '**Notes:** an encrypted note in the POD.',
  },
  {
    title: 'Files',
    icon: <FolderIcon />,
    child: <TextPage title="Files" />,
    tooltip: '**Files:** the POD files.',
  },
];

/**
 * The line breaks inside the template string are part of the text: the empty line separates the
 * two paragraphs, and indenting the later lines to match the code would put those spaces into the
 * text.
 */
const aboutConfig = new SolidAboutConfig({
  applicationName: 'Reel Crate',
  applicationIcon: <Box component="img" src="/icon-192.png" alt="" sx={{ width: 64, height: 64 }} />,
  text: `Reel Crate keeps your films and shows in your own Solid POD.

Your lists, ratings and comments are stored on a Solid server of your choice. See [Solid](https://solidproject.org/) for more.`,
});

/** The last part of a WebID's profile path, or its host: a short name for the drawer. */
function nameOf(webId: string | undefined): string {
  // Without a WebID the result equals the initial state of `userName`, so the drawer's name stays
  // empty.
  if (!webId) return '';
  try {
    const url = new URL(webId);
    // Takes the first part of the path that is not empty. For a path of "/ann/profile/card" the
    // split gives "", "ann", "profile" and "card", and the result is "ann"; a fragment such as
    // "#me" is not in `pathname`. A bare "/" has no such part, so the host is used.
    return url.pathname.split('/').find((part) => part !== '') ?? url.host;
  } catch {
    // `new URL` throws on text that is not an absolute address; such a WebID is shown as it
    // stands.
    return webId;
  }
}

export function FrameDemo() {
  const ui = useUiHost();
  const navigate = useNavigate();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [userName, setUserName] = useState('');
  // The WebID is read once per mount, and the name is empty until it arrives. A login or logout
  // elsewhere does not change the name while this component stays mounted.
  useEffect(() => {
    void getWebId().then((webId) => setUserName(nameOf(webId)));
  }, []);
  // Leaving for "/" is handed to the popup as a callback rather than done here, so the navigation
  // is the popup's to trigger. The status bar and the scaffold share this one function.
  const logout = () => void logoutPopup(ui, () => void navigate('/'));
  const login = () => void navigate('/');
  const showKeyMessage = () =>
    ui.showSnackBar('Save your security key from a POD read on the Notes page; forget it there too.');
  // Built anew on each render, so its callbacks are those of the current render. The server shown
  // comes from the settings' default, not from the WebID of the logged-in user.
  const statusBar = new SolidStatusBarConfig({
    serverInfo: new SolidServerInfo({
      serverUrl: settings.defaultPodServer,
      displayText: settings.defaultPodServer,
    }),
    loginStatus: new SolidLoginStatus({ onTap: logout }),
    onLogin: login,
    securityKeyStatus: new SolidSecurityKeyStatus({ onTap: showKeyMessage }),
  });
  return (
    <SolidScaffold
      menu={menu}
      selectedIndex={selectedIndex}
      onMenuSelected={setSelectedIndex}
      appBar={{
        title: 'Reel Crate',
        actions: [
          {
            icon: <RefreshIcon />,
            tooltip: '**Refresh:** reload the page.',
            onPressed: () => ui.showSnackBar('Refreshed'),
          },
          {
            icon: <SearchIcon />,
            tooltip: '**Search:** find films and shows.',
            onPressed: () => ui.showSnackBar('Search'),
          },
        ],
        overflowItems: [
          {
            id: 'settings',
            icon: <SettingsIcon />,
            label: 'Settings',
            onSelected: () => ui.showSnackBar('Settings'),
          },
        ],
        versionConfig: { changelogUrl: appSettings.changelogUrl, showDate: true },
      }}
      statusBar={statusBar}
      userInfo={{ userName }}
      onLogout={logout}
      aboutConfig={aboutConfig}
    />
  );
}
