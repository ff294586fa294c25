/*
 * Feeds the shared store readers tables of sample records, including null, empty and partly filled
 * ones, and compares what each returns. The second group checks that one event is found in both
 * shapes the store can hold. The readers are plain functions, so no store is built.
 */
import { anEvent } from '@/test/fixtures';

import {
  currentEventOf,
  hasData,
  readPricingRule,
  readStripeFlag,
  readToken,
  storedLinks,
} from './readers';

describe('readers treat no record like an empty record', () => {
  // A null or missing flag must give undefined, since 0 already means no payout account.
  it.each([
    [{ data: { strip_flag: 0 } }, 0],
    [{ data: { strip_flag: '0' } }, 0],
    [{ data: { strip_flag: 1 } }, 1],
    [{ data: { strip_flag: '1' } }, 1],
    [{ data: { strip_flag: null } }, undefined],
    [{ data: {} }, undefined],
    [{}, undefined],
    [null, undefined],
  ] as const)('readStripeFlag(%j) is %p', (status, expected) => {
    expect(readStripeFlag(status)).toBe(expected);
  });

  // The empty token needs its own row: it passes the `typeof` test and is turned away only by the
  // comparison with ''.
  it.each([
    [{ data: { token: 'abc' } }, 'abc'],
    [{ data: { token: '' } }, undefined],
    [{ status: 400 }, undefined],
    [null, undefined],
  ])('readToken(%j) is %p', (record, expected) => {
    expect(readToken(record)).toBe(expected);
  });

  it.each([
    [{ data: { token: 't' } }, true],
    [{ status: 400, errors: {} }, false],
    [{}, false],
    [null, false],
  ])('hasData(%j) is %p', (record, expected) => {
    expect(hasData(record)).toBe(expected);
  });

  it.each([
    [{ id: 0 }, 0],
    [{ id: '0' }, 0],
    [{ id: '1' }, 1],
    [{}, undefined],
  ] as const)('readPricingRule(%j) is %p', (details, expected) => {
    expect(readPricingRule(details)).toBe(expected);
  });

  it.each([
    ['before the first answer', [] as never[], []],
    ['an answer without data', { status: 200 }, []],
    [
      'an answer with links',
      { status: 200, data: [{ name: 'instagram', link: 'i' }] },
      [{ name: 'instagram', link: 'i' }],
    ],
  ])('storedLinks %s', (_name, linkData, expected) => {
    // Compares by content, because without links the reader returns a new array, which `toBe`
    // would reject.
    expect(storedLinks(linkData)).toEqual(expected);
  });
});

describe('the current event', () => {
  const event = anEvent({ id: 7, title: 'Gala' });

  it.each([
    ['an event chosen from the history', event, event],
    ['the answer of its creation', { status: 200, message: 'Event created.', data: event }, event],
    ['no current event', {}, undefined],
    ['a creation answer without its event', { status: 200 }, undefined],
  ])('is read the same from %s', (_name, eventData, expected) => {
    // `toBe` demands the stored event object itself, so a reader that returned a copy would fail
    // here.
    expect(currentEventOf(eventData)).toBe(expected);
  });
});
