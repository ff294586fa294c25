/*
 * Checks that only a lone `payment` parameter with a known page name yields an outcome.
 */
import { outcomeOfAddress } from './index.web';

describe('the address the web app is opened again with', () => {
  // `constructor` is inherited by plain objects, so it tests the own-property check.
  it.each([
    ['?payment=done', 'connected'],
    ['?payment=success', 'connected'],
    ['?payment=failed', 'notConnected'],
    ['', undefined],
    ['?payment=succeeded', undefined],
    ['?payment=success&x=1', undefined],
    ['?x=1', undefined],
    ['?payment=', undefined],
    ['?payment=constructor', undefined],
  ])('%j names %s', (search, outcome) => {
    expect(outcomeOfAddress(search)).toBe(outcome);
  });
});
