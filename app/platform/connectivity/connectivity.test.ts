/*
 * Checks both connectivity implementations side by side. The phone one is fed made-up NetInfo
 * states, for a single question and for a run of reports; the browser one gets events from a
 * private event target and a replaced `navigator`.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity as device } from './index.native';
import { connectivity as browser } from './index.web';

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

describe('on phones', () => {
  // Offline only when the system plainly says so; an answer still unknown counts as online.
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, null, false],
    [false, false, false],
  ])('connected %p, internet reachable %p: online %p', async (connected, reachable, online) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state(connected, reachable));
    expect(await device.isOnline()).toBe(online);
  });

  it('tells each change once', () => {
    let report: (s: NetInfoState) => void = () => {};
    // Captures the listener that `subscribe` registers, so the test can play the system and report
    // states itself.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      report = listener as (s: NetInfoState) => void;
      return () => {};
    });
    const seen: boolean[] = [];
    device.subscribe((online) => seen.push(online));
    for (const s of [
      state(true, null),
      state(true, true),
      state(false, false),
      state(false, null),
      state(true, true),
    ]) {
      report(s);
    }
    // The five states read as true, true, false, false, true. Repeats are dropped, and the first
    // is told because nothing was reported before it.
    expect(seen).toEqual([true, false, true]);
  });
});

describe('in the browser', () => {
  const target = new EventTarget();
  const saved = { ...globalThis };
  beforeAll(() => {
    // The browser code calls these on `globalThis`; binding keeps `target` as their receiver, so
    // events dispatched on it reach the listeners.
    Object.assign(globalThis, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
  });
  afterAll(() => {
    Object.assign(globalThis, {
      addEventListener: saved.addEventListener,
      removeEventListener: saved.removeEventListener,
    });
  });

  it('follows the online and offline events until told to stop', () => {
    const seen: boolean[] = [];
    const stop = browser.subscribe((online) => seen.push(online));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, so it must not add a third entry.
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('navigator.onLine %p: online %p', async (onLine, online) => {
    // The whole property descriptor is kept, so `navigator` comes back as it was defined, or is
    // deleted if there was none, even when the expectation fails.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      expect(await browser.isOnline()).toBe(online);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
