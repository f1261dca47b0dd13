/*
 * Mounts NetworkImage with a fake cache and checks which of the placeholder and the picture is on
 * screen as a load succeeds, fails, arrives late or replaces a kept picture. The cache is a
 * module-wide setting, so each test starts with numbered object URLs and an empty revocation list,
 * and the cache is dropped afterwards. Picture loads and decode errors are fired by hand, because
 * the component reveals a picture on its load event and not when its bytes arrive.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoadError } from './image_cache';
import { NetworkImage, setImageCache } from './network_image';

const revoked: string[] = [];
let createObjectURL = vi.fn((_b: Blob) => '');
beforeEach(() => {
  let n = 0;
  // Numbering restarts at 1 for each test, so the src tells the first picture made from a later
  // one.
  createObjectURL = vi.fn((_b: Blob) => `blob:picture-${++n}`);
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  revoked.length = 0;
});
afterEach(() => setImageCache(null));

/**
 * Offers no kept method, so the component goes straight to load. The returned array keeps filling
 * as addresses are asked for.
 */
function fakeCache(result: () => Promise<Blob>) {
  const calls: string[] = [];
  setImageCache({ load: (url) => (calls.push(url), result()) });
  return calls;
}

const placeholder = <i data-testid="ph">占位</i>;

describe('NetworkImage', () => {
  it('shows the placeholder, then the cached picture once it has decoded', async () => {
    const calls = fakeCache(async () => new Blob(['x'], { type: 'image/png' }));
    const { container, queryByTestId } = render(
      <NetworkImage imageUrl="http://127.0.0.1/a.png" placeholder={placeholder} />,
    );
    expect(queryByTestId('ph')).not.toBeNull();
    // An empty async act lets the settled load promise and the state updates it causes run before
    // the checks.
    await act(async () => undefined);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:picture-1');
    // The img is already in the tree here but hidden; the placeholder covers it until the load
    // event marks it decoded.
    expect(queryByTestId('ph')).not.toBeNull();
    fireEvent.load(img);
    expect(queryByTestId('ph')).toBeNull();
    expect(calls).toEqual(['http://127.0.0.1/a.png']);
  });

  it('is drawn once as it is shown, not again when its load starts', async () => {
    // A load that never settles leaves the effect's own resets as the one possible cause of a
    // second commit. They set the same LOADING object and false again, so React has nothing to
    // redraw.
    fakeCache(() => new Promise<Blob>(() => undefined));
    const commits: string[] = [];
    render(
      <Profiler id="picture" onRender={(_id, phase) => commits.push(phase)}>
        <NetworkImage imageUrl="http://127.0.0.1/a.png" placeholder={placeholder} />
      </Profiler>,
    );
    await act(async () => undefined);
    expect(commits).toEqual(['mount']);
  });

  it.each([
    ['a refused reply', () => Promise.reject(new ImageLoadError('HTTP 404'))],
    ['a picture that cannot be decoded', async () => new Blob(['junk'], { type: 'image/png' })],
  ])('keeps the placeholder for %s, never a broken image', async (_n, result) => {
    fakeCache(result);
    const { container, queryByTestId } = render(
      <NetworkImage imageUrl="http://127.0.0.1/b.png" placeholder={placeholder} />,
    );
    await act(async () => undefined);
    const img = container.querySelector('img');
    // The refused reply never gets an img. The junk bytes do, and their decode failure is played
    // by this event.
    if (img) fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(queryByTestId('ph')).not.toBeNull();
  });

  // The first two stop at the check for a missing address, the other two are refused by
  // pictureSrc; all four end before the cache is asked.
  it.each([null, '', 'javascript:alert(1)', 'file:///etc/hosts'])(
    'shows only the placeholder for %s',
    async (url) => {
      const calls = fakeCache(async () => new Blob(['x']));
      const { container, queryByTestId } = render(<NetworkImage imageUrl={url} placeholder={placeholder} />);
      await act(async () => undefined);
      expect(calls).toEqual([]);
      expect(container.querySelector('img')).toBeNull();
      expect(queryByTestId('ph')).not.toBeNull();
    },
  );

  it('tries the address itself once when the cache cannot reach it', async () => {
    // A plain Error counts as unreachable and leads to the direct try; an ImageLoadError would end
    // in the placeholder.
    fakeCache(() => Promise.reject(new Error('Network Error')));
    const { container } = render(<NetworkImage imageUrl="https://cdn.example.com/c.png" />);
    await act(async () => undefined);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/c.png');
  });

  it('releases its picture when it goes away and ignores a late result', async () => {
    let release: (b: Blob) => void = () => undefined;
    fakeCache(async () => new Blob(['x']));
    const first = render(<NetworkImage imageUrl="http://127.0.0.1/d.png" />);
    await act(async () => undefined);
    first.unmount();
    expect(revoked).toEqual(['blob:picture-1']);
    // The executor runs as the effect calls load, so release is set by the time the view is
    // unmounted.
    fakeCache(() => new Promise<Blob>((r) => (release = r)));
    const second = render(<NetworkImage imageUrl="http://127.0.0.1/e.png" />);
    second.unmount();
    await act(async () => release(new Blob(['late'])));
    // The one call belongs to the first view. The late blob finds its view gone and returns before
    // an object URL is made that nobody would revoke.
    expect(createObjectURL).toHaveBeenCalledTimes(1);
  });
});

describe('NetworkImage while the cache still opens', () => {
  const kept = new Blob(['kept'], { type: 'image/png' });
  // The last column counts object URLs made. Blobs are compared by size and type: 4 bytes against
  // 4 keeps the first picture, while the 7 bytes of 'fresher' make a second URL.
  it.each([
    ['the same bytes', async () => new Blob(['kept'], { type: 'image/png' }), 'blob:picture-1', 1],
    ['a fresher picture', async () => new Blob(['fresher'], { type: 'image/png' }), 'blob:picture-2', 2],
    ['a failure', () => Promise.reject(new ImageLoadError('HTTP 404')), 'blob:picture-1', 1],
  ])('shows the kept picture at once, then keeps it or takes %s', async (_n, loaded, src, urls) => {
    let finish: () => void = () => undefined;
    const held = new Promise<void>((r) => (finish = r));
    // Holding load back until finish() lets the kept picture arrive and decode first.
    setImageCache({ kept: async () => kept, load: () => held.then(loaded) });
    const { container, queryByTestId } = render(
      <NetworkImage imageUrl="http://127.0.0.1/f.png" placeholder={placeholder} />,
    );
    await act(async () => undefined);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picture-1');
    expect(container.querySelector('.network-image')?.getAttribute('data-phase')).toBe('kept');
    await act(async () => finish());
    if (urls === 2) fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('.network-image')?.getAttribute('data-phase')).toBe('shown');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(createObjectURL).toHaveBeenCalledTimes(urls);
    // The decoded flag is reset by a change of address, not by a swap of pictures, so the
    // placeholder does not return in between.
    expect(queryByTestId('ph')).toBeNull();
  });
});

describe('NetworkImage without a cache of the test', () => {
  it('never reaches out to the address and shows the placeholder', async () => {
    // With null, the next use builds the default cache, whose fetcher in test mode throws
    // ImageLoadError, the failure that does not fall back to the address itself.
    setImageCache(null);
    const { container, queryByTestId } = render(
      <NetworkImage imageUrl="https://cdn.example.com/x.png" placeholder={placeholder} />,
    );
    await act(async () => undefined);
    expect(container.querySelector('img')).toBeNull();
    expect(queryByTestId('ph')).not.toBeNull();
  });
});
