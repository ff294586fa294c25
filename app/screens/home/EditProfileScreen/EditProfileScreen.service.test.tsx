/*
 * Runs the profile editor inside the app's navigation shell, with a real store and a test server
 * that records the requests. A test opens the editor through a helper, acts as the user would, and
 * then compares what was sent, what the store holds and what the screen or route list shows.
 * Delays run on fake timers and are advanced by hand, while requests and answers are awaited with
 * `until`, `waitFor` or `findBy` queries. The default answers are registered before each test, and
 * a test changes one by registering the same path again.
 */
import { eventFiles, replaceEventFiles } from '@/capture/storage';
import type { KeptPhoto } from '@/capture/types';
import { SOMETHING_WENT_WRONG } from '@/hooks';
import { memoryEventFileStore } from '@/platform/eventFileStore/memory';
import { socialKits } from '@/platform/socialKits';
import { makeStore, type AppStore } from '@/store';
import { ADD_LINK, GET_USER_PROFILE, USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anAnswer, anImage } from '@/test/fixtures';
import { frameOf } from '@/test/frameOf';
import type { RecordedRequest } from '@/test/loopbackServer';
import { memoryStorage } from '@/test/memoryStorage';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, screen, waitFor } from '@/test/testUtils';
import { until } from '@/test/until';

// Jest lifts `jest.mock` above the imports, so the factory has to load the memory storage itself.
// It is the same object the tests import as `memoryStorage`, which lets them seed and inspect what
// the app stores.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
// The fakes stand in for the Google and Facebook kits, and the deletion test asserts on their
// sign-out calls.
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

/**
 * Shared by the whole suite; the helpers below reach the server through it.
 */
const harness = setUpServiceHarness();

/**
 * `openEditor` waits for this username to appear in a field, so changing it here means changing it
 * there too.
 */
const profile = { username: 'Mara Lind', about_me: 'Weddings and portraits' };
/**
 * Filters by path alone, over all requests recorded so far, including those the shell makes while
 * opening.
 */
const sent = (path: string) => harness.server.requests.filter((r) => r.path === path);
/**
 * Uses `queryBy`, which gives null when nothing matches, so a test can also assert that the
 * overlay is gone.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

/** The text fields of a multipart request, and the names of its file parts. */
const partsOf = (request: RecordedRequest) =>
  (request.parts ?? []).map((part) =>
    part.kind === 'field' ? [part.name, part.value] : [part.name, 'file'],
  );

/** The service's side: the profile it holds changes with every accepted save. */
function answerTheService() {
  // Lives in the closure and starts again from `profile` on each call, so a save in one test does
  // not leak into the next.
  let held: object = profile;
  // A function and not a fixed reply, so each request reads `held` as it is then and sees earlier
  // saves.
  harness.server.answer('GET', '/api/show-profile', () => ({ json: anAnswer(held) }));
  harness.server.answer('GET', '/api/social-link-list', { json: anAnswer([]) });
  harness.server.answer('GET', '/api/get-stripe-status', { json: anAnswer({ strip_flag: 1 }) });
  harness.server.answer('POST', '/api/social-link-add', { json: anAnswer([]) });
  harness.server.answer('POST', '/api/update-profile', (request) => {
    // Rebuilds the profile from the text fields only and drops file parts. Sending username "Mara
    // L." with the old "About me" makes the next fetch answer with exactly those two fields; a
    // field left out of a save would be gone.
    held = Object.fromEntries(
      (request.parts ?? []).flatMap((p) => (p.kind === 'field' ? [[p.name, p.value]] : [])),
    );
    return { json: anAnswer(held) };
  });
  harness.server.answer('POST', '/api/delete-profile', { json: anAnswer({}) });
}

/** The screens that open with the editor ask for the profile twice between them. */
const SHELL_PROFILE_CALLS = 2;

/** How many profile answers have reached the store since the call. */
function countProfileAnswers(store: AppStore): () => number {
  // Answers are told apart by object identity: a subscriber runs after every dispatch, and only
  // one that put a new object in this slot counts. The object already there is the baseline and is
  // not counted.
  let held = store.getState().userProfile.getUserProfileInfo;
  let count = 0;
  store.subscribe(() => {
    const now = store.getState().userProfile.getUserProfileInfo;
    if (now !== held) count += 1;
    held = now;
  });
  // Hands back a function, so the caller can poll the running count.
  return () => count;
}

/**
 * Seeds storage and store with the same login record, renders the shell, and returns only once its
 * opening traffic has settled. A test that counted requests or typed before that could be upset by
 * the shell's own calls.
 */
