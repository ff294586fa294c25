/*
 * Checks which addresses tileAddress extends with size=preview and which it returns unchanged.
 */
import { tileAddress } from './records';

describe('tileAddress', () => {
  // The two extended cases cover both joiners: "&" after an existing query, "?" without one. The
  // deeper path stays as it is because just one segment may follow /media/photos/.
  it.each([
    [
      'a signed photo of the service',
      'https://kivaro.test/media/photos/abc.jpg?expires=1&signature=x',
      'https://kivaro.test/media/photos/abc.jpg?expires=1&signature=x&size=preview',
    ],
    [
      'a photo address without a query',
      '/media/photos/abc.jpg',
      '/media/photos/abc.jpg?size=preview',
    ],
    [
      'a picture elsewhere',
      'https://cdn.test/photos/abc.jpg?x=1',
      'https://cdn.test/photos/abc.jpg?x=1',
    ],
    [
      'a deeper path',
      'https://kivaro.test/media/photos/a/b.jpg',
      'https://kivaro.test/media/photos/a/b.jpg',
    ],
    ['a local file', 'blob:https://kivaro.test/1234', 'blob:https://kivaro.test/1234'],
  ])('%s', (_kind, address, expected) => {
    expect(tileAddress(address)).toBe(expected);
  });
});
