/*
 * Renders ProfileCard against a real store and checks which picture, name, icons and alerts the
 * user gets. Each test builds its store with storeWith, which dispatches login, profile, Google
 * and link actions before rendering, so the card reads its data through the reducers rather than
 * from props. The share sheet is mocked for the whole file, while the photo picker and the system
 * alert are spied on in the tests that need them. The editing tests also read the store
 * afterwards, because a picked picture has to reach both the screen and the saved record.
 */
import { screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { systemAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { shareSheet } from '@/platform/share';
import { makeStore, type AppStore } from '@/store';
import { ADD_LINK, GET_USER_PROFILE, GOOGLE_INFO, USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anAnswer } from '@/test/fixtures';
import { renderWithProviders } from '@/test/testUtils';

import { PROFILE_PICTURE_FOLDER } from './pictureAddress';
import { ProfileCard } from './ProfileCard';

// Jest hoists this call above the imports, so SocialIcons gets the fake as well; shareMessage is
// the one member it offers.
jest.mock('@/platform/share', () => ({ shareSheet: { shareMessage: jest.fn() } }));

/**
 * Built from the same host setting and folder constant the card uses, so the expectations follow
 * the configuration.
 */
const folder = `${settings.serviceHost}${PROFILE_PICTURE_FOLDER}`;
/**
 * The leading "/" makes the first piece empty, which puts `name` at piece ten, where
 * profilePicFileName looks for it.
 */
const picPath = (name: string) => `/var/www/html/kivaro/public/uploads/profile_pic/x/${name}`;

/**
 * For `google`, null and a left-out key differ: null is dispatched as the payload, a left-out key
 * dispatches nothing.
 */
type Setup = { profile?: object; google?: object | null; login?: object; links?: object[] };

/**
 * A login record is dispatched in every case, the fixture's own unless one is given; the other
 * slices keep their initial state when their key is left out.
 */
function storeWith({ profile, google, login = aLoginRecord(), links }: Setup): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: login });
  if (profile) store.dispatch({ type: GET_USER_PROFILE, payload: anAnswer(profile) });
  // Compared with undefined rather than tested for truth, so that an explicit null still reaches
  // the reducer.
  if (google !== undefined) store.dispatch({ type: GOOGLE_INFO, payload: google });
  if (links) store.dispatch({ type: ADD_LINK, payload: anAnswer(links) });
  return store;
}

/**
 * Uses the query form, which gives null instead of throwing, so a card showing the grey default
 * yields undefined.
 */
function pictureShown(): string | undefined {
  const picture = screen.queryByTestId('profile-picture');
  return picture ? (picture.props.source as { uri: string }).uri : undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied picker and alert methods, so one test's stubbed answer does not leak into
  // the next.
  jest.restoreAllMocks();
});

describe('ProfileCard picture', () => {
  // The rows walk down the order of identityPicture by removing the stronger source each time.
  // 'a/b' has two pieces instead of ten, so it gives no address and the choice falls through to
  // file_name or, without one, to the default disc.
  it.each<[string, Setup, string | undefined]>([
    [
      'profile_pic first',
      {
        profile: { profile_pic: picPath('a.jpg'), file_name: 'b.jpg' },
        google: { photo: 'https://g/p.jpg' },
      },
      `${folder}a.jpg`,
    ],
    [
      'Google photo before file_name',
      { profile: { file_name: 'b.jpg' }, google: { photo: 'https://g/p.jpg' } },
      'https://g/p.jpg',
    ],
    [
      'a short profile_pic is skipped',
      { profile: { profile_pic: 'a/b', file_name: 'b.jpg' } },
      `${folder}b.jpg`,
    ],
    ['the file_name as one segment', { profile: { file_name: '../x?y' } }, `${folder}..%2Fx%3Fy`],
    ['nothing: the grey default', { profile: { profile_pic: 'a/b' }, google: null }, undefined],
  ])('%s', (_case, setup, expected) => {
    renderWithProviders(<ProfileCard />, { store: storeWith(setup), withoutNavigation: true });
    expect(pictureShown()).toBe(expected);
    // An absent picture alone would also pass on an empty card, so the last row checks that the
    // default disc took its place.
    if (!expected) expect(screen.getByTestId('profile-picture-default')).toBeOnTheScreen();
  });
});

describe('ProfileCard name', () => {
  // Each row empties or omits the sources ahead of the expected one. An empty string counts as
  // unset, and 'Edited' beats 'Data' because the record's top-level name is read before the one
  // nested in its data.
  it.each<[string, Setup, string]>([
    [
      'the profile name first',
      { profile: { username: 'Profile Name' }, google: { name: 'G' } },
      'Profile Name',
    ],
    [
      'then the edited login name',
      {
        profile: { username: '' },
        login: aLoginRecord({ username: 'Data' }, { username: 'Edited' }),
      },
      'Edited',
    ],
    ['then the login name', { profile: {} }, 'Mara Lind'],
    [
      'then the Google name',
      { login: aLoginRecord({ username: '' }), google: { name: 'Google Mara' } },
      'Google Mara',
    ],
  ])('%s', (_case, setup, name) => {
    renderWithProviders(<ProfileCard />, { store: storeWith(setup), withoutNavigation: true });
    expect(screen.getByText(name)).toBeOnTheScreen();
    // The address comes from the login record alone, so it stays the same whichever source
    // supplies the name.
    expect(screen.getByText('mara@example.com')).toBeOnTheScreen();
  });
});

