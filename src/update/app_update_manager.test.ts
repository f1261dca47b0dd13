/*
 * Drives AppUpdateManager through its version check, its lookup of a stored package, its downloads
 * and the digest check, against an in-memory file store and a recording HTTP fake. Before each
 * case a new store, a new fake and a singleton built over both are put in place, so `files` and
 * `http` hold only what that case caused. The cases reach the manager through `manager()` and then
 * read the recorded requests and the store to see how far it got.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogicError } from '../net/logic_error';
import { MemoryAppFiles } from '../platform/files';
import { MD5Util } from '../utils/MD5Util';
import { APKVersionResponse } from './apk_version_response';
import { AppUpdateManager } from './app_update_manager';
import type { UpdateHttp } from './update_http';
import { fakePhone, restorePhoneAfterEach } from './testing/update_test_kit';

/**
 * The fake's download returns these bytes and the cases also store them directly, so one MD5 fits
 * both.
 */
const PKG = new TextEncoder().encode('a package of the new version');
let files: MemoryAppFiles;
let http: FakeHttp;

class FakeHttp implements UpdateHttp {
  queries: Array<Record<string, number | string>> = [];
  downloads: string[] = [];
  /**
   * The query cases keep this empty object as the reply, so it has to parse without throwing.
   */
  reply: unknown = {};
  async getJson(_path: string, query: Record<string, number | string>) {
    // Recorded before the reply is returned, so an empty list shows that the manager stopped
    // before asking.
    this.queries.push(query);
    return this.reply as Record<string, unknown>;
  }
  async getBytes(url: string, _timeout: number, onProgress: (r: number, t: number) => void) {
    this.downloads.push(url);
    onProgress(PKG.length, PKG.length);
    return PKG;
  }
}

const phone = fakePhone;
restorePhoneAfterEach();

const ADDRESS = 'http://127.0.0.1:7105/packages/a.apk';
const release = (version: string, md5: string | null) =>
  new APKVersionResponse(ADDRESS, md5, version, 58, '');

beforeEach(() => {
  files = new MemoryAppFiles();
  http = new FakeHttp();
  // The callback reads the variable at each use, so the manager works on whatever store `files`
  // holds then.
  AppUpdateManager.setInstance(new AppUpdateManager({ http, files: () => files }));
});
afterEach(() => {
  // With null set, the next `getInstance()` builds a manager over the real collaborators instead
  // of this case's fakes.
  AppUpdateManager.setInstance(null);
});

const manager = () => AppUpdateManager.getInstance();

describe('version check query', () => {
  // Only ios gives type 1, so a null platform goes out as 0. An empty build number goes out as
  // code 0.
  it.each([
    ['android', '57', { code: 57, type: 0 }],
    ['ios', '57', { code: 57, type: 1 }],
    [null, '57', { code: 57, type: 0 }],
    ['android', '', { code: 0, type: 0 }],
  ] as const)('on %s with build %j sends %j', async (platform, build, query) => {
    phone(platform, build);
    await manager().checkAppNeedUpdate();
    expect(http.queries).toEqual([query]);
  });

  // The build number is parsed before the request and outside the try block around the reply, so
  // the RangeError arrives unwrapped.
  it('fails on a build number that is no integer, before any request', async () => {
    phone('android', '5.7');
    await expect(manager().checkAppNeedUpdate()).rejects.toThrow(RangeError);
    expect(http.queries).toEqual([]);
  });

  it('fails with a parse LogicError on a version_code sent as text', async () => {
    http.reply = { version_code: '58' };
    // The catch turns the rejection into a value, so its class and its message can both be
    // checked. If the call resolved, the class check would fail.
    const e = await manager()
      .checkAppNeedUpdate()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(LogicError);
    expect((e as LogicError).errorMsg.startsWith('响应数据解析异常! error:')).toBe(true);
  });
});