async function openEditor({ links = [] as object[] } = {}) {
  const record = aLoginRecord();
  await memoryStorage.setItem('userInfo', JSON.stringify(record));
  const store: AppStore = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: record });
  store.dispatch({ type: GET_USER_PROFILE, payload: anAnswer(profile) });
  store.dispatch({ type: ADD_LINK, payload: anAnswer(links) });
  // The service holds the links the store was given: the shell asks for them again as it opens.
  harness.server.answer('GET', '/api/social-link-list', { json: anAnswer(links) });
  // Has to come after the seeding dispatch above, which would otherwise count as one of the two
  // answers waited for below.
  const profileAnswers = countProfileAnswers(store);
  const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });
  // Pushes the account settings first, so they lie under the editor and are what a successful save
  // returns to.
  shell.pushHome('AccountSettingScreen', 'EditProfileScreen');
  await screen.findByDisplayValue('Mara Lind');
  // The shell's own first requests are out of the way before the test counts its own, and their
  // profile answers are in: each one refills what the test is about to type.
  await harness.server.waitForRequests(5, 30_000);
  // Five received requests do not mean five processed answers, so the store is watched as well.
  await until(() => profileAnswers() >= SHELL_PROFILE_CALLS, "the shell's profile answers");
  return shell;
}

async function retype(
  placeholder: string,
  text: string,
  user: ReturnType<typeof renderShell>['user'],
) {
  // Clears first because the fields open prefilled and typing would add to the text. With an empty
  // `text` the field is simply left cleared.
  await user.clear(screen.getByPlaceholderText(placeholder));
  if (text !== '') await user.type(screen.getByPlaceholderText(placeholder), text);
}

// Fake timers go in before anything renders, so the delays the app starts are under the test's
// control. The storage is one shared object and must be emptied between tests.
beforeEach(async () => {
  jest.useFakeTimers();
  await memoryStorage.clear();
  answerTheService();
});
// Gives the real clock back, so nothing after the test is left waiting on a timer that is not
// advanced.
afterEach(() => jest.useRealTimers());

describe('EditProfileScreen link fields', () => {
  // The last two rows mark the edges of the rule: spaces are refused although an empty field is
  // accepted, and an address is found inside other text, so the check does not demand that the
  // whole value be a link.
  it.each([
    ['https with a two-letter ending', 'https://instagram.co/mara', 'grey'],
    ['plain http', 'http://instagram.co/mara', 'red'],
    ['only spaces', '   ', 'red'],
    ['the address inside a longer text', 'me: https://www.instagram.com/mara ok', 'grey'],
  ])('%s shows a %s frame while typed', async (_case, text, frame) => {
    // Opened without links, so the field is empty and ends up holding exactly the typed text.
    const { user } = await openEditor();
    await user.type(screen.getByPlaceholderText('Instagram url'), text);
    expect(frameOf('Instagram url')).toBe(frame);
  });

  it('fills the links from the store when first shown, the later of two entries winning', async () => {
    // Twitter is listed twice and facebook not at all, covering both the duplicate and the missing
    // name: the second twitter entry is shown and facebook stays an empty string.
    await openEditor({
      links: [
        { name: 'twitter', link: 'https://x.com/old' },
        { name: 'instagram', link: 'https://instagram.com/mara' },
        { name: 'twitter', link: 'https://x.com/mara' },
      ],
    });
    expect(screen.getByPlaceholderText('Instagram url').props.value).toBe(
      'https://instagram.com/mara',
    );
    expect(screen.getByPlaceholderText('twitter url').props.value).toBe('https://x.com/mara');
    expect(screen.getByPlaceholderText('facebook url').props.value).toBe('');
  });
});

