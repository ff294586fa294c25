/*
 * Renders the signed-in shell over a fresh store, presses the buttons in its headers, and reads
 * the outcome from the drawer, the home stack's route names or the store. Storage, the photo
 * library and the social kits are replaced by fakes. Tests push screens by route name through the
 * shell, so the header on show is the one that screen gets in the app's own navigation. Store
 * changes made after rendering go through act, so the mounted screens have taken them in before
 * the next step.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { makeStore } from '@/store';
import { ADD_EVENT_DETAILS, TOGGLE_GALLERY_IMAGE, USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anImage } from '@/test/fixtures';
import { renderShell } from '@/test/ShellHarness';

jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => {}),
    clear: jest.fn(),
  },
}));
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakePhotoLibrary').module());
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The login record is dispatched before rendering, so the shell has a signed-in user from its
 * first render.
 */
function openShell() {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  const shell = renderShell({ store });
  return { ...shell, store, push: shell.pushHome };
}

describe('headers', () => {
  it('the home header: menu on the left, the logo in the middle, no title', async () => {
    const shell = openShell();
    expect(screen.getByRole('image', { name: 'Kivaro' })).toBeOnTheScreen();
    // The logo's wrapper has the heading role but is not marked accessible, and role queries match
    // accessible elements only.
    expect(screen.queryByRole('heading')).toBeNull();
    await shell.user.press(screen.getByRole('button', { name: 'Menu' }));
    expect(shell.drawerOpen()).toBe(true);
  });

  it('a back header pops the home stack', async () => {
    const shell = openShell();
    shell.push('DashBoardScreen');
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeOnTheScreen();
    await shell.user.press(screen.getByRole('button', { name: 'Back' }));
    expect(shell.homeRoutes()).toEqual(['HomeScreen']);
  });

  it('the account settings edit control opens the profile editor', async () => {
    const warn = jest.spyOn(console, 'warn');
    const shell = openShell();
    shell.push('AccountSettingScreen');
    expect(screen.getByRole('heading', { name: 'Account Settings' })).toBeOnTheScreen();
    await shell.user.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(shell.homeRoutes()).toEqual(['HomeScreen', 'AccountSettingScreen', 'EditProfileScreen']);
    // The navigate action is built in its current form, so the console stays quiet.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining("argument to 'navigate'"));
    warn.mockRestore();
  });

  // The rule is stored as the event's id. The string '0' must count as the number 0, because the
  // hand-over compares the parsed rule with === 0 to choose between the two file screens.
  it.each([
    [0, 'AddEventFileScreen'],
    ['0', 'AddEventFileScreen'],
    [1, 'AddEventFileDonateScreen'],
  ])(
    "the pickers' share control, pricing rule %p: hands the selection to %s, closing the pickers",
    async (rule, route) => {
      const shell = openShell();
      const [first, second] = [anImage(), anImage()];
      act(() => {
        shell.store.dispatch({ type: ADD_EVENT_DETAILS, payload: { id: rule, title: 'Gala' } });
      });
      // Opening a picker over another empties the selection, so it is made on the top one.
      shell.push(route, 'AlbumScreen', 'GalleryScreen');
      act(() => {
        // Keys are grid positions. Position 2 must come before 10, so the expected order is first,
        // second; sorting the keys as text would put "10" ahead of "2" and swap them.
        shell.store.dispatch({ type: TOGGLE_GALLERY_IMAGE, payload: { 10: second, 2: first } });
      });
      expect(screen.getByRole('heading', { name: 'View Photos' })).toBeOnTheScreen();
      await shell.user.press(screen.getByRole('button', { name: 'Use selected photos' }));
      // The route changes only after every photo's read has settled, hence the wait. The images
      // are dispatched before the navigation, so once the routes match the store can be read
      // directly.
      await waitFor(() => expect(shell.homeRoutes()).toEqual(['HomeScreen', route]));
      expect(shell.store.getState().addImage.imageData).toEqual([first, second]);
    },
  );

  it("the pickers' delete control empties the selection", async () => {
    const shell = openShell();
    act(() => {
      shell.store.dispatch({ type: TOGGLE_GALLERY_IMAGE, payload: { 0: anImage() } });
    });
    shell.push({ name: 'GallaryAndroidScreen', params: { title: 'Camera' } });
    await shell.user.press(screen.getByRole('button', { name: 'Clear selection' }));
    expect(shell.store.getState().gallery.selectedImages).toEqual({});
  });
});