describe('ProfileCard social icons', () => {
  // Of the five entries two have an icon: twitter and instagram. The empty instagram link still
  // gets its icon, since the card looks up the name and not the link.
  const links = [
    { name: 'twitter', link: 'https://twitter.test/mara' },
    { name: 'tiktok', link: 'https://tiktok.test/mara' },
    // Names of members every object has are no known links either.
    { name: 'constructor', link: 'https://x.test/c' },
    { name: '__proto__', link: 'https://x.test/p' },
    { name: 'instagram', link: '' },
  ];

  it('shows one icon per known link, in list order, and shares its link', async () => {
    jest.mocked(shareSheet.shareMessage).mockResolvedValue('shared');
    const { user } = renderWithProviders(<ProfileCard />, {
      store: storeWith({ links }),
      withoutNavigation: true,
    });
    // Counts every button on the card, so it also shows that the picture is not pressable here.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    const icons = screen.getAllByRole('button', { name: /^Share / });
    // Twitter comes first as in the list, although the icon set declares Instagram first.
    expect(icons.map((icon) => icon.props.accessibilityLabel)).toEqual([
      'Share Twitter link',
      'Share Instagram link',
    ]);
    await user.press(icons[0]);
    expect(shareSheet.shareMessage).toHaveBeenCalledWith('https://twitter.test/mara');
  });

  it('tells the failure in a system alert when the sheet cannot open', async () => {
    // The rejection is caught inside share, which turns it into an alert instead of an unhandled
    // promise.
    jest.mocked(shareSheet.shareMessage).mockRejectedValue(new Error('No share sheet'));
    const show = jest.spyOn(systemAlert, 'show').mockImplementation(() => {});
    const { user } = renderWithProviders(<ProfileCard />, {
      store: storeWith({ links }),
      withoutNavigation: true,
    });
    await user.press(screen.getByRole('button', { name: 'Share Twitter link' }));
    // The bare message is expected; converting the whole Error to a string would put "Error: " in
    // front.
    expect(show).toHaveBeenCalledWith('No share sheet');
  });
});

describe('ProfileCard editing mode', () => {
  it('is a plain picture outside editing mode', () => {
    renderWithProviders(<ProfileCard />, { store: storeWith({}), withoutNavigation: true });
    expect(screen.queryByRole('button', { name: 'Change profile picture' })).toBeNull();
  });

  it('shows a picked picture at once and keeps its record for the profile save', async () => {
    const pick = jest.spyOn(imagePicker, 'launchLibrary').mockResolvedValue({
      assets: [{ uri: 'file:///picked.jpg', type: 'image/jpeg', fileName: 'picked.jpg' }],
    });
    // Starts from a stored picture, so the picked one has to win over an existing address and not
    // just fill a gap.
    const store = storeWith({ profile: { file_name: 'old.jpg' } });
    const { user } = renderWithProviders(<ProfileCard accountSetting />, {
      store,
      withoutNavigation: true,
    });
    await user.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(pick).toHaveBeenCalledWith({
      maxWidth: 250,
      maxHeight: 250,
      quality: 1,
      skipBackup: true,
    });
    expect(pictureShown()).toBe('file:///picked.jpg');
    // The picker's `fileName` is stored under `name`; uri and type keep their keys.
    expect(store.getState().userProfile.getImageProfileResponse).toEqual({
      uri: 'file:///picked.jpg',
      type: 'image/jpeg',
      name: 'picked.jpg',
    });
  });

  // The cancelled and error answers have no `assets` key and the middle one has an empty list, so
  // both halves of the guard in pickPicture are covered.
  it.each([{ cancelled: true as const }, { assets: [] }, { error: 'denied' }])(
    'changes nothing for %p',
    async (answer) => {
      jest.spyOn(imagePicker, 'launchLibrary').mockResolvedValue(answer);
      const store = storeWith({ profile: { file_name: 'old.jpg' } });
      const { user } = renderWithProviders(<ProfileCard accountSetting />, {
        store,
        withoutNavigation: true,
      });
      await user.press(screen.getByRole('button', { name: 'Change profile picture' }));
      expect(pictureShown()).toBe(`${folder}old.jpg`);
      // The guard returns before the dispatch, so the image record is still an empty object.
      expect(store.getState().userProfile.getImageProfileResponse).toEqual({});
    },
  );
});