describe('packages on the phone', () => {
  it('finds a stored package only under its plain name and with the right digest', async () => {
    const md5 = await MD5Util.md5File(PKG);
    await files.write('download/SylvaneDuruzorar_1.2.0_58.apk', PKG);
    expect(await manager().checkLocalHadFile(null)).toBeNull();
    expect(await manager().checkLocalHadFile(release('1.2.0', md5))).toEqual({
      path: 'download/SylvaneDuruzorar_1.2.0_58.apk',
    });
    expect(await manager().checkLocalHadFile(release('1.2.0', md5.toUpperCase()))).not.toBeNull();
    expect(
      await manager().checkLocalHadFile(release('1.2.0', 'e4d909c290d0fb1ca068ffaddf22cbd0')),
    ).toBeNull();
    // The version is part of the file name, so 1.2.1 looks for another file and the matching
    // digest is never compared.
    expect(await manager().checkLocalHadFile(release('1.2.1', md5))).toBeNull();
    // A wrong digest leaves the file for the next download to replace.
    expect(await files.exists('download/SylvaneDuruzorar_1.2.0_58.apk')).toBe(true);
  });

  it('never looks outside the download folder for a version name with "../"', async () => {
    const md5 = await MD5Util.md5File(PKG);
    await files.write('SylvaneDuruzorar_x_58.apk', PKG);
    expect(await manager().checkLocalHadFile(release('../x', md5))).toBeNull();
  });

  it('finds nothing and downloads nothing when the platform has no folder', async () => {
    // Without a folder `packagePath` gives null, which the lookup passes on as null and the
    // download turns into a LogicError.
    AppUpdateManager.setInstance(new AppUpdateManager({ http, files: () => new MemoryAppFiles(null) }));
    expect(await manager().checkLocalHadFile(release('1.2.0', 'x'))).toBeNull();
    await expect(manager().downLoadAndroidApp(ADDRESS, '1.2.0', 58)).rejects.toBeInstanceOf(LogicError);
    expect(http.downloads).toEqual([]);
  });

  it('reads the storage permission after asking for it', async () => {
    expect(await manager().requestPermisson()).toBe(true);
    // The answer comes from the status read after the request, so denying it in the same store
    // flips the result.
    files.permission = 'denied';
    expect(await manager().requestPermisson()).toBe(false);
  });
});

describe('download refusals', () => {
  it.each([
    ['a version name with "../"', ADDRESS, '../../x', 58],
    ['a version name with "/"', ADDRESS, 'a/b', 58],
    ['a negative version code', ADDRESS, '1.2.0', -1],
    ['an address on another host', 'http://evil.example/a.apk', '1.2.0', 58],
    ['an address of another scheme', 'file:///sdcard/a.apk', '1.2.0', 58],
  ])('refuses %s before any request', async (_name, address, version, code) => {
    // The version cases stop at `packagePath` and the address cases at the address check. Both
    // come before the temporary file is touched and before `getBytes`, hence no request and an
    // empty store.
    await expect(manager().downLoadAndroidApp(address, version, code)).rejects.toBeInstanceOf(LogicError);
    expect(http.downloads).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('runs one download at a time', async () => {
    // Hides the outer `release` helper within this case. It is assigned only once `getBytes` runs,
    // so it must not be called earlier.
    let release!: () => void;
    http.getBytes = async () => {
      await new Promise<void>((r) => (release = r));
      return PKG;
    };
    const first = manager().downLoadAndroidApp(ADDRESS, '1.2.0', 58);
    // The first call sets its flag before its first await, so the second is refused even though
    // the first has not reached `getBytes` yet.
    await expect(manager().downLoadAndroidApp(ADDRESS, '1.2.0', 58)).rejects.toMatchObject({
      errorMsg: '正在更新中',
    });
    // A timer turn lets the first call finish its pending awaits and enter `getBytes`, which
    // assigns `release`. Without it the next line would call undefined.
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await first).toEqual({ path: 'download/SylvaneDuruzorar_1.2.0_58.apk.part' });
    // Once it has ended, the next may start.
    http.getBytes = async () => PKG;
    // The flag is cleared in a finally block, so a failed download would free the way as well.
    await expect(manager().downLoadAndroidApp(ADDRESS, '1.2.0', 58)).resolves.toBeTruthy();
  });
});

describe('turning a download into the package', () => {
  it('renames the temporary file on a digest match of any case, deletes it on a mismatch', async () => {
    const md5 = await MD5Util.md5File(PKG);
    const good = release('1.2.0', md5.toUpperCase());
    const temp = await manager().downLoadAndroidApp(ADDRESS, '1.2.0', 58);
    // A download writes only the ".part" file; the package name appears after the digest check.
    expect(await files.exists('download/SylvaneDuruzorar_1.2.0_58.apk')).toBe(false);
    const kept = await manager().keepVerifiedPackage(temp, good);
    // The digest returned is the one computed from the file, not the upper-case text of the
    // release.
    expect(kept).toEqual({ digest: md5, file: { path: 'download/SylvaneDuruzorar_1.2.0_58.apk' } });
    expect([...files.files.keys()]).toEqual(['download/SylvaneDuruzorar_1.2.0_58.apk']);

    // Same version and code as before, so both rounds share the package path and its ".part" path.
    // The mismatch deletes only the latter.
    const bad = release('1.2.0', 'e4d909c290d0fb1ca068ffaddf22cbd0');
    const temp2 = await manager().downLoadAndroidApp(ADDRESS, '1.2.0', 58);
    expect((await manager().keepVerifiedPackage(temp2, bad)).file).toBeNull();
    // The earlier good package stays; the broken download is gone.
    expect([...files.files.keys()]).toEqual(['download/SylvaneDuruzorar_1.2.0_58.apk']);
  });
});
