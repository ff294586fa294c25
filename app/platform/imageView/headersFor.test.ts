/*
 * Pins down when the service's authorization joins a picture's request headers: scheme, host and
 * port must all match its origin, and headers given by the caller are kept either way.
 */
import { headersFor } from './shared';

const service = { origin: 'https://api.kivaro.test', value: 'tok-1' };

describe('headersFor', () => {
  // URL parsing drops a scheme's default port, so :443 still matches while :8443 does not. The
  // look-alike address starts with the whole origin as text, so a mere prefix comparison would
  // send it the value.
  it.each([
    [
      'the service origin',
      'https://api.kivaro.test/media/photos/1.jpg',
      { Authorization: 'tok-1' },
    ],
    [
      'the service origin, port spelled out',
      'https://api.kivaro.test:443/m/1.jpg',
      { Authorization: 'tok-1' },
    ],
    ['another host', 'https://cdn.example.com/media/photos/1.jpg', undefined],
    ['a look-alike host', 'https://api.kivaro.test.evil.example/1.jpg', undefined],
    ['another scheme on the same host', 'http://api.kivaro.test/1.jpg', undefined],
    ['another port on the same host', 'https://api.kivaro.test:8443/1.jpg', undefined],
    ['a local file', 'file:///photos/1.jpg', undefined],
  ])('a picture on %s gets %j', (_where, uri, expected) => {
    expect(headersFor(uri, undefined, service)).toEqual(expected);
  });

  it('keeps the given headers and adds nothing without an authorization', () => {
    expect(headersFor('https://api.kivaro.test/1.jpg', { Accept: 'image/*' }, undefined)).toEqual({
      Accept: 'image/*',
    });
    expect(headersFor('https://api.kivaro.test/1.jpg', { Accept: 'image/*' }, service)).toEqual({
      Accept: 'image/*',
      Authorization: 'tok-1',
    });
  });
});
