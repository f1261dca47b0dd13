import { isLogicError } from '../net/logic_error';
import { ApkInstallPlugin } from '../plugin/ApkInstallPlugin';
import { DataUtils } from '../utils/DataUtils';
import { LogUtils } from '../utils/log_util';
import { PlatformType, PlatformUtil } from '../utils/platform_util';
import { ToastUtil } from '../utils/toast_util';
import type { APKVersionResponse } from './apk_version_response';
import { AppUpdateManager, type ApkFile } from './app_update_manager';
import { NewVersionTipDialog } from './new_version_tip_dialog';
import { UpdateAppProgressDialog } from './update_app_progress_dialog';
import {
  INSTALL_APP_ID,
  MISSING_BUILD_FOR_COMPARE,
  isNewerVersion,
  isPlainVersionName,
  parseBuildNumber,
  refusedOnSameDay,
} from './update_rules';

/** The progress dialog as the flow drives it. */
export interface ProgressDialogLike {
  readonly isShowing: boolean;
  show(): void;
  updateValue(value: number): void;
  dismiss(): void;
}

/** How the flow shows its two dialogs; tests put recorders here. */
export interface UpdateDialogs {
  newVersion(args: {
    version: string;
    updateDesc: string;
    onLeftItemListener: () => void;
    onRightItemListener: () => void;
  }): { show(): void };
  progress(): ProgressDialogLike;
}

const reactDialogs: UpdateDialogs = {
  newVersion: (args) => new NewVersionTipDialog(args),
  progress: () => new UpdateAppProgressDialog({ min: 0, max: 100, currentValue: 0 }),
};

