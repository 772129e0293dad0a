import { describe, expect, it } from 'vitest';
import { alignedOffset, focusAlignment } from './focusAlignment';

const splash = { pictureWidth: 1512, pictureHeight: 2688, focusX: 756, focusY: 1820 };

describe('focusAlignment', () => {
  it.each([
    // The picture's own shape: no cropping, the point's share of the picture.
    { screen: 'same aspect', w: 756, h: 1344, picture: splash, x: 0, y: 1820 / 1344 - 1 },
    // Taller than the picture: cropped left and right, so y maps as drawn height = screen height.
    { screen: 'tall phone', w: 412, h: 915, picture: splash, x: 0, y: (2 * 1820 * (915 / 2688)) / 915 - 1 },
    // Wider: cropped top and bottom; the point falls below the screen and clamps to the bottom edge.
    { screen: 'wide screen', w: 1280, h: 800, picture: splash, x: 0, y: 1 },
    { screen: 'wide, focus higher', w: 1280, h: 800, picture: { ...splash, focusY: 1344 }, x: 0, y: 0 },
    // A point near the picture's right edge is cropped away on a tall screen: clamps to x = 1.
    {
      screen: 'focus near an edge',
      w: 412,
      h: 915,
      picture: { ...splash, focusX: 1500, focusY: 10 },
      x: 1,
      y: (2 * 10 * (915 / 2688)) / 915 - 1,
    },
  ])('$screen', ({ w, h, picture, x, y }) => {
    const alignment = focusAlignment(w, h, picture);
    expect(alignment.x).toBeCloseTo(x, 6);
    expect(alignment.y).toBeCloseTo(y, 6);
  });

  it('places a square by the alignment rule, corner to corner', () => {
    expect(alignedOffset({ x: -1, y: -1 }, 400, 800, 40)).toEqual({ left: 0, top: 0 });
    expect(alignedOffset({ x: 1, y: 1 }, 400, 800, 40)).toEqual({ left: 360, top: 760 });
    expect(alignedOffset({ x: 0, y: 0.5 }, 400, 800, 40)).toEqual({ left: 180, top: 570 });
  });
});
