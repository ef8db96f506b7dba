/*
 * Drives the individual and the group WebID dialog as a user would, typing into the fields and
 * pressing the buttons, against a local fake web server. Two records show what went out: the
 * server's own request list, and a recorder in the HTTP client that also keeps the headers. The
 * tests use both to show that text breaking a rule causes no request and that the requests made
 * carry no Authorization header. The table of refused WebIDs is run through both dialogs.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeWebServer, type FakeWebServer } from '../../../../../test-support/fake-web-server';
import { HttpClient, RequestRecorder } from '../../platform/http';
import { renderUiHost } from '../../widgets/render-ui-host';
import type { UiHost } from '../../widgets/ui-host';
import { GroupWebIdInput, invalidGroupMessage } from './group-webid-input-dialog';
import { IndWebIdTextInput, unknownWebIdMessage } from './ind-webid-input-dialog';

let server: FakeWebServer;
let recorder: RequestRecorder;
let http: HttpClient;
/** A WebID on the test's server that answers 200. */
let answering: string;

beforeAll(async () => {
  // Only carol's card is served, so bob's path on the same server stands for a WebID that passes
  // the text rules but does not answer.
  server = await startFakeWebServer({ '/carol/profile/card': { status: 200, contentType: 'text/turtle' } });
  answering = `${server.baseUrl}carol/profile/card#me`;
});
afterAll(() => server.close());

beforeEach(() => {
  // A new recorder and client for each test; the server is shared by the whole run, so its request
  // list has to be emptied in place or the counts below would include earlier tests.
  recorder = new RequestRecorder();
  http = new HttpClient({ recorder });
  server.requests.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The WebIDs the dialogs refuse, with the help text the individual field shows for each. */
const refused: [string, () => string, string | undefined][] = [
  [
    'with a query',
    () => `${server.baseUrl}bob/profile/card?x=1#me`,
    'Not accepted as a WebID: it holds a query',
  ],
  [
    'ending "#ME"',
    () => `${server.baseUrl}bob/profile/card#ME`,
    'Must end with URL fragment #me after /profile/card',
  ],
  ['on http to another host', () => 'http://pod.example/bob/profile/card#me', 'Must start with https://'],
  ['that does not answer', () => `${server.baseUrl}bob/profile/card#me`, undefined],
];

/**
 * Opens the dialog inside act so that React has rendered it before the test looks for its fields.
 * The promise of openDialog is left unawaited, as it settles only when the dialog closes.
 */
function openIndividual(host: () => UiHost, onSubmit: (webId: string) => void) {
  act(() => {
    void host().openDialog<void>((close) => (
      <IndWebIdTextInput
        ui={host()}
        suggestions={[]}
        onSubmit={onSubmit}
        onClose={() => close()}
        options={{ http }}
      />
    ));
  });
}

/**
 * As openIndividual, but with empty initial fields and an onChange that does nothing, so what is
 * typed reaches the test through onSubmit alone.
 */
function openGroup(host: () => UiHost, onSubmit: (name: string, webIds: string[]) => void) {
  act(() => {
    void host().openDialog<void>((close) => (
      <GroupWebIdInput
        ui={host()}
        initial={{ groupName: '', webIdList: '' }}
        onChange={() => {}}
        onSubmit={onSubmit}
        onClose={() => close()}
        options={{ http }}
      />
    ));
  });
}

describe('the individual WebID dialog', () => {
  // The WebIDs in the table are functions because server.baseUrl is known only after beforeAll,
  // while it.each reads its rows when the tests are collected.
  it.each(refused)('refuses a WebID %s before anything is granted', async (_name, webId, help) => {
    const onSubmit = vi.fn();
    openIndividual(renderUiHost(), onSubmit);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("Individual's webID"), webId());
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    if (help) {
      expect(await screen.findByText(help)).toBeDefined();
      // A text the rules refuse is never sent anywhere.
      expect(recorder.requests).toEqual([]);
    } else {
      // This row has no help text: the WebID is well formed, so the refusal can come only after
      // the server was asked. The fragment #me is not part of the request path.
      expect(await screen.findByText(unknownWebIdMessage)).toBeDefined();
      expect(server.requests).toEqual(['GET /bob/profile/card']);
      expect(recorder.requests[0]!.headers.has('Authorization')).toBe(false);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    // Zero requests for a text the rules refuse, one for the WebID that does not answer.
    expect(server.requests.length).toBe(help ? 0 : 1);
  });

  it('hands on a WebID that answers, asked without a token, and closes', async () => {
    const onSubmit = vi.fn();
    openIndividual(renderUiHost(), onSubmit);
    const user = userEvent.setup();
    // The blanks around the WebID must be gone in what onSubmit receives, and Enter submits the
    // form without a click on "Ok".
    await user.type(await screen.findByLabelText("Individual's webID"), `  ${answering} {Enter}`);
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledWith(answering));
    expect(recorder.requests.map((request) => request.headers.has('Authorization'))).toEqual([false]);
    await vi.waitFor(() => expect(screen.queryByLabelText("Individual's webID")).toBeNull());
  });
});

describe('the group WebID dialog', () => {
  it.each(refused)('refuses a list with a WebID %s', async (_name, webId, help) => {
    const onSubmit = vi.fn();
    openGroup(renderUiHost(), onSubmit);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Group name'), 'film club');
    // A good WebID comes first and the refused one second, so a check that stopped at the first
    // good part would wrongly let the list through.
    await user.type(screen.getByLabelText('List of WebIDs'), `${answering};${webId()}`);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText(invalidGroupMessage)).toBeDefined();
    expect(onSubmit).not.toHaveBeenCalled();
    // Only the parts that pass the rules are asked for, each without a token.
    const asked = ['GET /carol/profile/card', ...(help ? [] : ['GET /bob/profile/card'])];
    // The parts are checked at the same time, so the requests may arrive in either order; both
    // lists are sorted before they are compared.
    expect([...server.requests].sort()).toEqual(asked.sort());
    expect(recorder.requests.every((request) => !request.headers.has('Authorization'))).toBe(true);
  });

  it('refuses a part with a leading space, and hands on a list of answering WebIDs', async () => {
    const onSubmit = vi.fn();
    openGroup(renderUiHost(), onSubmit);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Group name'), ' film club ');
    const list = screen.getByLabelText('List of WebIDs');
    // The second part keeps its leading space after the split on ";". webIdHelpText trims and
    // would not object to it, which is why isAnsweringWebId also runs webIdRefusal on the
    // untrimmed part.
    await user.type(list, `${answering}; ${answering}`);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // Names given as strings match case-sensitively, so this is the "OK" of the message and not
    // the form's "Ok". It is pressed before the list is typed again.
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await user.clear(list);
    await user.type(list, `${answering};${answering}`);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The group name arrives trimmed, while the same WebID given twice is handed on twice: the
    // dialog does not remove duplicates.
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledWith('film club', [answering, answering]));
  });
});
