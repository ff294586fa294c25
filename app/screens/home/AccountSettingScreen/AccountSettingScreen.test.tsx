/*
 * Tests the account settings screen inside the rendered app shell, with storage, sharing and the
 * social kits replaced. Most cases fill a real store through the reducers' own actions, open the
 * screen and look only within its view. The last two also answer requests through the service
 * harness and move fake time forward, to pin when data is fetched and how long "Changes Saved"
 * stays.
 */
import { settings } from '@/config';
import { shareSheet } from '@/platform/share';
import { makeStore, type AppStore } from '@/store';
import {
  ADD_LINK,
  GET_USER_PROFILE,
  GOOGLE_INFO,
  IS_UPDATE_PROFILE,
  USER_LOGIN,
} from '@/store/actionTypes';
import { aLoginRecord, anAnswer } from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, screen, within } from '@/test/testUtils';
import { until } from '@/test/until';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
// A bare mock returns undefined, so a test that presses a share icon sets the result first.
jest.mock('@/platform/share', () => ({ shareSheet: { shareMessage: jest.fn() } }));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

const harness = setUpServiceHarness();
/**
 * A function, so the host is read when a test runs and not while the case table is being built.
 * The expected pictures below are functions for the same reason.
 */
const folder = () => `${settings.serviceHost}/public/uploads/profile_pic/`;
/**
 * A path as found on a server's disk. Only its last segment should survive: picPath('a.jpg') is
 * expected to show as the folder address followed by a.jpg.
 */
const picPath = (name: string) => `/var/www/html/kivaro/public/uploads/profile_pic/x/${name}`;

/**
 * A part left out dispatches nothing, so the store keeps its initial state there.
 */
type Setup = { profile?: object; google?: object | null; links?: object[]; saved?: boolean };

function storeWith({ profile, google, links, saved }: Setup): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  if (profile) store.dispatch({ type: GET_USER_PROFILE, payload: anAnswer(profile) });
  // Compared with undefined so that an explicit null is still dispatched, unlike a part left out.
  if (google !== undefined) store.dispatch({ type: GOOGLE_INFO, payload: google });
  if (links) store.dispatch({ type: ADD_LINK, payload: anAnswer(links) });
  if (saved) store.dispatch({ type: IS_UPDATE_PROFILE, payload: true });
  return store;
}

/**
 * Queries on settingsView see only this screen, so text from the screen beneath it cannot satisfy
 * them.
 */
function openSettings(setup: Setup) {
  const shell = renderShell({ store: storeWith(setup) });
  shell.pushHome('AccountSettingScreen');
  return { ...shell, settingsView: within(screen.getByTestId('account-settings')) };
}

