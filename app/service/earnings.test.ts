/*
 * Runs the earnings routines against a local test server and checks three things: the request that
 * was sent, what the caller gets back and what reaches the store. The totals routine takes its
 * token as an argument and dispatches accepted answers, while the two statistics routines read the
 * token from the store, dispatch nothing and yield data or false. Both groups share one table of
 * failures, applied by a helper that can also repoint the service host for the length of one call.
 */
import { settings } from '@/config';
import { makeStore, type AppStore, Routine } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord } from '@/test/fixtures';
import { refusedAddress } from '@/test/loopbackServer';
import { recordingDispatch } from '@/test/recordingDispatch';
import { tokenLeaks, setUpServiceHarness } from '@/test/serviceHarness';

import { getEventInfo, getPhotoStats, totalEarningAction } from './index';
import { deviceTimeZone } from './timeZone';

// Jest's Babel transform hoists this call above the imports, so the factory loads the memory
// storage with `requireActual` instead of using an imported name, which would not be initialised
// yet.
jest.mock('@/platform/storage', () => ({
  storage:
    jest.requireActual<typeof import('@/test/memoryStorage')>('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();
const login = aLoginRecord();
/**
 * The same token sits in the login record that `signedInStore` dispatches, so one expected Bearer
 * value serves both routines that are handed a token and routines that read it from the store.
 */
const TOKEN = login.data.token as string;

function signedInStore(): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: login });
  return store;
}

/**
 * An object is a reply the test server gives. 'refused' never reaches that server: `withFailure`
 * handles it by changing the host.
 */
type Failure = { status?: number; json?: unknown; body?: string } | 'hang' | 'drop' | 'refused';
const failures: [string, Failure][] = [
  ['HTTP 500', { status: 500, json: { status: 500 } }],
  ['malformed JSON', { body: '{"data":' }],
  ['no answer within the time limit', 'hang'],
  ['a refused connection', 'refused'],
];

/** Answers `method path` with the failure (a refused connection points the host elsewhere). */
async function withFailure<T>(
  method: string,
  path: string,
  failure: Failure,
  run: () => Promise<T>,
) {
  const host = settings.serviceHost;
  if (failure === 'refused') settings.serviceHost = await refusedAddress();
  else harness.server.answer(method, path, failure);
  try {
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // put the old host back while the call was still under way.
    return await run();
  } finally {
    settings.serviceHost = host;
  }
}

describe('totalEarningAction', () => {
  it.each([
    ['today', 'TODAY_EARNING', 'todayGraphData'],
    ['week', 'WEEK_EARNING', 'weekGraphData'],
    ['month', 'MONTH_EARNING', 'monthGraphData'],
  ] as const)(
    '%s: posts the period as a form and stores the answer by %s',
    async (period, type, member) => {
      const answer = { status: 200, data: { 'total-payment': 12.5 } };
      harness.server.answer('POST', '/api/total-earning', { json: answer });
      const store = makeStore();
      const recorder = recordingDispatch(store);

      await recorder.run(totalEarningAction(TOKEN, period));

      const [request] = harness.server.requests;
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
      // The comparison covers order and completeness, so a field added to the form or moved within
      // it fails here. The zone comes from the helper the routine itself uses, which keeps the
      // test independent of the machine's time zone.
      expect(request.parts).toEqual([
        { kind: 'field', name: 'type', value: period },
        { kind: 'field', name: 'time_zone', value: deviceTimeZone() },
      ]);
      expect(recorder.actions).toEqual([{ type, payload: answer }]);
      expect(store.getState().totalEarning[member]).toEqual(answer);
      expect(tokenLeaks(harness.server.requests, TOKEN)).toEqual([]);
    },
  );

  it('an unknown period is asked for and stores nothing', async () => {
    harness.server.answer('POST', '/api/total-earning', { json: { status: 200 } });
    const recorder = recordingDispatch(makeStore());
    // 'year' is not a key of `EARNING_PERIODS`, so no action type is found for it: the request
    // still goes out, but even an accepted answer is not dispatched.
    await recorder.run(totalEarningAction(TOKEN, 'year'));
    expect(harness.server.requests).toHaveLength(1);
    expect(recorder.actions).toEqual([]);
  });

  it('without a token goes without an Authorization header', async () => {
    harness.server.answer('POST', '/api/total-earning', { json: { status: 401 } });
    await makeStore().dispatch(totalEarningAction(undefined, 'week'));
    expect(harness.server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it.each(failures)(
    'on %s resolves quietly and keeps the period as it was',
    async (_n, failure) => {
      const store = makeStore();
      // Seeds the week with an earlier answer, so that a failure which emptied the period would
      // show up as a changed state.
      const earlier = { status: 200, data: { week: { Mon: 3 } } };
      store.dispatch({ type: 'WEEK_EARNING', payload: earlier });
      const before = store.getState();

      await withFailure('POST', '/api/total-earning', failure, () =>
        expect(store.dispatch(totalEarningAction(TOKEN, 'week'))).resolves.toMatchObject({
          kind: 'failed',
        }),
      );

      expect(store.getState()).toBe(before);
      expect(harness.consoleOutput()).toBe('');
    },
  );
});

describe.each([
  {
    name: 'getPhotoStats',
    run: (): Routine<unknown> => getPhotoStats(),
    method: 'GET',
    path: '/api/photo-statics',
    json: undefined,
  },
  {
    name: 'getEventInfo',
    // The two dates are written in different formats on purpose of the check below: both must
    // arrive exactly as passed, with no parsing or reformatting in between.
    run: (): Routine<unknown> => getEventInfo('2026-12-23', '23-12-2026'),
    method: 'POST',
    path: '/api/show-event-info',
    json: { dateFrom: '2026-12-23', dateTo: '23-12-2026', time_zone: deviceTimeZone() },
  },
])('$name', ({ run, method, path, json }) => {
  // Acceptance depends on the HTTP status and on the status inside the body: HTTP 200 with a body
  // status of 400, or with none, yields false. An accepted answer without `data` yields {}, so
  // callers must compare with false and not test for emptiness.
  it.each([
    [
      'its data',
      { status: 200, json: { status: 200, data: { total_event: 3 } } },
      { total_event: 3 },
    ],
    ['empty data too', { status: 200, json: { status: 200, data: {} } }, {}],
    ['an empty record for no data', { status: 200, json: { status: 200 } }, {}],
    ['false for status 201', { status: 201, json: { data: { total_event: 3 } } }, false],
    ['false for status 401', { status: 401, json: { data: { total_event: 3 } } }, false],
    [
      'false for a refusal inside an HTTP 200 answer',
      { status: 200, json: { status: 400, message: 'The start date must be a date.', errors: {} } },
      false,
    ],
    [
      'false for an answer without a status of its own',
      { status: 200, json: { data: { total_event: 3 } } },
      false,
    ],
  ])('yields %s', async (_name, reply, expected) => {
    harness.server.answer(method, path, reply);
    const store = signedInStore();
    const before = store.getState();
    await expect(store.dispatch(run())).resolves.toEqual(expected);

    const [request] = harness.server.requests;
    expect(request.method).toBe(method);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json).toEqual(json);
    // Identity, not equality: these routines hand their result to the caller alone and leave the
    // state object untouched.
    expect(store.getState()).toBe(before);
  });

  it.each(failures)('yields false on %s', async (_n, failure) => {
    const store = signedInStore();
    await withFailure(method, path, failure, () =>
      expect(store.dispatch(run())).resolves.toBe(false),
    );
  });
});
