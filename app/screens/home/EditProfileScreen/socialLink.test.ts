/*
 * Runs a table of field texts through `isAcceptableLink`: the empty text passes without reaching
 * the pattern, while every other row needs an https address somewhere in it, so three spaces are
 * refused.
 */
import { isAcceptableLink } from './socialLink';

describe('social link fields', () => {
  it.each([
    ['empty', '', true],
    ['https with a two-letter ending', 'https://instagram.co/mara', true],
    ['https with www', 'https://www.facebook.com/mara.lind', true],
    ['the address inside a longer text', 'find me at https://twitter.com/mara please', true],
    ['plain http', 'http://instagram.co/mara', false],
    ['only spaces', '   ', false],
    ['no scheme', 'instagram.com/mara', false],
    ['an upper-case ending', 'https://instagram.COM', false],
  ])('%s: %p is acceptable: %p', (_case, text, acceptable) => {
    expect(isAcceptableLink(text)).toBe(acceptable);
  });
});