beforeEach(async () => {
  // Fake timers go in before anything is rendered, so the screen's own timers are under the test's
  // control.
  jest.useFakeTimers();
  // Clears the userInfo entry an earlier test may have saved.
  await memoryStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('AccountSettingScreen', () => {
  // Each case drops the source that won before it, which proves the order. An undefined
  // expectation stands for the grey disc.
  it.each<[string, Setup, (() => string) | undefined]>([
    [
      'the profile_pic address first',
      {
        profile: { profile_pic: picPath('a.jpg'), file_name: 'b.jpg' },
        google: { photo: 'g.jpg' },
      },
      () => `${folder()}a.jpg`,
    ],
    [
      'then the Google photo',
      { profile: { file_name: 'b.jpg' }, google: { photo: 'g.jpg' } },
      () => 'g.jpg',
    ],
    ['then the file_name address', { profile: { file_name: 'b.jpg' } }, () => `${folder()}b.jpg`],
    ['else the grey disc', { profile: { profile_pic: 'a/b' } }, undefined],
  ])('picture: %s', (_case, setup, expected) => {
    const { settingsView } = openSettings(setup);
    if (expected) {
      const picture = settingsView.getByTestId('account-picture');
      expect((picture.props.source as { uri: string }).uri).toBe(expected());
    } else {
      expect(settingsView.getByTestId('account-picture-default')).toBeOnTheScreen();
    }
  });

  // A null name means no name is looked for; the case then rests on the checks that follow.
  it.each<[string, Setup, string | null]>([
    [
      'the profile name',
      { profile: { username: 'Profile Mara' }, google: { name: 'G' } },
      'Profile Mara',
    ],
    [
      'else the Google name',
      { profile: { username: '' }, google: { name: 'Google Mara' } },
      'Google Mara',
    ],
    // The login record's name is the card's fallback, not this screen's.
    ['never the login name', { profile: {} }, null],
  ])('name: %s', (_case, setup, name) => {
    const { settingsView } = openSettings(setup);
    if (name) expect(settingsView.getByText(name)).toBeOnTheScreen();
    // Checked in every case, so the login name may not appear beside another name either.
    expect(settingsView.queryByText('Mara Lind')).toBeNull();
    // No case puts an email in the profile or the Google data, so the address has to show without
    // either.
    expect(settingsView.getByText('mara@example.com')).toBeOnTheScreen();
  });

  it('shows the large icons in list order, sharing their links, and "About me"', async () => {
    jest.mocked(shareSheet.shareMessage).mockResolvedValue('shared');
    const { settingsView, user } = openSettings({
      profile: { about_me: 'Weddings and parties' },
      links: [
        { name: 'twitter', link: 'https://x.com/mara' },
        { name: 'myspace', link: 'https://myspace.com/mara' },
        { name: 'instagram', link: 'https://instagram.com/mara' },
      ],
    });
    // Three links go in and two buttons come out: myspace gets no icon, and the others keep their
    // order. That makes index 1 Instagram.
    const icons = settingsView.getAllByRole('button', { name: /^Share / });
    expect(icons.map((icon) => icon.props.accessibilityLabel)).toEqual([
      'Share Twitter link',
      'Share Instagram link',
    ]);
    await user.press(icons[1]);
    expect(shareSheet.shareMessage).toHaveBeenCalledWith('https://instagram.com/mara');
    expect(settingsView.getByText('About me')).toBeOnTheScreen();
    expect(settingsView.getByText('Weddings and parties')).toBeOnTheScreen();
  });

  it('asks for the profile and the links on each focus, and drops "Changes Saved" 3 s after a focus that found it', async () => {
    harness.server.answer('GET', '/api/show-profile', { json: anAnswer({ username: 'Mara' }) });
    harness.server.answer('GET', '/api/social-link-list', { json: anAnswer([]) });
    await memoryStorage.setItem('userInfo', JSON.stringify(aLoginRecord()));
    const shell = openSettings({ saved: true });
    // Counts the requests made so far to one path, so a new fetch shows as a higher number.
    const asked = (path: string) => harness.server.requests.filter((r) => r.path === path).length;
    await until(() => asked('/api/social-link-list') === 1, 'the links to be asked for');

    expect(screen.getByText('Changes Saved')).toBeOnTheScreen();
    // 2999 ms keeps the message and one more removes it, which pins the limit at 3000 ms from both
    // sides.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Changes Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Changes Saved')).toBeNull();

    // Back from the editor: a fresh fetch.
    shell.pushHome('EditProfileScreen');
    act(() => shell.navigationRef.goBack());
    // The first focus accounts for one request, so a second proves that returning fetched again.
    // The profile has only a lower bound, so additional profile requests do not fail the test.
    await until(() => asked('/api/social-link-list') === 2, 'the links to be asked for again');
    expect(asked('/api/show-profile')).toBeGreaterThanOrEqual(2);
  });

  it('leaving while "Changes Saved" shows ends it: the next visit shows it only after a new save', async () => {
    harness.server.answer('GET', '/api/show-profile', { json: anAnswer({ username: 'Mara' }) });
    harness.server.answer('GET', '/api/social-link-list', { json: anAnswer([]) });
    await memoryStorage.setItem('userInfo', JSON.stringify(aLoginRecord()));
    const shell = openSettings({ saved: true });
    expect(screen.getByText('Changes Saved')).toBeOnTheScreen();

    // Leaves after 1000 of the 3000 ms, while the message is still due to show.
    act(() => jest.advanceTimersByTime(1000));
    act(() => shell.navigationRef.goBack());
    // The card's closing animation runs frame by frame; then the screen is gone.
    for (let frame = 0; frame < 20; frame++) act(() => jest.advanceTimersByTime(50));
    // Hidden elements are included, so a screen that was merely covered and still mounted would
    // fail here.
    expect(screen.queryAllByTestId('account-settings', { includeHiddenElements: true })).toEqual(
      [],
    );
    // Runs well past the 3 s limit, so a flag that leaving failed to clear, or that a late timer
    // set again, would show up in the store.
    act(() => jest.advanceTimersByTime(5000));
    expect(shell.store.getState().userProfile.isUpdateProfile).toBe(false);

    // The same store is used with no new save, so the message could only come from a leftover
    // flag.
    shell.pushHome('AccountSettingScreen');
    expect(screen.queryByText('Changes Saved')).toBeNull();
  });
});
