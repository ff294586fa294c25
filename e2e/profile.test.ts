// The photographer's public profile in the web app against the real service: the account
// settings, editing the name, "About me", a link and the picture, and deleting the whole profile.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import {
  api,
  drawerEntry,
  eventually,
  logInThroughApp,
  makePicture,
  newAccount,
  registerAccount,
  screenshot,
  seeHomeScreen,
  signInOnService,
  signInThroughApp,
  tile,
  welcomeHeading,
  type Account,
} from './support/walk';

/** The tiles wait 2 s, the save returns after 2 s: their outcomes are awaited longer. */
const AFTER_DELAY = 8_000;
/**
 * Computed styles report an opaque colour as rgb(r, g, b), so the test compares this exact string;
 * the same red written in hex would not match.
 */
const RED = 'rgb(207, 0, 0)';

/** An account with a picture, an "About me" and an event with two uploaded photos. */
async function photographerWithPhotos(url: string, account: Account, picture: string) {
  // The order matters: the account must exist before signing in yields the token, and the token
  // authorises every call after it. The event's id from the service's answer then goes into the
  // upload as event_id.
  await registerAccount(url, account, picture);
  const { token } = await signInOnService(url, account);
  const profile = new FormData();
  profile.set('username', `${account.firstName} ${account.lastName}`);
  profile.set('about_me', 'I photograph weddings and birthdays.');
  assert.equal((await api(url, '/api/update-profile', { token, form: profile })).status, 200);
  const event = await api(url, '/api/add-event', {
    token,
    json: { title: 'Garden party', price_type: '0' },
  });
  const jpeg = await sharp({
    create: { width: 40, height: 30, channels: 3, background: '#F25438' },
  })
    .jpeg()
    .toBuffer();
  const upload = new FormData();
  for (const [name, value] of Object.entries({
    title: 'Event_Garden party/01',
    event_id: String(event.data?.id),
    price: '5,8',
    email: 'guest@example.com',
    phone_number: '+15551234567',
    all_photo: '0',
    is_edit: '0',
    file_counter: '1',
  })) {
    upload.set(name, value);
  }
  // FormData.set replaces an earlier value of the same name, so the index in the key keeps both
  // photos: photos[0] carries p0.jpg and photos[1] carries p1.jpg, with identical bytes.
  for (const index of [0, 1]) {
    upload.set(
      `photos[${index}]`,
      new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
      `p${index}.jpg`,
    );
  }
  assert.equal((await api(url, '/api/add-files', { token, form: upload })).status, 200);
}

/** Whether an image from the service's profile picture folder named `fileName` has loaded. */
function pictureLoaded(page: Page, fileName: string) {
  // The callback runs inside the page and cannot see this function's variables, so the file name
  // is passed in as an argument. An image that failed to load also counts as complete; only a
  // natural width above 0 shows that it was decoded.
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll('img')].some(
        (img) =>
          img.src.endsWith(`/public/uploads/profile_pic/${name}`) &&
          img.complete &&
          img.naturalWidth > 0,
      ),
    fileName,
  );
}

/**
 * Needs a screen that shows the tiles, and returns once the settings heading is visible, so
 * callers can query the settings straight away.
 */
async function openAccountSettings(page: Page) {
  await tile(page, 'Account Settings').click();
  await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible({
    timeout: AFTER_DELAY,
  });
}

/**
 * Starts from the account settings. Waiting for the save button as well as the heading means the
 * form's controls are there before a caller fills anything in.
 */
async function openEditor(page: Page) {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save Profile' })).toBeVisible();
}

/**
 * Reads the top border once, without retrying, so the field must already have its final look when
 * this is called.
 */
const borderOf = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).evaluate((input) => getComputedStyle(input).borderTopColor);