describe('EditProfileScreen saving', () => {
  it('with three empty links: the links and the profile are saved, then the account settings show the notice', async () => {
    const shell = await openEditor();
    const { user, store } = shell;
    await retype('Jane Doe', 'Mara L.', user);
    // The return delay leaves no trace on the screen, so a rise in the number of pending fake
    // timers is taken as the sign that the requests are done and the delay has begun.
    const timersBefore = jest.getTimerCount();

    await user.press(screen.getByRole('button', { name: 'Save Profile' }));
    expect(overlay()).toBeOnTheScreen();
    await until(() => jest.getTimerCount() > timersBefore, 'the return delay to start');

    // Empty links are sent, not skipped: the service receives all three names in the same order
    // each time.
    expect(sent('/api/social-link-add').map((r) => r.json)).toEqual([
      {
        social_links_details: [
          { name: 'instagram', link: '' },
          { name: 'facebook', link: '' },
          { name: 'twitter', link: '' },
        ],
      },
    ]);
    // No picture was picked: the name and "About me" only.
    expect(sent('/api/update-profile').map(partsOf)).toEqual([
      [
        ['username', 'Mara L.'],
        ['about_me', 'Weddings and portraits'],
      ],
    ]);
    // The login record in the store takes the new name as well, not only the profile answer.
    expect(store.getState().userLogin.userLoginData).toMatchObject({ username: 'Mara L.' });

    // Pins the delay from both sides: after 1999 ms the editor is still on top, and the one
    // further millisecond, 2000 in all, takes the user back.
    act(() => jest.advanceTimersByTime(1999));
    expect(shell.homeRoutes().at(-1)).toBe('EditProfileScreen');
    // Counted just before the return, so the later comparison proves that the account settings
    // fetched the profile again on gaining focus.
    const profileAsks = sent('/api/show-profile').length;
    act(() => jest.advanceTimersByTime(1));
    expect(shell.homeRoutes()).toEqual(['HomeScreen', 'AccountSettingScreen']);
    expect(overlay()).toBeNull();
    expect(screen.getByText('Changes Saved')).toBeOnTheScreen();
    await until(() => sent('/api/show-profile').length > profileAsks, 'the profile fetch');
    await waitFor(() => expect(screen.getAllByText('Mara L.').length).toBeGreaterThan(0));

    // Matches `SAVED_NOTICE_MS`, counted from the moment the account settings regained focus.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Changes Saved')).toBeNull();
  });

  it('with a refused link: only the profile is saved and the screen stays, without the overlay', async () => {
    const shell = await openEditor();
    const { user, store } = shell;
    // Plain http is one of the refused forms, so this single field is enough to keep the links
    // from being sent.
    await user.type(screen.getByPlaceholderText('twitter url'), 'http://x.com/mara');

    await user.press(screen.getByRole('button', { name: 'Save Profile' }));
    expect(overlay()).toBeNull();
    // The flag turning true marks the end of the profile save; checking the requests earlier could
    // run ahead of it.
    await until(() => store.getState().userProfile.isUpdateProfile, 'the saved flag');

    expect(sent('/api/update-profile')).toHaveLength(1);
    expect(sent('/api/social-link-add')).toEqual([]);
    expect(frameOf('twitter url')).toBe('red');
    // Well past the 2000 ms return delay, so still being on the editor shows that no return was
    // scheduled.
    act(() => jest.advanceTimersByTime(5000));
    expect(shell.homeRoutes().at(-1)).toBe('EditProfileScreen');
  });

  it('a profile answer arriving while typing replaces the name and "About me"', async () => {
    const { user, store } = await openEditor();
    await retype('Jane Doe', 'Half typed', user);
    // The placeholder is a long sentence, so a pattern on its first words finds the field.
    await user.type(screen.getByPlaceholderText(/^Introduce yourself/), ' and more');

    // Dispatched straight into the store, as if a fetch had just been answered; `act` lets the
    // reaction and the new render finish before the fields are read.
    act(() => {
      store.dispatch({
        type: GET_USER_PROFILE,
        payload: anAnswer({ username: 'From Service', about_me: 'Stored text' }),
      });
    });

    expect(screen.getByPlaceholderText('Jane Doe').props.value).toBe('From Service');
    expect(screen.getByPlaceholderText(/^Introduce yourself/).props.value).toBe('Stored text');
  });

  // Covers two kinds of failure: an HTTP 500, which shows the general message, and an answer whose
  // body carries status 400, whose own message is shown.
  it.each([
    [
      'the profile save fails',
      '/api/update-profile',
      { status: 500, json: {} },
      SOMETHING_WENT_WRONG,
    ],
    [
      'the profile save is refused',
      '/api/update-profile',
      { json: { status: 400, message: 'The username may not be longer than 100 characters.' } },
      'The username may not be longer than 100 characters.',
    ],
  ])('when %s: no notice, no new name, the typed text stays', async (_case, path, reply, text) => {
    harness.server.answer('POST', path, reply);
    const shell = await openEditor();
    const { user, store } = shell;
    // Kept to compare by identity later: `toBe` passes only if the login record was not replaced
    // at all, not even by an equal copy.
    const loginBefore = store.getState().userLogin.userLoginData;
    await retype('Jane Doe', 'Not Saved', user);

    await user.press(screen.getByRole('button', { name: 'Save Profile' }));

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    expect(store.getState().userLogin.userLoginData).toBe(loginBefore);
    expect(store.getState().userProfile.isUpdateProfile).toBe(false);
    expect(screen.getByPlaceholderText('Jane Doe').props.value).toBe('Not Saved');
    act(() => jest.advanceTimersByTime(5000));
    expect(shell.homeRoutes().at(-1)).toBe('EditProfileScreen');
  });

  it('when the link update fails: the overlay goes, the failure shows, the screen stays, no saved notice', async () => {
    // Replaces the default answer from `beforeEach`, so the links fail while the profile save
    // still succeeds.
    harness.server.answer('POST', '/api/social-link-add', { status: 500, json: {} });
    const shell = await openEditor();

    await shell.user.press(screen.getByRole('button', { name: 'Save Profile' }));

    expect(await screen.findByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    // The profile went through, the links did not: "Changes Saved" would say otherwise.
    expect(sent('/api/update-profile')).toHaveLength(1);
    expect(shell.store.getState().userProfile.isUpdateProfile).toBe(false);
    act(() => jest.advanceTimersByTime(5000));
    expect(shell.homeRoutes().at(-1)).toBe('EditProfileScreen');
  });
});

describe('EditProfileScreen with the links answer late', () => {
  const serviceLinks = [
    { name: 'instagram', link: 'https://instagram.com/mara' },
    { name: 'twitter', link: 'https://x.com/mara' },
  ];

  /** Holds every links answer until `release`, then gives the service's links. */
  function holdLinks() {
    // One entry per request still open; calling an entry answers that request.
    const waiting: (() => void)[] = [];
    harness.server.answer(
      'GET',
      '/api/social-link-list',
      () => new Promise((resolve) => waiting.push(() => resolve({ json: anAnswer(serviceLinks) }))),
    );
    return {
      asked: () => waiting.length,
      // `splice(0)` empties the list while answering, so no request is answered twice and
      // `asked()` drops to 0. Requests arriving afterwards are held again.
      release: () => waiting.splice(0).forEach((answer) => answer()),
    };
  }

  /** The editor opened before any links answer has come. */
  async function openBeforeTheLinks() {
    // `openEditor` does not fit here: it stores a links answer and registers its own reply for the
    // links path, which would undo the hold. This helper leaves the store without links and does
    // not wait for the shell's traffic.
    const record = aLoginRecord();
    await memoryStorage.setItem('userInfo', JSON.stringify(record));
    const store: AppStore = makeStore();
    store.dispatch({ type: USER_LOGIN, payload: record });
    store.dispatch({ type: GET_USER_PROFILE, payload: anAnswer(profile) });
    const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });
    shell.pushHome('AccountSettingScreen', 'EditProfileScreen');
    await screen.findByDisplayValue('Mara Lind');
    return shell;
  }

  it('a links answer that lands while the editor shows fills the fields not typed in', async () => {
    // Must come before the editor opens, or the shell's first links request would get the default
    // empty answer.
    const links = holdLinks();
    const { user } = await openBeforeTheLinks();
    await until(() => links.asked() > 0, 'the links request');
    await user.type(screen.getByPlaceholderText('facebook url'), 'https://facebook.com/mara');

    act(() => links.release());
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Instagram url').props.value).toBe(
        'https://instagram.com/mara',
      ),
    );
    expect(screen.getByPlaceholderText('twitter url').props.value).toBe('https://x.com/mara');
    // The service has no facebook link, so the merge would have blanked this field had it not been
    // marked as edited.
    expect(screen.getByPlaceholderText('facebook url').props.value).toBe(
      'https://facebook.com/mara',
    );
  });

  it('"Save Profile" before the links answer waits for it and never sends links unseen', async () => {
    const links = holdLinks();
    const { user } = await openBeforeTheLinks();
    await retype('Jane Doe', 'Mara L.', user);

    await user.press(screen.getByRole('button', { name: 'Save Profile' }));
    await until(() => sent('/api/update-profile').length === 1, 'the profile save');
    // The profile does not wait for the links: it is already saved while the links answer is still
    // held back.
    expect(sent('/api/social-link-add')).toEqual([]);

    act(() => links.release());
    await until(() => sent('/api/social-link-add').length === 1, 'the links save');
    // The untouched fields go out with the service's links. Sending what the form held when Save
    // was pressed would have overwritten two stored links with empty strings.
    expect(sent('/api/social-link-add')[0].json).toEqual({
      social_links_details: [
        { name: 'instagram', link: 'https://instagram.com/mara' },
        { name: 'facebook', link: '' },
        { name: 'twitter', link: 'https://x.com/mara' },
      ],
    });
  });
});

