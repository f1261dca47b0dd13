// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('picked picture size', () => {
  it.each([
    ['a photo larger than the screen', [4000, 3000], [750, 1334], [750, 563]],
    ['a tall photo', [1000, 4000], [750, 1334], [334, 1334]],
    ['a photo smaller than the screen is not enlarged', [300, 200], [750, 1334], [300, 200]],
    ['no box known', [300, 200], [0, 0], [300, 200]],
  ])('%s', (_name, [width, height], [maxW, maxH], [w, h]) => {
    expect(fitWithin(width, height, maxW, maxH)).toEqual({ width: w, height: h });
  });
});