describe('the photographer’s profile', () => {
  let service: RunningService;
  let picture: string;
  let newPicture: string;
  before(async () => {
    [service, picture, newPicture] = await Promise.all([
      startService(),
      makePicture(),
      makePicture('new-picture.png'),
    ]);
  });
  after(async () => {
    // The browser goes first, so no page is still talking to the service when it stops.
    await closeBrowser();
    await service.stop();
    // Removes the folder around each picture, not just the file, so makePicture must keep using
    // folders that hold nothing else of value. With force, a folder that is already gone is no
    // error.
    rmSync(dirname(picture), { recursive: true, force: true });
    rmSync(dirname(newPicture), { recursive: true, force: true });
  });

  // One account and one page run through the whole test, so each step relies on the state the
  // previous one left: the saved name, the stored picture, and finally the deletion.
  it('edits the profile, sees it saved, then deletes it with everything on the service', async () => {
    const account = newAccount('Ada', 'Lovelace');
    await photographerWithPhotos(service.url, account, picture);
    const photosDir = join(service.dataDir, 'uploads', 'photos');
    // The names are kept because they are needed after the deletion to check that each file has
    // gone. The count of 2 holds only while no other test uploads to this service.
    const photoFiles = readdirSync(photosDir);
    assert.equal(photoFiles.length, 2);
    const { page, close } = await openPhone();

    // The account settings show the profile as the service holds it.
    await signInThroughApp(page, service.url, account);
    await openAccountSettings(page);
    const settings = page.getByTestId('account-settings');
    await expect(settings.getByText('Ada Lovelace')).toBeVisible();
    await expect(settings.getByText(account.email)).toBeVisible();
    await expect(settings.getByText('I photograph weddings and birthdays.')).toBeVisible();

    // Edit: a new name, "About me", an Instagram link and a new picture.
    await openEditor(page);
    assert.equal(await page.getByPlaceholder('Jane Doe').inputValue(), 'Ada Lovelace');
    assert.equal(await page.getByPlaceholder('jane@example.com').inputValue(), account.email);
    assert.equal(await page.getByPlaceholder('jane@example.com').isEditable(), false);
    await page.getByPlaceholder('Jane Doe').fill('Ada King');
    await page.getByLabel(/^Introduce yourself/).fill('Portraits at any gathering.');
    await page.getByPlaceholder('Instagram url').fill('https://instagram.com/ada');
    // Listening starts before the click; otherwise the chooser could open before anything waits
    // for it. The promise is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles(newPicture);
    // A blob: address is local to the browser, so this proves the preview appears before anything
    // is saved.
    await eventually('the picked picture shows', async () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some((i) => i.src.startsWith('blob:')),
      ),
    );
    await page.getByPlaceholder('Instagram url').blur();
    await screenshot(page, 'edit-profile');

    // The clock starts before the click, and 1,800 ms leaves 200 ms of slack under the 2 s delay:
    // a return after 2,050 ms passes, one after 900 ms fails.
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Save Profile' }).click();
    const saved = page.getByText('Changes Saved');
    await expect(saved).toBeVisible({ timeout: AFTER_DELAY });
    const shown = Date.now();
    assert.ok(shown - pressed >= 1_800, `the settings came back after ${shown - pressed} ms`);
    await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
    await expect(settings.getByText('Ada King')).toBeVisible();
    await expect(settings.getByText('Portraits at any gathering.')).toBeVisible();
    await expect(settings.getByRole('button', { name: 'Share Instagram link' })).toBeVisible();
    // Signs in apart from the app, so the saved values are read from the service and not from what
    // the screen shows. The token is used again after the deletion.
    const { token } = await signInOnService(service.url, account);
    const profile = await api(service.url, '/api/show-profile', { token });
    assert.equal(profile.data?.username, 'Ada King');
    const fileName = String(profile.data?.file_name);
    await eventually('the new picture has loaded from the service', () =>
      pictureLoaded(page, fileName),
    );
    await screenshot(page, 'account-settings-saved');
    await expect(saved).toBeHidden({ timeout: AFTER_DELAY });
    // The notice may have been up briefly before it was noticed, so the measured time can fall
    // short of 3 s; 2,500 ms allows for that.
    assert.ok(Date.now() - shown >= 2_500, 'the notice stayed about 3 s');
    const links = await api(service.url, '/api/social-link-list', { token });
    assert.deepEqual(links.data, [
      { name: 'instagram', link: 'https://instagram.com/ada' },
      { name: 'facebook', link: '' },
      { name: 'twitter', link: '' },
    ]);

    // The home screen's profile card shows the new name too.
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawerEntry(page, 'Home').click();
    await seeHomeScreen(page);
    // Steps up to the tiles' parent element, so the name is looked for around the tiles and not on
    // the whole page.
    const card = page.getByTestId('home-tiles').locator('..');
    await expect(card.getByText('Ada King')).toBeVisible();

    // A plain http link: a red border, and the screen stays.
    await openAccountSettings(page);
    await openEditor(page);
    await page.getByPlaceholder('twitter url').fill('http://twitter.com/ada');
    await page.getByPlaceholder('twitter url').blur();
    assert.equal(await borderOf(page, 'twitter url'), RED);
    // The saved https link keeps its normal border, which shows that the mark belongs to the
    // faulty field alone.
    assert.notEqual(await borderOf(page, 'Instagram url'), RED);
    await page.getByRole('button', { name: 'Save Profile' }).click();
    // A successful save leaves the editor after about 2 s, so only after 3 s does a heading still
    // in place prove that nothing was saved.
    await page.waitForTimeout(3_000);
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    assert.equal(await borderOf(page, 'twitter url'), RED);

    // Deleting: the question after a moment, "Okay", the welcome screen.
    await page.getByRole('button', { name: 'Delete Profile' }).click();
    const question = page.getByText('Are you sure you want to delete your profile');
    await expect(question).toBeVisible({ timeout: AFTER_DELAY });
    await screenshot(page, 'delete-profile-question');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_DELAY });

    // The old password no longer signs in; the photos are gone from the service's folder.
    await logInThroughApp(page, account);
    await expect(page.getByText('These credentials do not match our records.')).toBeVisible({
      timeout: AFTER_DELAY,
    });
    // The file name is the assertion's message, so a failure tells which photo was left behind.
    for (const file of photoFiles) assert.equal(existsSync(join(photosDir, file)), false, file);
    assert.equal(existsSync(join(service.dataDir, 'uploads', 'profile_pic', fileName)), false);
    // This token was issued before the deletion, so the 401 shows that existing sign-ins end with
    // the profile.
    assert.equal((await api(service.url, '/api/show-profile', { token })).status, 401);
    await close();
  });
});