function describe(e: unknown): string {
  if (isLogicError(e)) return e.toString();
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The update offer and what follows it: the check against the server, the
 * new-version dialog, and on Android the package (one already here or a
 * fresh download), its digest and the hand-over to the installer. Browsers
 * and iOS only inform: they cannot install a package.
 */
export class AppUpdateFlow {
  private static _instance: AppUpdateFlow | null = null;

  /** The download dialog of the running or last download. */
  updateProgressDialog: ProgressDialogLike | null = null;
  private lastProgress = 0;
  /** From the upgrade answer until its download, check and hand-over have ended. */
  private busy = false;
  private downloading = false;

  constructor(
    private readonly deps: {
      manager?: () => AppUpdateManager;
      dialogs?: UpdateDialogs;
      now?: () => Date;
    } = {},
  ) {}

  static getInstance(): AppUpdateFlow {
    AppUpdateFlow._instance ??= new AppUpdateFlow();
    return AppUpdateFlow._instance;
  }

  /** Replaces the flow (tests give each case its own). */
  static setInstance(flow: AppUpdateFlow | null): void {
    AppUpdateFlow._instance = flow;
  }

  private get manager(): AppUpdateManager {
    return this.deps.manager ? this.deps.manager() : AppUpdateManager.getInstance();
  }
  private get dialogs(): UpdateDialogs {
    return this.deps.dialogs ?? reactDialogs;
  }
  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  /** Whether a package download is under way. */
  get isDownloading(): boolean {
    return this.downloading;
  }

  /**
   * The version check at start-up. Gives true when the new-version dialog
   * was shown. `isLive` lets the page that started the check drop a reply
   * that arrives after it has gone.
   */
  async checkAppVersionUpdate(isLive: () => boolean = () => true): Promise<boolean> {
    try {
      const buildText = await this.manager.getCurrentAppVersionCode();
      const lastReject = await DataUtils.getLastRejectUpdateTime();
      const installed = parseBuildNumber(buildText, MISSING_BUILD_FOR_COMPARE);
      const reply = await this.manager.checkAppNeedUpdate();
      if (!isLive()) return false;
      if (reply === null || reply.versionCode === null) {
        LogUtils.p('checkAppVersionUpdate: the reply carries no version_code');
        return false;
      }
      if (!isNewerVersion(reply, installed)) return false;
      if (refusedOnSameDay(lastReject, this.now())) return false;
      if (!isPlainVersionName(reply.version_name)) {
        // The name would go into a file name; a server that sends anything else is not followed.
        LogUtils.p(
          `checkAppVersionUpdate: version name "${reply.version_name}" is no plain version, update skipped`,
        );
        return false;
      }
      this.showUpdateDialog({ data: reply });
      return true;
    } catch (e) {
      LogUtils.p(`checkAppVersionUpdate failed: ${describe(e)}`);
      return false;
    }
  }

  /**
   * The check the user asks for (the about page's "检查新版本"): every newer
   * version is offered, a refusal is not remembered, and a `LogicError` is
   * told in a toast. Nothing is said for an app that is up to date. Gives
   * true when the new-version dialog was shown.
   */
  async checkOnRequest(isLive: () => boolean = () => true): Promise<boolean> {
    try {
      const installed = parseBuildNumber(
        await this.manager.getCurrentAppVersionCode(),
        MISSING_BUILD_FOR_COMPARE,
      );
      const reply = await this.manager.checkAppNeedUpdate();
      if (!isLive() || reply === null || !isNewerVersion(reply, installed)) return false;
      if (!isPlainVersionName(reply.version_name)) {
        LogUtils.p(
          `checkOnRequest: version name "${reply.version_name}" is no plain version, update skipped`,
        );
        return false;
      }
      this.showUpdateDialog({ data: reply, rememberRefusal: false });
      return true;
    } catch (e) {
      LogUtils.p(`checkAppVersionUpdate failed: ${describe(e)}`);
      if (isLive() && isLogicError(e)) ToastUtil.showToast(e.errorMsg);
      return false;
    }
  }

  /**
   * The new-version dialog. The start-up offer remembers a refusal for the
   * day; a check the user asked for (`rememberRefusal` false) does not.
   */
  showUpdateDialog({
    data,
    rememberRefusal = true,
  }: {
    data: APKVersionResponse;
    rememberRefusal?: boolean;
  }): void {
    this.dialogs
      .newVersion({
        version: data.version_name ?? '',
        // A release without notes shows an empty notes area, not the word "null".
        updateDesc: data.mark ?? '',
        onLeftItemListener: () => {
          if (!rememberRefusal) return;
          DataUtils.setLastRejectUpdateTime(this.now()).catch((e: unknown) =>
            LogUtils.p(`setLastRejectUpdateTime failed: ${describe(e)}`),
          );
        },
        onRightItemListener: () => {
          if (PlatformUtil.getPlatFormType() !== PlatformType.android) return;
          void this.downLoadApkOrInstallApk(data);
        },
      })
      .show();
  }

  /** The upgrade answer on Android: a package already here, or a fresh download. */
  async downLoadApkOrInstallApk(data: APKVersionResponse): Promise<void> {
    if (this.busy) {
      // One download at a time: bring its progress back instead of starting another.
      if (this.downloading && !this.updateProgressDialog?.isShowing) {
        this.showUpdateProgressDialog(this.lastProgress);
      }
      return;
    }
    this.busy = true;
    try {
      await this.obtainAndInstall(data);
    } finally {
      this.busy = false;
    }
  }

  private async obtainAndInstall(data: APKVersionResponse): Promise<void> {
    const manager = this.manager;
    let granted: boolean;
    try {
      granted = await manager.requestPermisson();
    } catch (e) {
      LogUtils.p(`requestPermisson failed: ${describe(e)}`);
      granted = false;
    }
    if (!granted) {
      ToastUtil.showToast('请打开手机内存读写权限');
      return;
    }
    let local: ApkFile | null = null;
    try {
      local = await manager.checkLocalHadFile(data);
    } catch (e) {
      LogUtils.p(`checkLocalHadFile failed: ${describe(e)}`);
    }
    if (local) {
      LogUtils.p(`本地已存在下载完成并合法的apk安装包 : ${local.path}`);
      await this.startIntallApk(local);
      return;
    }
    // A release without a package address offers nothing to download: say so before announcing a start.
    if (!data.address) {
      LogUtils.p('downLoadApkOrInstallApk: the release names no package address');
      ToastUtil.showToast('下载失败');
      return;
    }
    ToastUtil.showToast('开始下载');
    await this.startDownload(data);
  }

  /** Downloads the package, keeps it only when its digest is right, then installs it. */
  async startDownload(data: APKVersionResponse): Promise<void> {
    if (!data.address) return;
    if (this.downloading) return;
    const manager = this.manager;
    this.downloading = true;
    this.lastProgress = 0;
    this.showUpdateProgressDialog(0);
    let file: ApkFile;
    try {
      file = await manager.downLoadAndroidApp(
        data.address,
        data.version_name ?? '',
        data.versionCode ?? -1,
        (current, total) => {
          if (current > total) return;
          LogUtils.p(`downLoad APK [currentProtress]:${current} % [totalProgress]:${total}`);
          this.lastProgress = current;
          this.updateProgressDialog?.updateValue(current);
        },
      );
    } catch (e) {
      this.downloading = false;
      this.updateProgressDialog?.dismiss();
      LogUtils.p(`downLoadAndroidApp failed: ${describe(e)}`);
      ToastUtil.showToast('下载失败');
      return;
    }
    this.updateProgressDialog?.dismiss();
    try {
      const { digest, file: kept } = await manager.keepVerifiedPackage(file, data);
      LogUtils.p(`downloadFile md5 : ${digest}  --- server apk md5 : ${data.md5}`);
      if (!kept) {
        ToastUtil.showToast('文件已损坏，更新失败!');
        return;
      }
      ToastUtil.showToast('下载成功');
      await this.startIntallApk(kept);
    } catch (e) {
      LogUtils.p(`package check failed: ${describe(e)}`);
      ToastUtil.showToast('文件已损坏，更新失败!');
    } finally {
      this.downloading = false;
    }
  }

  /** Hands a verified package to the system's installer. */
  async startIntallApk(file: ApkFile | null): Promise<void> {
    if (!file?.path) return;
    try {
      const path = await this.manager.nativePathOf(file);
      LogUtils.p(`startInstallApk filePath： ${path}`);
      const result = await ApkInstallPlugin.installApk(path, INSTALL_APP_ID);
      LogUtils.p(`startIntallApk，result : ${result}`);
    } catch (e) {
      LogUtils.p(`startIntallApk，result : ${describe(e)}`);
      ToastUtil.showToast('发生异常，更新失败');
    }
  }

  /** A new download dialog, kept in `updateProgressDialog`, shown at `value`. */
  showUpdateProgressDialog(value = 0): void {
    const dialog = this.dialogs.progress();
    this.updateProgressDialog = dialog;
    dialog.show();
    if (value !== 0) dialog.updateValue(value);
  }
}
