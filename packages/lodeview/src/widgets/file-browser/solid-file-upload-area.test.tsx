/*
 * Renders the upload area with the configuration that `getEffectiveUploadConfig` derives from a
 * folder path under the base `reelcrate/data`, so the path rules and the component are tested
 * together. The checks then go by what is on screen: button texts, the labelled format card, and
 * which callback a click reaches.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  idleUploadState,
  type SolidFileUploadCallbacks,
} from '../../models/file-browser/solid-file-upload-config';
import { SolidFileHelpers } from '../../utils/file-browser/solid-file-helpers';
import { SolidFileUploadArea } from './solid-file-upload-area';

/**
 * Builds new mocks on each call, so one test's clicks never count in another.
 */
function callbacks(): SolidFileUploadCallbacks {
  return {
    onUpload: vi.fn(),
    onImportCsv: vi.fn(),
    onExportCsv: vi.fn(),
    onImportProfile: vi.fn(),
    onExportProfile: vi.fn(),
    onVisualiseJson: vi.fn(),
    onVisualiseLocalJson: vi.fn(),
  };
}

/**
 * Returns the callbacks it rendered with, for the test to assert on; the default argument is
 * evaluated anew for each call.
 */
function renderArea(path: string, actions = callbacks()) {
  render(
    <SolidFileUploadArea
      config={SolidFileHelpers.getEffectiveUploadConfig(path, 'reelcrate/data')}
      callbacks={actions}
      state={idleUploadState}
    />,
  );
  return actions;
}

/**
 * Lists the texts in document order, so comparing with `toEqual` also fixes the order of the
 * buttons.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('SolidFileUploadArea', () => {
  // Unmounts the area after each test; left in the page, its buttons would be found again by the
  // next query.
  afterEach(cleanup);

  it.each([
    ['reelcrate/data', ['Upload']],
    ['reelcrate/data/profile', ['Upload', 'Import Profile', 'Export Profile']],
    ['reelcrate/data/diary', ['Upload', 'Import CSV', 'Export CSV']],
  ])('in %s shows the main buttons %j and the two JSON buttons', (path, main) => {
    renderArea(path);
    expect(buttonNames()).toEqual([...main, 'Visualise JSON from POD', 'Visualise Local JSON']);
  });

  it('shows no format card for a plain folder', () => {
    renderArea('reelcrate/data/movies');
    expect(screen.queryByText('Required Fields:')).toBeNull();
  });

  it('describes a CSV format with its optional fields and note', () => {
    renderArea('reelcrate/data/vaccination');
    const card = screen.getByLabelText('Vaccination CSV Format');
    // Collects the items of both lists in one array, required fields before optional ones; it does
    // not show where one list ends and the other begins.
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['timestamp', 'name', 'type', 'location', 'notes', 'batch_number']);
    expect(within(card).getByText('Optional Fields:')).toBeTruthy();
    expect(within(card).getByText('CSV Format')).toBeTruthy();
    expect(
      within(card).getByText(
        'Note: The first row should contain these column headers. All values should be in the correct format.',
      ),
    ).toBeTruthy();
  });

  it('runs each button’s own action', async () => {
    const actions = renderArea('reelcrate/data/blood_pressure');
    // The profile callbacks are absent because this folder shows the CSV pair instead.
    const pairs: [string, keyof SolidFileUploadCallbacks][] = [
      ['Upload', 'onUpload'],
      ['Import CSV', 'onImportCsv'],
      ['Export CSV', 'onExportCsv'],
      ['Visualise JSON from POD', 'onVisualiseJson'],
      ['Visualise Local JSON', 'onVisualiseLocalJson'],
    ];
    for (const [label, action] of pairs) {
      await userEvent.click(screen.getByRole('button', { name: label }));
      // Checked straight after each click: if Export CSV ran `onImportCsv`, its own mock would
      // still be at 0 calls and fail here.
      expect(actions[action]).toHaveBeenCalledTimes(1);
    }
  });
});
