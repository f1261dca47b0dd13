/*
 * Runs the update flow against a simulated update server, with files, preferences, dialogs,
 * installer and clock held in memory. Each test starts from release 1.2.0, build 58, then changes
 * the installed build, the server's faults or the clock before calling the flow. Results are read
 * from the recorded offers, progress values, installer calls and toast history, and from the
 * server's download count. The groups follow the flow's own paths: the start-up check, the check
 * on request, and the Android upgrade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimHandle } from '../../sim/index';
import { configureUpdate, resetUpdate, updateTable } from '../../sim/servers/update_server';
import { MemoryAppFiles } from '../platform/files';
import { MemoryBackend } from '../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { setApkInstallChannel } from '../plugin/ApkInstallPlugin';
import { DataUtils } from '../utils/DataUtils';
import { MD5Util } from '../utils/MD5Util';
import { ToastUtil } from '../utils/toast_util';
import { APKVersionResponse } from './apk_version_response';
import { AppUpdateManager } from './app_update_manager';
import { AppUpdateFlow, type ProgressDialogLike, type UpdateDialogs } from './app_update_flow';
import { checkUpdate } from './check_update';
import { fakePhone, restorePhoneAfterEach, startUpdateSimForFile } from './testing/update_test_kit';

/** Stands in for the two dialogs: records what was shown and lets the test answer. */
class RecordingDialogs implements UpdateDialogs {
  offers: Array<{ version: string; updateDesc: string; left: () => void; right: () => void }> = [];
  progressDialogs: RecordingProgress[] = [];
  /**
   * An offer is recorded on show(), not on creation, so a dialog that is built but never shown
   * would not count. Both callbacks are kept so that a test can answer later.
   */
  newVersion(args: Parameters<UpdateDialogs['newVersion']>[0]) {
    return {
      show: () =>
        this.offers.push({
          version: args.version,
          updateDesc: args.updateDesc,
          left: args.onLeftItemListener,
          right: args.onRightItemListener,
        }),
    };
  }
  /**
   * Each call adds a new dialog, so the list's length tells how often the flow opened the progress
   * display.
   */
  progress(): ProgressDialogLike {
    const d = new RecordingProgress();
    this.progressDialogs.push(d);
    return d;
  }
}

class RecordingProgress implements ProgressDialogLike {
  isShowing = false;
  values: number[] = [];
  show() {
    this.isShowing = true;
  }
  updateValue(v: number) {
    // Values that arrive while the dialog is closed are dropped, so the list holds just what a
    // user could have seen.
    if (this.isShowing) this.values.push(v);
  }
  dismiss() {
    this.isShowing = false;
  }
}

let sim: SimHandle;
let files: MemoryAppFiles;
let dialogs: RecordingDialogs;
let installs: Array<{ filePath: string; appId: string }>;
let installFails: boolean;
let now: Date;
let flow: AppUpdateFlow;
const platform = fakePhone;
const simOfFile = startUpdateSimForFile();
restorePhoneAfterEach();

beforeEach(() => {
  sim = simOfFile();
  resetUpdate(sim.ctx);
  configureUpdate(sim.ctx, {
    release: { version_code: 58, version_name: '1.2.0', mark: '修复问题*新增场景' },
  });
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  files = new MemoryAppFiles();
  dialogs = new RecordingDialogs();
  installs = [];
  installFails = false;
  setApkInstallChannel({
    installApk: async (args) => {
      if (installFails) throw new Error('installer crashed');
      installs.push(args);
      return { value: 'started' };
    },
  });
  // Months count from 0, so this is 5 March 2026, 10:00.
  now = new Date(2026, 2, 5, 10, 0);
  const manager = new AppUpdateManager({ files: () => files });
  // The clock is a closure over `now`: assigning a new date within a test moves the flow's time
  // without rebuilding it.
  flow = new AppUpdateFlow({ manager: () => manager, dialogs, now: () => now });
  platform('android');
  ToastUtil.reset();
});
afterEach(() => {
  setApkInstallChannel(null);
  setPreferenceStore(null);
});

const PACKAGE = 'download/SylvaneDuruzorar_1.2.0_58.apk';

/** The offer comes, and the user answers "立即升级"; resolves when the upgrade has ended. */
async function offerAndUpgrade() {
  expect(await flow.checkAppVersionUpdate()).toBe(true);
  expect(dialogs.offers).toHaveLength(1);
  // Calls the upgrade directly instead of the offer's right-hand callback, because that callback
  // discards the promise and leaves nothing to await.
  await flow.downLoadApkOrInstallApk(await latest());
}

