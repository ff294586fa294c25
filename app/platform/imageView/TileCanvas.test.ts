/*
 * Checks the arithmetic that picks which part of a picture is drawn and where it lands in the
 * frame, with no canvas involved. Rows pair a wide and a tall picture with both fits.
 */
import { placement } from './TileCanvas';

const frame = { width: 300, height: 200 };

describe('where a picture lands in a tile', () => {
  // In the first row the scale is max(300/900, 200/300) = 2/3, so the source is 300 / (2/3) = 450
  // wide and starts at (900 - 450) / 2 = 225.
  it.each([
    [
      'a wide picture covering: its middle, the frame filled',
      { width: 900, height: 300 },
      'cover',
      { source: { x: 225, y: 0, width: 450, height: 300 }, target: { x: 0, y: 0, ...frame } },
    ],
    [
      'a tall picture covering: its middle band, the frame filled',
      { width: 600, height: 1200 },
      'cover',
      { source: { x: 0, y: 400, width: 600, height: 400 }, target: { x: 0, y: 0, ...frame } },
    ],
    [
      'a wide picture contained: whole, bands above and below',
      { width: 900, height: 300 },
      'contain',
      {
        source: { x: 0, y: 0, width: 900, height: 300 },
        target: { x: 0, y: 50, width: 300, height: 100 },
      },
    ],
    [
      'a tall picture contained: whole, bands at the sides',
      { width: 600, height: 1200 },
      'contain',
      {
        source: { x: 0, y: 0, width: 600, height: 1200 },
        target: { x: 100, y: 0, width: 100, height: 200 },
      },
    ],
  ] as const)('%s', (_case, picture, fit, expected) => {
    expect(placement(picture, frame, fit)).toEqual(expected);
  });
});
