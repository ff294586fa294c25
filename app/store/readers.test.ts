import {
  asRecord,
  hasData,
  readPricingRule,
  readStatus,
  readStripeFlag,
  readToken,
} from './readers';

describe('readers treat no record like an empty record', () => {
  it.each([[undefined], [null], ['text'], [3], [[1, 2]]])('asRecord(%p) is empty', (value) => {
    expect(asRecord(value)).toEqual({});
  });

  it.each([
    [{ data: { strip_flag: 0 } }, 0],
    [{ data: { strip_flag: '0' } }, 0],
    [{ data: { strip_flag: 1 } }, 1],
    [{ data: { strip_flag: '1' } }, 1],
    [{ data: { strip_flag: '' } }, undefined],
    [{ data: { strip_flag: 2 } }, undefined],
    [{ data: {} }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('readStripeFlag(%j) is %p', (status, expected) => {
    expect(readStripeFlag(status)).toBe(expected);
  });

  it.each([
    [{ data: { token: 'abc' } }, 'abc'],
    [{ data: { token: '' } }, undefined],
    [{ data: {} }, undefined],
    [{ token: 'top-level is not the token' }, undefined],
    [null, undefined],
  ])('readToken(%j) is %p', (record, expected) => {
    expect(readToken(record)).toBe(expected);
  });

  it.each([
    [{ data: {} }, true],
    [{ data: { token: 't' } }, true],
    [{ status: 400, errors: {} }, false],
    [{ data: null }, false],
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
  ])('readPricingRule(%j) is %p', (details, expected) => {
    expect(readPricingRule(details)).toBe(expected);
  });

  it.each([
    [{ status: 200 }, 200],
    [{ status: '401' }, 401],
    [{}, undefined],
  ])('readStatus(%j) is %p', (answer, expected) => {
    expect(readStatus(answer)).toBe(expected);
  });
});
