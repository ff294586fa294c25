// A photographer's account in the web app against the real service: registering, signing in and
// staying signed in, the drawer, signing out, and being signed out when the service stops
// accepting the sign-in.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import {
  AFTER_SPLASH,
  api,
  drawerEntry,
  drawerIsOpen,
  eventually,
  logInThroughApp,
  makePicture,
  newAccount,
  openOnWelcome,
  registerAccount,
  screenshot,
  seeHomeScreen,
  signInOnService,
  signInThroughApp,
  tile,
  welcomeHeading,
} from './support/walk';

// The tests share one service and one picture file, but each makes its own account and opens its
// own phone, so a sign-out or deletion in one does not touch another.
describe('the photographer’s account', () => {
  let service: RunningService;
  let picture: string;
  // Neither result depends on the other, so both are prepared at once; if either fails, the suite
  // does not start.
  before(async () => {
    [service, picture] = await Promise.all([startService(), makePicture()]);
  });
  // The browser goes first, so that no page is still talking to the service when it stops. The
  // folder around the picture is deleted with all it holds, so makePicture must keep giving the
  // file a folder of its own.
  after(async () => {
    await closeBrowser();
    await service.stop();
    rmSync(dirname(picture), { recursive: true, force: true });
  });

  it('registers with a picture picked through the file chooser; "Okay" leads to the login screen', async () => {
    const { page, close } = await openPhone();
    const account = newAccount('Grace', 'Hopper');
    await openOnWelcome(page, service.url);
    await screenshot(page, 'welcome');

    await page.getByRole('link', { name: 'Sign up' }).click();
    await expect(page.getByText('Create an account')).toBeVisible();
    await expect(page.getByText('Password must be atleast 8 charaters.')).toBeVisible();

    // The wait is set up before the click and awaited after it; the other way round, the chooser
    // could open unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Photo' }).click();
    await (await chooser).setFiles(picture);
    // The chosen picture must show in the form before the rest is filled in, so the account is not
    // sent without it.
    await expect(page.getByTestId('registration-picture')).toBeVisible();

    await page.getByPlaceholder('First Name').fill(account.firstName);
    await page.getByPlaceholder('Last Name').fill(account.lastName);
    await page.getByPlaceholder('Email').fill(account.email);
    await page.getByLabel('About me').fill('I photograph weddings and birthdays.');
    // Placeholders match on part of their text by default, so without the exact option 'Password'
    // would also find 'Confirm Password', and the fill would refuse two matches.
    await page.getByPlaceholder('Password', { exact: true }).fill(account.password);
    await page.getByPlaceholder('Confirm Password').fill(account.password);
    // Out of the field, so that its frame colour shows rather than the browser's focus ring.
    await page.getByPlaceholder('Confirm Password').blur();
    await screenshot(page, 'registration');
    await page.getByRole('button', { name: 'Sign up' }).click();

    await expect(page.getByText('Your account has been created. Please log in.')).toBeVisible({
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByText('Your account has been created. Please log in.')).toBeHidden();
    await screenshot(page, 'login');

    // The service holds the account, with the picture that was picked.
    const { token } = await signInOnService(service.url, account);
    // Asked of the service directly, with a sign-in separate from the app, so the answer does not
    // rest on what the screens show. The username is the first and last name joined by a space.
    const profile = await api(service.url, '/api/show-profile', { token });
    assert.equal(profile.data?.username, 'Grace Hopper');
    assert.ok(profile.data?.file_name, 'the profile has a picture');
    assert.equal(profile.data?.about_me, 'I photograph weddings and birthdays.');
    await close();
  });

  it('shows the service’s message for a wrong password, and the home screen with the profile card for the right one', async () => {
    const account = newAccount('Ada', 'Lovelace');
    await registerAccount(service.url, account, picture);
    const { page, close } = await openPhone();
    await openOnWelcome(page, service.url);

    // The last argument is typed in place of the account's own password.
    await logInThroughApp(page, account, 'not-the-password');
    const refusal = page.getByText('These credentials do not match our records.');
    await expect(refusal).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(refusal).toBeHidden();
    // The address must survive the refusal, because only the password is filled in again for the
    // second attempt.
    assert.equal(await page.getByPlaceholder('Email').inputValue(), account.email);

    await page.getByPlaceholder('Password').fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await seeHomeScreen(page);
    // Steps up from the tiles to the element around them and searches only there: the drawer also
    // holds the name and address, so a search of the whole page could find those instead.
    const card = page.getByTestId('home-tiles').locator('..');
    await expect(card.getByText('Ada Lovelace')).toBeVisible();
    await expect(card.getByText(account.email)).toBeVisible();
    // The picture from the registration, loaded from the service.
    const disc = card.getByRole('img', { name: 'Profile picture' });
    await expect(disc).toBeVisible();
    // A visible image element does not prove that its picture arrived. A failed image can also
    // report itself complete, so its natural width must be above zero as well.
    await eventually('the profile picture has loaded', async () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (img) =>
            img.src.includes('/public/uploads/profile_pic/') &&
            img.complete &&
            img.naturalWidth > 0,
        ),
      ),
    );
    for (const label of ['Create Event', 'Dashboard', 'Event History', 'User Guide']) {
      await expect(tile(page, label)).toBeVisible();
    }
    await screenshot(page, 'home');
    await close();
  });

  it('keeps the sign-in across a reload, and shows the drawer with the profile and its entries', async () => {
    const account = newAccount('Katherine', 'Johnson');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    // A reload discards everything the app held in memory, so reaching the home screen without a
    // login shows that the sign-in was stored.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await seeHomeScreen(page);
    await expect(welcomeHeading(page)).toBeHidden();
    await expect(page.getByText('Katherine Johnson').first()).toBeVisible();

    assert.equal(await drawerIsOpen(page), false, 'the drawer starts closed');
    await page.getByRole('button', { name: 'Menu' }).click();
    await eventually('the drawer is open', () => drawerIsOpen(page));
    const drawer = page.getByTestId('drawer-menu');
    await expect(drawer.getByText('Katherine Johnson')).toBeVisible();
    await expect(drawer.getByText(account.email)).toBeVisible();
    // The labels are read at once, without waiting, so the two checks above must first have found
    // the drawer filled. The comparison covers order too: an added, missing or moved entry fails,
    // and so does a button without a label, which reads as null.
    const labels = await drawer
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    assert.deepEqual(labels, [
      'Home',
      'Account Settings',
      'Dashboard',
      'Create Event',
      'Event History',
      'Upload Queue',
      'Financial Account',
      'Stripe Connect',
      'Logout',
    ]);
    // Let the drawer's slide finish before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, 'drawer');

    // "Home" puts a fresh shell in place: the home screen with the drawer closed.
    await drawerEntry(page, 'Home').click();
    // Polled, since the drawer need not be closed yet when the click returns.
    await eventually('the drawer is closed', async () => !(await drawerIsOpen(page)));
    await seeHomeScreen(page);
    await close();
  });

  it('"Logout" reaches the welcome screen, and a reload stays there', async () => {
    const account = newAccount('Mary', 'Jackson');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    await page.getByRole('button', { name: 'Menu' }).click();
    await eventually('the drawer is open', () => drawerIsOpen(page));
    // Set up before the click, because the answer may come while the welcome screen is still being
    // awaited.
    const toldService = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    await drawerEntry(page, 'Logout').click();
    await expect(welcomeHeading(page)).toBeVisible();
    // Stricter than being hidden: the tile must be gone from the page altogether, not merely
    // covered by the welcome screen.
    await expect(tile(page, 'Create Event')).toHaveCount(0, { timeout: 5_000 });

    // The service was told: the token the app held signs in nowhere any more.
    const told = await toldService;
    // Takes the bare token out of the header, so 'Bearer abc' becomes 'abc'. A request without the
    // header gives undefined here.
    const token = (await told.request().headerValue('authorization'))?.replace(/^Bearer /, '');
    // Without this check, a sign-out sent with no token could still pass the next line, as a
    // request lacking a token may be refused as well.
    assert.ok(token, 'the sign-out carried the token');
    assert.equal((await api(service.url, '/api/show-profile', { token })).status, 401);

    await page.reload();
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    await page.waitForTimeout(1_000);
    // Looked at again after a second, because a sign-in restored late would replace a welcome
    // screen that had already passed the first check.
    await expect(welcomeHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await close();
  });

  it('signs the photographer out when the service no longer accepts the stored sign-in', async () => {
    const account = newAccount('Dorothy', 'Vaughan');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    // The account goes away on the service (deleted from another device): every sign-in of it
    // ends with it.
    const { token } = await signInOnService(service.url, account);
    // Deleted through a second sign-in, so the open app hears nothing of it. The 200 is asserted
    // so that the refusal expected later has its cause in place.
    assert.equal((await api(service.url, '/api/delete-profile', { token, json: {} })).status, 200);

    // The next start restores the stored sign-in; the profile request is refused with 401.
    await page.reload();
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

    // The stored sign-in is gone: the start after that opens on the welcome screen straight away.
    await page.waitForTimeout(800);
    // The first reload showed the refusal being handled; this second one shows that nothing is
    // left in storage to restore. The pause that follows gives a late restore time to show itself.
    await page.reload();
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    await page.waitForTimeout(1_000);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await close();
  });

  // Unlike the test before, there is no reload: the refusal reaches an app that is already running
  // and has its home screen up.
  it('signs the photographer out as soon as a screen hears 401 from the service', async () => {
    const account = newAccount('Annie', 'Easley');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    const { token } = await signInOnService(service.url, account);
    assert.equal((await api(service.url, '/api/delete-profile', { token, json: {} })).status, 200);

    // "Account Settings" asks for the profile again; the refusal leads to the welcome screen,
    // and the tile's own delay ending afterwards does not bring the shell back.
    await tile(page, 'Account Settings').click();
    await expect(welcomeHeading(page)).toBeVisible({ timeout: 5_000 });
    // Tiles open their screens after up to 2 seconds, so 2.5 seconds outlasts the delay begun by
    // the click. Only then do the checks below prove that it brought nothing back.
    await page.waitForTimeout(2_500);
    await expect(welcomeHeading(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'AccountSettingScreen' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await close();
  });
});
