// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { phoneCameras } from './qr_cameras';

describe('the camera list on phones', () => {
  it.each([
    [true, ['back', 'front']],
    [false, []],
  ])('with a camera: %s', async (supported, lenses) => {
    // Passing a plugin keeps phoneCameras from importing the real scanner module.
    const cameras = await phoneCameras({ isSupported: () => Promise.resolve({ supported }) });
    // toEqual compares order too, so back must come first.
    expect(cameras.map((c) => c.lensDirection)).toEqual(lenses);
  });

  it('passes a failing scanner on to the start-up, which logs it', async () => {
    // phoneCameras catches nothing, so a failure stays distinct from an empty list.
    await expect(
      phoneCameras({ isSupported: () => Promise.reject(new Error('no scanner')) }),
    ).rejects.toThrow('no scanner');
  });
});
