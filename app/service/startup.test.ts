/*
 * Calls the start-up functions against a loopback service, with storage, permissions and social
 * kits replaced, and checks which requests go out, with which token, and what the store holds
 * afterwards. The functions return nothing to await, so the tests wait for requests to arrive and,
 * where answers matter, for the store to change. One group runs with a login record in storage,
 * the other without.
 */
import { waitFor } from '@testing-library/react-native';

import { settings } from '@/config';
import { permissions } from '@/platform/permissions';
import { socialKits } from '@/platform/socialKits';
import { makeStore } from '@/store';
import { aLoginRecord } from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';
import { tokenLeaks, setUpServiceHarness } from '@/test/serviceHarness';

import { requestEarningsAfterRestore, startupAtAppRoot, startupAtSplash } from './index';
import { IMAGE_DOWNLOAD_RATIONALE } from './startup';

// The mock hands out the same `memoryStorage` object this test imports, so what a test stores is
// what the app reads.
jest.mock('@/platform/storage', () => ({
  storage:
    jest.requireActual<typeof import('@/test/memoryStorage')>('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/permissions', () => ({
  permissions: { ensureStorageWrite: jest.fn(async () => true) },
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

const harness = setUpServiceHarness();
const login = aLoginRecord();
const TOKEN = login.data.token as string;
const profile = { status: 200, data: { username: 'Mara', about_me: 'Weddings' } };
const links = { status: 200, data: [{ name: 'instagram', link: 'https://instagram.com/m' }] };
const earnings = (type: string) => ({ status: 200, data: { 'total-payment': type.length } });

beforeEach(async () => {
  await memoryStorage.clear();
  // `mockClear` forgets the calls but keeps the implementation. A reset would make the mock return
  // undefined, and `startupAtAppRoot` calls `.catch` on the result.
  jest.mocked(permissions.ensureStorageWrite).mockClear();
  jest.mocked(socialKits.configureGoogle).mockClear();
  harness.server.answer('GET', '/api/show-profile', { json: profile });
  harness.server.answer('GET', '/api/social-link-list', { json: links });
  // The reply is worked out from the form's `type` field, so 'week' is answered with 4 and a
  // request without the field with 0.
  harness.server.answer('POST', '/api/total-earning', (request) => {
    const type = request.parts?.find((part) => part.name === 'type');
    return { json: earnings(type?.kind === 'field' ? type.value : '') };
  });
});

/** The paths of the service calls in the order they were sent. */
function sentInOrder(fetchSpy: jest.SpyInstance): string[] {
  return fetchSpy.mock.calls.map(([url]) => String(url).slice(settings.serviceHost.length));
}

/**
 * `waitFor` tries again only when its callback throws, hence the `expect` around a plain boolean.
 */
const until = async (check: () => boolean) => {
  await waitFor(() => expect(check()).toBe(true), { timeout: 20_000 });
};

describe('with a stored sign-in', () => {
  beforeEach(async () => {
    // Outer `beforeEach` hooks run first, so the record is stored after the storage has been
    // cleared.
    await memoryStorage.setItem('userInfo', JSON.stringify(login));
  });

  it('asks for the profile twice, the links once and the three periods, and stores the answers', async () => {
    // The spy still lets the real `fetch` run; it only records the order of sending.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const store = makeStore();

    startupAtSplash(store.dispatch);
    startupAtAppRoot(store.dispatch);
    requestEarningsAfterRestore(store.dispatch, login);
    // One profile request from the splash, a profile and a links request from the app root, and
    // three for the earnings.
    await harness.server.waitForRequests(6);
    // A request that has arrived says nothing about its answer being stored, so the store is
    // watched as well.
    await until(
      () => Object.keys(store.getState().totalEarning.monthGraphData as object).length > 0,
    );

    const requests = harness.server.requests;
    // Sorted, because requests sent without waiting for one another may arrive in any order.
    expect(requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /api/show-profile',
      'GET /api/show-profile',
      'GET /api/social-link-list',
      'POST /api/total-earning',
      'POST /api/total-earning',
      'POST /api/total-earning',
    ]);
    const earningCalls = sentInOrder(fetchSpy).filter((path) => path === '/api/total-earning');
    expect(earningCalls).toHaveLength(3);
    // The periods go out in the order week, today, month.
    const periods = fetchSpy.mock.calls
      .filter(([url]) => String(url).endsWith('/api/total-earning'))
      .map(([, init]) => (init?.body as FormData).get('type'));
    // Read from the `fetch` calls for the same reason: the server's list shows arrival, not
    // sending.
    expect(periods).toEqual(['week', 'today', 'month']);
    for (const request of requests) expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(tokenLeaks(requests, TOKEN)).toEqual([]);

    await until(() => (store.getState().addLink.linkData as { status?: number }).status === 200);
    const state = store.getState();
    expect(state.userProfile.getUserProfileInfo).toEqual(profile);
    expect(state.addLink.linkData).toEqual(links);
    expect(state.totalEarning).toEqual({
      weekGraphData: earnings('week'),
      todayGraphData: earnings('today'),
      monthGraphData: earnings('month'),
    });
    expect(harness.consoleOutput()).not.toContain(TOKEN);
  });

  it('starts the permission step and configures the Google kit with both client ids', async () => {
    // `startupAtAppRoot` reads the ids from `settings` when it runs, so they must be set before
    // the call.
    settings.googleIosClientId = 'ios-client.apps.example';
    settings.googleWebClientId = 'web-client.apps.example';
    startupAtAppRoot(makeStore().dispatch);
    await harness.server.waitForRequests(2);
    expect(jest.mocked(permissions.ensureStorageWrite).mock.calls).toEqual([
      [IMAGE_DOWNLOAD_RATIONALE],
    ]);
    expect(socialKits.configureGoogle).toHaveBeenCalledWith({
      iosClientId: 'ios-client.apps.example',
      webClientId: 'web-client.apps.example',
    });
  });

  it('goes on when the permission is refused or asking fails', async () => {
    // Rejects one call only. `startupAtAppRoot` catches it, and the profile and links requests and
    // the Google set-up must still follow.
    jest.mocked(permissions.ensureStorageWrite).mockRejectedValueOnce(new Error('no activity'));
    const store = makeStore();
    startupAtAppRoot(store.dispatch);
    await harness.server.waitForRequests(2);
    expect(socialKits.configureGoogle).toHaveBeenCalledTimes(1);
  });
});

describe('without a stored sign-in', () => {
  it('sends no profile or link request, and the earnings go without a token', async () => {
    const store = makeStore();
    startupAtSplash(store.dispatch);
    startupAtAppRoot(store.dispatch);
    requestEarningsAfterRestore(store.dispatch, null);

    const requests = await harness.server.waitForRequests(3);
    // Nothing signals that a request will not come, so a stray profile or links request gets 50 ms
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/total-earning',
      'POST /api/total-earning',
      'POST /api/total-earning',
    ]);
    for (const request of requests) expect(request.headers).not.toHaveProperty('authorization');
    expect(store.getState().userProfile.getUserProfileInfo).toEqual({});
    expect(store.getState().addLink.linkData).toEqual([]);
    expect(harness.consoleOutput()).toBe('');
  });

  it('a restored record without data also sends the earnings without a token', async () => {
    // A stored refusal is a record too, but it has no `data` to take a token from.
    requestEarningsAfterRestore(makeStore().dispatch, { status: 400, errors: {} });
    const requests = await harness.server.waitForRequests(3);
    for (const request of requests) expect(request.headers).not.toHaveProperty('authorization');
  });
});
