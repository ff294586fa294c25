/*
 * Renders the upload queue screen over a real store and checks the list, the empty text, retry and
 * discard. Files enter the store through the queue's own actions, so the reducers and thunks run
 * as part of each case. Photos go to an in-memory event file store that replaces the platform one,
 * which lets the discard case check that a kept photo is gone.
 */
import { eventFileQueued, uploadQueueLoaded, uploadQueueOpened } from '@/capture/queue/queueSlice';
import type { QueuedEventFile } from '@/capture/types';
import { eventFileStore } from '@/platform/eventFileStore';
import { makeStore, type AppStore } from '@/store';
import { aQueuedFile } from '@/test/queuedFiles';
import { fireEvent, renderWithProviders, screen, waitFor, within } from '@/test/testUtils';

import { DISCARD_QUESTION, EMPTY_QUEUE_TEXT } from './queueTexts';
import { UploadQueueScreen } from './UploadQueueScreen';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// memory store with `requireActual` itself. The one instance it makes is shared by the tests of
// this file.
jest.mock('@/platform/eventFileStore', () => ({
  eventFileStore: jest.requireActual('@/platform/eventFileStore/memory').memoryEventFileStore(),
}));

/**
 * The store's queue and the kept photo must use the same account, or the discard case would look
 * for the photo under another one.
 */
const ACCOUNT = 'u-ann';

/**
 * Opens the queue for the account, loads it as empty, then queues the files one by one. Each
 * action names the same account.
 */
function storeWith(files: QueuedEventFile[]): AppStore {
  const store = makeStore();
  store.dispatch(uploadQueueOpened(ACCOUNT));
  store.dispatch(uploadQueueLoaded({ account: ACCOUNT, files: [] }));
  for (const file of files) store.dispatch(eventFileQueued({ account: ACCOUNT, file }));
  return store;
}

/**
 * The title is written with a space ("Event Gala") and the file name with an underscore
 * ("Event_Gala/01"), so a text query can match one without the other. No photos are given here;
 * the "2 photos" expected below come from `aQueuedFile`.
 */
const file = (name: string, state: QueuedEventFile['state'], queuedAt: number) =>
  aQueuedFile({
    key: name,
    queuedAt,
    state,
    content: { eventTitle: `Event ${name}`, fileName: `Event_${name}/01` },
  });

/**
 * Finds the row by the file name in its detail line. The `!` hides a miss from the type checker,
 * so an unknown name fails later, in `within`.
 */
const rowOf = (fileName: string) =>
  screen
    .getAllByTestId('queued-file')
    .find((row) => within(row).queryByText(new RegExp(fileName)))!;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('UploadQueueScreen', () => {
  it('lists each file, newest first, with its event, photos and state', () => {
    renderWithProviders(<UploadQueueScreen />, {
      store: storeWith([
        file('Gala', { kind: 'waiting', attempts: 0, nextAttemptAt: 0 }, 1),
        file('Fair', { kind: 'sending', sentBytes: 1000, totalBytes: 4000 }, 2),
        file('Ball', { kind: 'sent', at: 5 }, 3),
        file('Wake', { kind: 'refused', message: 'The phone number is not valid.' }, 4),
        file('Fete', { kind: 'sending', sentBytes: 0, totalBytes: 0 }, 5),
      ]),
    });
    // Five files are queued but the line counts 3, so the count takes in more than the single file
    // of kind `waiting` and still leaves two out.
    expect(
      screen.getByText(
        '3 event files are waiting to be sent. They go by themselves when the connection is back.',
      ),
    ).toBeTruthy();
    // The pattern's trailing space picks the titles and skips the file names. The files were
    // queued with `queuedAt` 1 to 5, so the expected order runs from 5 down to 1.
    expect(
      screen
        .getAllByTestId('queued-file')
        .map((row) => within(row).getAllByText(/^Event /)[0].props.children),
    ).toEqual(['Event Fete', 'Event Wake', 'Event Ball', 'Event Fair', 'Event Gala']);
    // [file, state text, controls offered]
    const rows: [string, string, string[]][] = [
      ['Gala', 'Waiting to be sent', ['Retry Event_Gala/01', 'Discard Event_Gala/01']],
      ['Fair', 'Sending', []],
      ['Ball', 'Sent', ['Remove Event_Ball/01']],
      [
        'Wake',
        'Refused: The phone number is not valid.',
        ['Retry Event_Wake/01', 'Discard Event_Wake/01'],
      ],
    ];
    for (const [name, state, controls] of rows) {
      const row = rowOf(`Event_${name}/01`);
      expect(within(row).getByText(`Event_${name}/01 · 2 photos`)).toBeTruthy();
      expect(within(row).getByText(state)).toBeTruthy();
      // Comparing the full list of labels also catches an extra button or a changed order; for the
      // file being sent the list must be empty.
      expect(
        within(row)
          .queryAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(controls);
    }
    expect(
      within(rowOf('Event_Fair/01')).getByRole('progressbar', { name: 'Sending Event_Fair/01' })
        .props['aria-valuenow'],
    ).toBe(25);
    // With 0 of 0 bytes there is no share to show, yet a progress bar must still be there.
    expect(within(rowOf('Event_Fete/01')).getByRole('progressbar')).toBeTruthy();
  });

  it('says so when nothing is queued', () => {
    renderWithProviders(<UploadQueueScreen />, { store: storeWith([]) });
    expect(screen.getByText(EMPTY_QUEUE_TEXT)).toBeTruthy();
  });

  it('retry puts a refused file back to waiting, due now', () => {
    const store = storeWith([file('Wake', { kind: 'refused', message: 'No.' }, 1)]);
    renderWithProviders(<UploadQueueScreen />, { store });
    press('Retry Event_Wake/01');
    // The screen passes the current time on press, so the due time can be checked by type alone.
    expect(store.getState().uploadQueue.files[0].state).toEqual({
      kind: 'waiting',
      attempts: 0,
      nextAttemptAt: expect.any(Number),
    });
    expect(screen.getByText('Waiting to be sent')).toBeTruthy();
  });

  it('discard asks first; "Cancel" keeps the file, "Okay" removes it and its kept photos', async () => {
    // The photo is really kept first; otherwise the rejection expected at the end would prove
    // nothing.
    const kept = await eventFileStore.keepPhoto(ACCOUNT, {
      name: 'a.jpg',
      type: 'image/jpeg',
      uri: 'file:///a.jpg',
    });
    const store = storeWith([
      aQueuedFile({ key: 'k', content: { fileName: 'Event_Gala/01', photos: [kept] } }),
    ]);
    renderWithProviders(<UploadQueueScreen />, { store });
    press('Discard Event_Gala/01');
    expect(screen.getByLabelText(DISCARD_QUESTION)).toBeTruthy();
    press('Cancel');
    expect(store.getState().uploadQueue.files).toHaveLength(1);

    press('Discard Event_Gala/01');
    press('Okay');
    // The discard is asynchronous, so the test waits for the queue to empty before it looks for
    // the photo.
    await waitFor(() => expect(store.getState().uploadQueue.files).toEqual([]));
    expect(screen.getByText(EMPTY_QUEUE_TEXT)).toBeTruthy();
    await expect(eventFileStore.openPhoto(ACCOUNT, kept)).rejects.toThrow();
  });
});