describe('EditProfileScreen deletion', () => {
  // An event file kept on this device for the account, with a photo.
  const account = aLoginRecord().data.user_uniqueId ?? 'u-1001';
  let putBack: () => void;
  let keptPhoto: KeptPhoto;
  // Runs after the outer `beforeEach`. The photo is kept first because the record has to refer to
  // the `KeptPhoto` that `keepPhoto` returns.
  beforeEach(async () => {
    putBack = replaceEventFiles(memoryEventFileStore());
    keptPhoto = await eventFiles().keepPhoto(account, anImage());
    await eventFiles().writeRecord(account, 'capture-draft', { photos: [keptPhoto] });
  });
  // Puts the previous event file store back, so the memory store does not outlive these tests.
  afterEach(() => putBack());
  const keptFile = () => eventFiles().readRecord(account, 'capture-draft');

  // Deletion opens with the overlay and asks its question only after a delay; 1500 ms of fake time
  // is enough to pass it. Leaves the question open for the caller to answer.
  async function askToDelete(shell: ReturnType<typeof renderShell>) {
    await shell.user.press(screen.getByRole('button', { name: 'Delete Profile' }));
    expect(overlay()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(overlay()).toBeNull();
    expect(screen.getByText('Are you sure you want to delete your profile')).toBeOnTheScreen();
  }

  it('"Cancel" closes the question and sends nothing', async () => {
    const shell = await openEditor();
    await askToDelete(shell);
    // Taken after the question is open, so the comparison covers only what "Cancel" does.
    const stored = memoryStorage.contents();

    await shell.user.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(screen.queryByText('Are you sure you want to delete your profile')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(sent('/api/delete-profile')).toEqual([]);
    expect(memoryStorage.contents()).toEqual(stored);
    expect(shell.homeRoutes().at(-1)).toBe('EditProfileScreen');
  });

  it('"Okay" deletes with the token, then clears the device and signs out', async () => {
    const shell = await openEditor();
    await askToDelete(shell);

    await shell.user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(overlay()).toBeOnTheScreen();

    // The shell starts with two root routes, so a single one left means the stack was reset to the
    // welcome screen.
    await until(() => shell.rootRoutes().length === 1, 'the welcome screen');
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen']);
    const [request] = sent('/api/delete-profile');
    expect(request.headers.authorization).toBe(`Bearer ${aLoginRecord().data.token}`);
    // The login record seeded under `userInfo` is gone too, not just the event files.
    expect(memoryStorage.contents()).toEqual({});
    // Nothing the device kept for the account stays behind it.
    expect(await keptFile()).toBeUndefined();
    await expect(eventFiles().openPhoto(account, keptPhoto)).rejects.toThrow();
    expect(socialKits.signOutGoogle).toHaveBeenCalled();
    expect(socialKits.logOutFacebook).toHaveBeenCalled();
    // The login record in the store is checked only after another 600 ms of fake time, later than
    // the route reset above.
    act(() => jest.advanceTimersByTime(600));
    expect(shell.store.getState().userLogin.userLoginData).toEqual({});
  });

  it.each([
    ['fails', { status: 500, json: {} }, SOMETHING_WENT_WRONG],
    [
      'is refused',
      { json: { status: 401, message: 'Please log in again.' } },
      'Please log in again.',
    ],
  ])(
    'when the deletion %s: the photographer stays signed in and nothing is cleared',
    async (_case, reply, text) => {
      harness.server.answer('POST', '/api/delete-profile', reply);
      const shell = await openEditor();
      const stored = memoryStorage.contents();
      await askToDelete(shell);

      await shell.user.press(screen.getByRole('button', { name: 'Okay' }));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(overlay()).toBeNull();
      expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen']);
      expect(memoryStorage.contents()).toEqual(stored);
      expect(await keptFile()).toEqual({ photos: [keptPhoto] });
      // Goes beyond the 600 ms after which a successful deletion has emptied the login record, so
      // a delayed sign-out would show up here.
      act(() => jest.advanceTimersByTime(1000));
      await waitFor(() =>
        expect(shell.store.getState().userLogin.userLoginData).toMatchObject({ status: 200 }),
      );
    },
  );
});
