import { readableAddress } from './index.web';

/** A stand-in for an iframe whose page lives at `href`, or of another origin when `href` throws. */
function frameAt(href: string | (() => never)) {
  const location =
    typeof href === 'string'
      ? { href }
      : {
          get href(): string {
            return href();
          },
        };
  return { contentWindow: { location } } as unknown as HTMLIFrameElement;
}

describe('readableAddress', () => {
  it('reads a same-origin page', () => {
    expect(readableAddress(frameAt('http://127.0.0.1:8080/payment/done'))).toBe(
      'http://127.0.0.1:8080/payment/done',
    );
  });

  it.each([
    [
      'another origin',
      frameAt(() => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      }),
    ],
    ['a frame not yet loaded', frameAt('about:blank')],
    ['no frame', null],
  ])('gives nothing for %s', (_case, frame) => {
    expect(readableAddress(frame)).toBeUndefined();
  });
});
