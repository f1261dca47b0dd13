/*
 * Checks that three widgets give the same verdict on a picture address. Each case renders them
 * all, then compares the image sources, the addresses fetched through a stub cache and the log
 * with the expected verdict.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage, setImageCache } from '../../platform/network_image';
import { captureLog } from '../../testing/test_log';
import { RecoPicture } from './reco_picture';
import { ScenePicture } from './scene_widgets';

// The cache is set for the whole module, so each case must give it back.
afterEach(() => setImageCache(null));

/** Every picture the cloud names goes through one rule, whichever widget draws it. */
describe('pictures from the cloud', () => {
  it.each([
    ['https://cdn.example.com/scene.png', true],
    ['http://127.0.0.1:7102/images/scene/home.svg', true],
    ['http://localhost:7102/a.png', true],
    ['http://cdn.example.com/scene.png', false],
    ['http://127.0.0.1.cdn.example.com/a.png', false],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    ['blob:https://cdn.example.com/4a1e', false],
    ['javascript:alert(1)', false],
    ['/images/scene/home.svg', false],
  ])('%s is drawn: %s', async (url, drawn) => {
    const log = captureLog();
    const fetched: string[] = [];
    // The comma expression notes the address, then yields a small blob as the loaded picture.
    setImageCache({ load: async (u) => (fetched.push(u), new Blob(['x'], { type: 'image/png' })) });
    const scene = render(<ScenePicture url={url} size={40} />);
    const reco = render(<RecoPicture url={url} name="观影模式" radius={8} />);
    render(<NetworkImage imageUrl={url} />);
    // Lets pending promises settle, so fetches begun on mount are noted before the checks.
    await act(async () => undefined);
    log.stop();
    expect(scene.container.querySelector('img')?.getAttribute('src') === url).toBe(drawn);
    expect(reco.container.querySelector('img')?.getAttribute('src') === url).toBe(drawn);
    // Exactly one fetch, as only NetworkImage uses the cache.
    expect(fetched).toEqual(drawn ? [url] : []);
    expect(log.lines.some((l) => l.startsWith('picture: refused'))).toBe(!drawn);
  });
});
