/*
 * Exercises AppUpdateManager against the simulated update server, with package files held in
 * memory and the phone faked as Android build 57. A test configures a release or a fault, asks for
 * the version, downloads the package to a temporary path and lets keepVerifiedPackage decide by
 * digest whether it stays. The server's counters and the in-memory files show what really
 * happened. The simulator runs for the whole file, so its update state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimHandle } from '../../sim/index';
import { configureUpdate, resetUpdate, updateTable } from '../../sim/servers/update_server';
import { LogicError } from '../net/logic_error';
import { MemoryAppFiles } from '../platform/files';
import { AppUpdateManager } from './app_update_manager';
import { PROGRESS_UNKNOWN } from './update_rules';
import { fakePhone, restorePhoneAfterEach, startUpdateSimForFile } from './testing/update_test_kit';

let sim: SimHandle;
let files: MemoryAppFiles;
let manager: AppUpdateManager;
/**
 * This is a function, not the handle itself, so the handle is first read inside beforeEach.
 */
const simOfFile = startUpdateSimForFile();
restorePhoneAfterEach();

beforeEach(() => {
  sim = simOfFile();
  resetUpdate(sim.ctx);
  files = new MemoryAppFiles();
  // The manager gets its files through a callback and so works on this test's own empty store.
  manager = new AppUpdateManager({ files: () => files });
  fakePhone('android', '57');
});

/**
 * Runs the check and then the download, and returns the reply too because the digest check needs
 * its md5. The fallbacks only satisfy the types when the release carries a name and code.
 */
async function download(onProgress?: (p: number, max: number) => void) {
  const reply = await manager.checkAppNeedUpdate();
  if (!reply?.address) throw new Error('no release');
  const temp = await manager.downLoadAndroidApp(
    reply.address,
    reply.version_name ?? '',
    reply.versionCode ?? -1,
    onProgress,
  );
  return { reply, temp };
}

describe('version check against the update server', () => {
  it('asks with the build number and platform and reads the release', async () => {
    configureUpdate(sim.ctx, { release: { version_code: 58, version_name: '1.2.0', mark: 'a*b' } });
    const reply = await manager.checkAppNeedUpdate();
    expect(updateTable(sim.ctx).stats.lastQuery).toEqual({ code: '57', type: '0' });
    expect(reply).toMatchObject({ versionCode: 58, version_name: '1.2.0', mark: 'a*b' });
    expect(reply?.md5).toMatch(/^[0-9a-f]{32}$/);
  });

  // A 500 takes its code from the body, 666 when there is none, while 401 and 404 keep the HTTP
  // status. Code 7 as a number ends as -1, because AppServerResponse reads code strictly as text.
  it.each([
    ['500 with code "7"', 500, { code: '7', message: '服务维护中' }, 7, '服务维护中'],
    ['500 without code', 500, { message: '服务维护中' }, 666, '服务维护中'],
    ['401 with an empty message', 401, { code: '1', message: '' }, 401, '网络出现异常'],
    ['404 with a full body', 404, { code: '1', message: 'x' }, 404, '服务端出现异常'],
    ['500 whose code is a number', 500, { code: 7, message: 'x' }, -1, '网络异常'],
    ['200 with version_code as text', 200, { version_code: '58' }, -1, null],
  ])('%s fails as a LogicError', async (_name, status, body, code, msg) => {
    configureUpdate(sim.ctx, { faults: { versionFailure: { status, body } } });
    // The rejection becomes a plain value so its fields can be checked; a call that succeeds would
    // fail the next line.
    const e = await manager.checkAppNeedUpdate().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(LogicError);
    expect((e as LogicError).errorCode).toBe(code);
    // The text after this prefix is the parser's own message, so only the start is compared.
    if (msg) expect((e as LogicError).errorMsg).toBe(msg);
    else expect((e as LogicError).errorMsg.startsWith('响应数据解析异常! error:')).toBe(true);
  });
});

describe('package download against the update server', () => {
  it('reports each percent once and never backwards, then keeps the package on a digest match', async () => {
    configureUpdate(sim.ctx, {
      release: { version_code: 58, version_name: '1.2.0', packageSize: 400 * 1024 },
      faults: { slowChunkMs: 2 },
    });
    const seen: Array<[number, number]> = [];
    const { reply, temp } = await download((p, max) => seen.push([p, max]));
    const percents = seen.map(([p]) => p);
    expect(seen.every(([, max]) => max === 100)).toBe(true);
    expect(percents.length).toBeGreaterThan(1);
    // Strictly rising values between 1 and 100 rule out repeats, steps back and a reported 0 in
    // one test.
    expect(percents.every((p, i) => p > 0 && p <= 100 && (i === 0 || p > percents[i - 1]!))).toBe(true);
    expect(percents[percents.length - 1]).toBe(100);
    // The .part ending marks a package whose digest is still unchecked; keeping it drops the
    // ending.
    expect(temp.path).toBe('download/SylvaneDuruzorar_1.2.0_58.apk.part');

    const kept = await manager.keepVerifiedPackage(temp, reply);
    expect(kept.file).toEqual({ path: 'download/SylvaneDuruzorar_1.2.0_58.apk' });
    expect(kept.digest).toBe(reply.md5);
    // The next offer of the same version finds it without a download.
    expect(await manager.checkLocalHadFile(reply)).toEqual(kept.file);
  });

  it('accepts a digest sent in upper case', async () => {
    configureUpdate(sim.ctx, {
      release: { version_code: 58, version_name: '1.2.0' },
      faults: { md5UpperCase: true },
    });
    const { reply, temp } = await download();
    expect(reply.md5).toMatch(/^[0-9A-F]{32}$/);
    expect((await manager.keepVerifiedPackage(temp, reply)).file).not.toBeNull();
  });

  it('deletes a corrupted download and keeps nothing', async () => {
    configureUpdate(sim.ctx, {
      release: { version_code: 58, version_name: '1.2.0' },
      faults: { corrupt: true },
    });
    const { reply, temp } = await download();
    const kept = await manager.keepVerifiedPackage(temp, reply);
    expect(kept.file).toBeNull();
    // The computed digest is returned even on a mismatch, so the caller can tell what arrived.
    expect(kept.digest).not.toBe(reply.md5);
    // Nothing may remain, neither the .part file nor the final one.
    expect(files.files.size).toBe(0);
  });

  it('fails on a redirect instead of following it', async () => {
    configureUpdate(sim.ctx, {
      release: { version_code: 58, version_name: '1.2.0' },
      faults: { redirect: true },
    });
    const e = await download().catch((x: unknown) => x);
    // download() itself throws a plain Error when there is no release, so the class check tells
    // the two failures apart.
    expect(e).toBeInstanceOf(LogicError);
    expect((e as LogicError).errorCode).toBe(302);
    // The server counted no download, so the redirect's target was not fetched from it.
    expect(updateTable(sim.ctx).stats.downloads).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('reports an unknown progress once when the length is not sent', async () => {
    configureUpdate(sim.ctx, {
      release: { version_code: 58, version_name: '1.2.0' },
      faults: { noLength: true },
    });
    const seen: number[] = [];
    const { reply, temp } = await download((p) => seen.push(p));
    // No 100 follows at the end either, since without a total no percent can be computed.
    expect(seen).toEqual([PROGRESS_UNKNOWN]);
    expect((await manager.keepVerifiedPackage(temp, reply)).file).not.toBeNull();
  });
});
