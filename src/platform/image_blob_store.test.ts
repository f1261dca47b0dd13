/*
 * Runs the same cases against the in-memory store and the app-files store, so both keep one
 * contract for storing, reading, deleting and refusing keys. A last case pins the folder the
 * app-files store writes to.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from './files';
import { AppFilesBlobStore, MemoryBlobStore, type BlobStore } from './image_blob_store';

const KEY = '0123456789abcdef0123456789abcdef';

describe.each([
  ['memory', () => new MemoryBlobStore()],
  ['app files', () => new AppFilesBlobStore(new MemoryAppFiles())],
])('%s picture store', (_n, make: () => BlobStore) => {
  it('keeps, gives back and deletes a picture by its key', async () => {
    const s = make();
    expect(await s.get(KEY)).toBeNull();
    await s.put(KEY, new Blob(['png bytes'], { type: 'image/png' }));
    // Only the text is compared, because the app-files store writes bare bytes and the picture's
    // type does not come back.
    expect(await (await s.get(KEY))?.text()).toBe('png bytes');
    await s.delete(KEY);
    expect(await s.get(KEY)).toBeNull();
  });

  // Upper-case hex and a 33rd character are refused too: the key pattern is anchored and
  // lower-case only.
  it.each(['../../etc/passwd', 'a/b', '', 'ABCDEF0123456789ABCDEF0123456789', `${KEY}x`])(
    'refuses the key %j',
    async (bad) => {
      const s = make();
      await expect(s.put(bad, new Blob(['x']))).rejects.toThrow('bad key');
      await expect(s.get(bad)).rejects.toThrow('bad key');
    },
  );
});

it('writes the app-files pictures inside their own folder', async () => {
  const files = new MemoryAppFiles();
  await new AppFilesBlobStore(files).put(KEY, new Blob(['x']));
  expect([...files.files.keys()]).toEqual([`image_cache/${KEY}`]);
});
