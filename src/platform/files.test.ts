/*
 * Checks the path rules that keep a file name inside its folder, then takes one in-memory file
 * through its whole life. The path cases are pure string work; the store case runs in sequence,
 * each step relying on the file the step before left.
 */
import { describe, expect, it } from 'vitest';
import { MD5Util } from '../utils/MD5Util';
import { MemoryAppFiles, joinInside, normalizePath } from './files';

describe('joinInside', () => {
  // The folder is checked as well as the name: 'download/../etc' normalizes to 'etc', which
  // differs from what was given, so the result is null.
  it.each([
    ['download', 'SylvaneDuruzorar_1.2.0_58.apk', 'download/SylvaneDuruzorar_1.2.0_58.apk'],
    ['download/', 'a.apk', 'download/a.apk'],
    ['/data/files/download', 'a.apk', '/data/files/download/a.apk'],
    ['download', '../a.apk', null],
    ['download', 'x/../../a.apk', null],
    ['download', 'a/b.apk', null],
    ['download', 'a\\b.apk', null],
    ['download', '..', null],
    ['download', '.', null],
    ['download', '', null],
    ['download', 'a\u0000.apk', null],
    ['download/../etc', 'a.apk', null],
    ['', 'a.apk', null],
  ])('joinInside(%j, %j) gives %j', (dir, name, expected) => {
    expect(joinInside(dir, name)).toBe(expected);
  });

  // A '..' with nothing left to remove is dropped: 'a/../../b' pushes a, pops it, pops an empty
  // list, then pushes b.
  it.each([
    ['a/./b//c', 'a/b/c'],
    ['/a/b/../c', '/a/c'],
    ['a/../../b', 'b'],
  ])('normalizePath(%j) gives %j', (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });
});

describe('MemoryAppFiles', () => {
  it('writes, reads back for a digest, renames and deletes', async () => {
    const files = new MemoryAppFiles();
    const bytes = new TextEncoder().encode('package');
    await files.write('download/a.tmp', bytes);
    bytes[0] = 0; // the store keeps its own copy
    expect(await MD5Util.md5File(await files.read('download/a.tmp'))).toBe(MD5Util.md5Text('package'));
    await files.rename('download/a.tmp', 'download/a.apk');
    expect(await files.exists('download/a.tmp')).toBe(false);
    expect(await files.exists('download/a.apk')).toBe(true);
    await files.delete('download/a.apk');
    // The second delete finds no file and must still resolve.
    await files.delete('download/a.apk');
    expect(await files.exists('download/a.apk')).toBe(false);
    await expect(files.read('download/a.apk')).rejects.toThrow();
  });
});