describe('offer at start-up', () => {
  // The refusal rows pin down a calendar-day rule, not a 24-hour one: a refusal at 23:59 yesterday
  // is barely ten hours old at 10:00, yet the offer comes. The 5 February row shows that the day
  // number alone is not compared. An empty build counts as 1, and 58 is newer than 1.
  it.each([
    ['a newer build', '57', null, true],
    ['the same build', '58', null, false],
    ['no build number (counts as 1)', '', null, true],
    ['a newer build refused earlier today', '57', new Date(2026, 2, 5, 8, 0), false],
    ['a newer build refused on the same day of another month', '57', new Date(2026, 1, 5, 8, 0), true],
    ['a newer build refused yesterday', '57', new Date(2026, 2, 4, 23, 59), true],
  ])('%s: offered %j', async (_name, build, refused, offered) => {
    platform('android', build);
    if (refused) await DataUtils.setLastRejectUpdateTime(refused);
    expect(await flow.checkAppVersionUpdate()).toBe(offered);
    expect(dialogs.offers.map((o) => [o.version, o.updateDesc])).toEqual(
      offered ? [['1.2.0', '修复问题*新增场景']] : [],
    );
  });

  // The version name becomes part of the package's file name, so a name with path steps must be
  // dropped before any dialog appears, even though the build is newer.
  it('skips a version name that would leave the download folder', async () => {
    configureUpdate(sim.ctx, { faults: { versionNameOverride: '../../data/x' } });
    expect(await flow.checkAppVersionUpdate()).toBe(false);
    expect(dialogs.offers).toEqual([]);
  });

  // The start-up check only logs its errors; the same fault in a check on request produces a
  // toast.
  it('keeps a failed check on the console', async () => {
    configureUpdate(sim.ctx, {
      faults: { versionFailure: { status: 500, body: { code: '7', message: '维护中' } } },
    });
    expect(await flow.checkAppVersionUpdate()).toBe(false);
    expect(dialogs.offers).toEqual([]);
    expect(ToastUtil.history).toEqual([]);
  });

  it('stores a refusal, after which the same day offers nothing', async () => {
    await flow.checkAppVersionUpdate();
    dialogs.offers[0]!.left();
    // The refusal callback returns before the time is stored, so the store is polled until it
    // holds the flow's clock time.
    await vi.waitFor(async () =>
      expect((await DataUtils.getLastRejectUpdateTime()).getTime()).toBe(now.getTime()),
    );
    expect(await flow.checkAppVersionUpdate()).toBe(false);
    // One minute past midnight, about 14 hours after the refusal, is already another day.
    now = new Date(2026, 2, 6, 0, 1);
    expect(await flow.checkAppVersionUpdate()).toBe(true);
  });

  it.each([['ios'], [null]] as const)('on %s the upgrade answer only closes the offer', async (p) => {
    platform(p);
    await flow.checkAppVersionUpdate();
    dialogs.offers[0]!.right();
    // The callback gives no promise, so the wait leaves time for an unwanted download to show up
    // before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(updateTable(sim.ctx).stats.downloads).toBe(0);
    expect(ToastUtil.history).toEqual([]);
    expect(dialogs.progressDialogs).toEqual([]);
  });

  // The cancel comes in the same turn as the call, before a timer could fire. The single offer at
  // the end therefore belongs to the second check.
  it('starts 2 ms after the call, and a cancelled check offers nothing', async () => {
    const first = checkUpdate(flow);
    first.cancel();
    expect(await first.done).toBe(false);
    const second = checkUpdate(flow);
    expect(await second.done).toBe(true);
    expect(dialogs.offers).toHaveLength(1);
  });
});

