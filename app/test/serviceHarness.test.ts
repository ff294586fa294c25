/* The loopback harness keeps each test to its own requests and the app's own console messages. */
import http from 'node:http';

import { settings } from '@/config';
import { makeStore } from '@/store';

import { setUpServiceHarness } from './serviceHarness';

const harness = setUpServiceHarness();

/** A request of one test whose body is sent only when a later test says so. */
let late: { finish: () => void; settled: Promise<void> } | undefined;

describe('a request still on its way when its test ends', () => {
  it('leaves with its test (this test sends it and ends)', () => {
    const request = http.request(`${settings.serviceHost}/api/add-files`, { method: 'POST' });
    const settled = new Promise<void>((resolve) => {
      request.on('response', (response) => response.resume().on('end', resolve));
      request.on('error', () => resolve());
    });
    request.write('{"photos":');
    late = { finish: () => request.end('[]}'), settled };
  });

  it('is not among the next test’s requests', async () => {
    late?.finish();
    await late?.settled;
    expect(harness.server.requests).toEqual([]);
  });
});

describe('captured console output', () => {
  it("leaves out Redux Toolkit's warnings about slow dispatches", () => {
    // A machine so loaded that each look at the clock finds 40 ms gone.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 40));
    makeStore().dispatch({ type: 'A_SLOW_DISPATCH' });
    expect(harness.consoleOutput()).toBe('');
  });

  it("keeps the app's own warnings", () => {
    console.warn('A routine failed: GET /api/show-profile: no answer');
    expect(harness.consoleOutput()).toBe('A routine failed: GET /api/show-profile: no answer');
  });
});