describe('check the user asks for', () => {
  // The last row differs from the start-up table: this check does not read the stored refusal, so
  // a version refused two hours ago is offered again. With build 59 installed, release 58 is older
  // and stays silent.
  it.each([
    ['a newer build', '57', null, true],
    ['the same build', '58', null, false],
    ['a newer installed build', '59', null, false],
    ['no build number (counts as 1)', '', null, true],
    ['a newer build refused earlier today', '57', new Date(2026, 2, 5, 8, 0), true],
  ])('%s: offered %j', async (_name, build, refused, offered) => {
    platform('android', build);
    if (refused) await DataUtils.setLastRejectUpdateTime(refused);
    expect(await flow.checkOnRequest()).toBe(offered);
    expect(dialogs.offers.map((o) => o.version)).toEqual(offered ? ['1.2.0'] : []);
    // An app that is up to date is told nothing.
    expect(ToastUtil.history).toEqual([]);
  });

  it("tells the server's error text, and nothing for a reply dropped after the page has gone", async () => {
    configureUpdate(sim.ctx, {
      faults: { versionFailure: { status: 500, body: { code: '7', message: '维护中' } } },
    });
    // The failure is still caught and logged, but the toast needs a live page. Running this call
    // first proves the silence, as the second call then adds the only message.
    expect(await flow.checkOnRequest(() => false)).toBe(false);
    expect(ToastUtil.history).toEqual([]);
    expect(await flow.checkOnRequest()).toBe(false);
    expect(ToastUtil.history).toEqual(['维护中']);
  });

  it('does not remember a refusal: the next check offers the same version', async () => {
    await flow.checkOnRequest();
    dialogs.offers[0]!.left();
    expect(await flow.checkOnRequest()).toBe(true);
    expect(dialogs.offers.map((o) => o.version)).toEqual(['1.2.0', '1.2.0']);
    // With no refusal stored, the time read back lies in 2020; a remembered one would carry the
    // clock's 2026.
    expect((await DataUtils.getLastRejectUpdateTime()).getFullYear()).toBe(2020);
  });

  // A release the server sends with no notes: an empty notes area, never the word "null".
  it.each([
    ['no "mark"', {}],
    ['a null "mark"', { mark: null }],
  ])('a release with %s is offered with empty notes', async (_name, mark) => {
    // With status 200 this setting simply replaces the reply body. Spreading {} leaves "mark" out,
    // while the other row sends it as null.
    configureUpdate(sim.ctx, {
      faults: { versionFailure: { status: 200, body: { version_name: '1.2.0', version_code: 58, ...mark } } },
    });
    expect(await flow.checkOnRequest()).toBe(true);
    expect(dialogs.offers.map((o) => [o.version, o.updateDesc])).toEqual([['1.2.0', '']]);
  });

  it('on iOS, "立即升级" only closes the offer', async () => {
    platform('ios');
    await flow.checkOnRequest();
    dialogs.offers[0]!.right();
    await new Promise((r) => setTimeout(r, 20));
    expect(dialogs.progressDialogs).toEqual([]);
    expect(ToastUtil.history).toEqual([]);
  });
});

describe('upgrade on Android', () => {
  it('a release without a package address says "下载失败" and never announces a start', async () => {
    const release = await latest();
    // An empty address is checked before the start is announced, so the failure toast stands alone
    // and no progress dialog opens.
    release.address = '';
    await flow.downLoadApkOrInstallApk(release);
    expect(ToastUtil.history).toEqual(['下载失败']);
    expect(dialogs.progressDialogs).toEqual([]);
  });

  it('downloads with progress, checks the digest, keeps the package and hands it to the installer', async () => {
    // The larger package and the pause between chunks make the download long enough to report
    // progress more than once.
    configureUpdate(sim.ctx, { release: { packageSize: 300 * 1024 }, faults: { slowChunkMs: 1 } });
    await offerAndUpgrade();
    expect(ToastUtil.history).toEqual(['开始下载', '下载成功']);
    const [progress] = dialogs.progressDialogs;
    if (!progress) throw new Error('no progress dialog was shown');
    expect(progress.isShowing).toBe(false);
    expect(progress.values.length).toBeGreaterThan(1);
    // Progress must rise strictly within 1 to 100, so a repeated value would fail. The opening 0
    // is not in the list, because the flow shows a new dialog without sending it that value.
    expect(
      progress.values.every((v, i) => v > 0 && v <= 100 && (i === 0 || v > progress.values[i - 1]!)),
    ).toBe(true);
    expect([...files.files.keys()]).toEqual([PACKAGE]);
    // The installer gets the native path with its /memory/ prefix, not the relative key under
    // which the package is stored.
    expect(installs).toEqual([{ filePath: `/memory/${PACKAGE}`, appId: 'com.sylvane.duruzorar' }]);
  });

  it('installs a valid package already on the phone without downloading', async () => {
    const bytes = new Uint8Array(await (await fetch((await latest()).address!)).arrayBuffer());
    // Read after the test's own fetch of the package, so that this request cannot be mistaken for
    // one made by the flow.
    const before = updateTable(sim.ctx).stats.downloads;
    await files.write(PACKAGE, bytes);
    // Confirms the setup: if the digest did not match, the flow would not take the local file and
    // the checks below would fail for another reason.
    expect(await MD5Util.md5File(bytes)).toBe((await latest()).md5);
    await offerAndUpgrade();
    expect(updateTable(sim.ctx).stats.downloads).toBe(before);
    expect(ToastUtil.history).toEqual([]);
    expect(dialogs.progressDialogs).toEqual([]);
    expect(installs).toHaveLength(1);
  });

  it('refuses a corrupted package: no install, nothing kept', async () => {
    configureUpdate(sim.ctx, { faults: { corrupt: true } });
    await offerAndUpgrade();
    expect(ToastUtil.history).toEqual(['开始下载', '文件已损坏，更新失败!']);
    expect(installs).toEqual([]);
    // A package with the wrong digest must not stay behind, or a later upgrade could come across
    // it.
    expect(files.files.size).toBe(0);
  });

  it('reports "下载失败" for a redirect', async () => {
    configureUpdate(sim.ctx, { faults: { redirect: true } });
    await offerAndUpgrade();
    expect(ToastUtil.history).toEqual(['开始下载', '下载失败']);
    // The failed download closes its dialog before the toast, so no progress display is left
    // hanging.
    expect(dialogs.progressDialogs[0]!.isShowing).toBe(false);
    expect(installs).toEqual([]);
  });

  it('reports "下载失败" when the package is gone from the server', async () => {
    const offered = await latest();
    // Moving the server on to build 59 withdraws the package of build 58, while `offered` still
    // holds the old address.
    configureUpdate(sim.ctx, { release: { version_code: 59 } });
    await flow.downLoadApkOrInstallApk(offered);
    expect(ToastUtil.history).toEqual(['开始下载', '下载失败']);
    expect(installs).toEqual([]);
  });

  it('the upgrade answer of the offer leads to the installer', async () => {
    await flow.checkAppVersionUpdate();
    dialogs.offers[0]!.right();
    // The callback starts the upgrade without returning its promise, so the installer call is
    // polled for.
    await vi.waitFor(() => expect(installs).toHaveLength(1));
  });

  // Permission is asked before the local file check and the download, hence neither a start toast
  // nor a request to the server.
  it('asks for the storage permission first', async () => {
    files.permission = 'denied';
    await offerAndUpgrade();
    expect(ToastUtil.history).toEqual(['请打开手机内存读写权限']);
    expect(updateTable(sim.ctx).stats.downloads).toBe(0);
  });

  it('reports a failing installer', async () => {
    installFails = true;
    await offerAndUpgrade();
    // The digest was already accepted, so the success toast comes first. The installer's error is
    // caught in the hand-over itself and does not turn into the damaged-file message.
    expect(ToastUtil.history).toEqual(['开始下载', '下载成功', '发生异常，更新失败']);
  });

  it('runs one download at a time: a second upgrade brings the progress back instead', async () => {
    configureUpdate(sim.ctx, { release: { packageSize: 256 * 1024 }, faults: { slowChunkMs: 5 } });
    const reply = await latest();
    const first = flow.downLoadApkOrInstallApk(reply);
    // The download flag is set only after the permission and local file steps. A second call
    // before that would return without opening any dialog.
    await vi.waitFor(() => expect(flow.isDownloading).toBe(true));
    // The progress comes back only if its dialog is hidden, so it is dismissed first. That gives
    // two dialogs for one download and one install.
    dialogs.progressDialogs[0]!.dismiss();
    await flow.downLoadApkOrInstallApk(reply);
    await first;
    expect(dialogs.progressDialogs).toHaveLength(2);
    expect(updateTable(sim.ctx).stats.downloads).toBe(1);
    expect(installs).toHaveLength(1);
  });
});

/** The release as the server offers it now. */
async function latest(): Promise<APKVersionResponse> {
  // Asks the simulator directly, past the flow, and parses a fresh object each time, so a test may
  // change the release it gets without affecting another.
  const res = await fetch(`${sim.urls.update}/admin/version/latest?code=1&type=0`);
  return APKVersionResponse.fromJson(await res.json());
}
