import { LogicError, parseFailure } from '../net/logic_error';
import { appFiles, type AppFiles } from '../platform/files';
import { deviceInfo, type DeviceInfoService } from '../platform/device_info';
import { LogUtils } from '../utils/log_util';
import { MD5Util } from '../utils/MD5Util';
import { PlatformType, PlatformUtil } from '../utils/platform_util';
import { APKVersionResponse } from './apk_version_response';
import { ApkUpdateApi, type ServerOptions } from './apk_update_api';
import { SYLServerInterceptor } from './syl_server_interceptor';
import { netUtilUpdateHttp, type UpdateHttp } from './update_http';
import {
  APK_NAME,
  MISSING_BUILD_FOR_QUERY,
  ProgressReporter,
  apkFilePath,
  isAllowedPackageAddress,
  isTrustedUpdateServer,
  parseBuildNumber,
  sameDigest,
  tempPathOf,
} from './update_rules';

/** A package file in the app's download folder. */
export interface ApkFile {
  readonly path: string;
}

/** Receive time-out of a package download. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 180000;

/**
 * The steps of an app update, each on request: the version check, the
 * storage permission, a package already downloaded, a fresh download, and
 * the digest check that turns a download into a package. It shows nothing;
 * the pages drive it and show the dialogs.
 */
export class AppUpdateManager {
  private static _instance: AppUpdateManager | null = null;
  static readonly _apkName = APK_NAME;

  /** The error hook of every version check. */
  private readonly interceptor = new SYLServerInterceptor();
  private downloading = false;

  constructor(
    private readonly deps: {
      http?: UpdateHttp;
      files?: () => AppFiles;
      info?: () => DeviceInfoService;
    } = {},
  ) {}

  static getInstance(): AppUpdateManager {
    AppUpdateManager._instance ??= new AppUpdateManager();
    return AppUpdateManager._instance;
  }

  /** Replaces the singleton (tests build one over their own collaborators). */
  static setInstance(manager: AppUpdateManager | null): void {
    AppUpdateManager._instance = manager;
  }

  private get http(): UpdateHttp {
    return this.deps.http ?? netUtilUpdateHttp;
  }
  private get files(): AppFiles {
    return this.deps.files ? this.deps.files() : appFiles();
  }
  private get info(): DeviceInfoService {
    return this.deps.info ? this.deps.info() : deviceInfo();
  }

  /** The installed build number as text; "" when the platform gives none. */
  async getCurrentAppVersionCode(): Promise<string> {
    return (await this.info.packageInfo()).buildNumber;
  }

  getServerOptions(): ServerOptions {
    return {
      baseUrl: ApkUpdateApi.BASE_URL,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    };
  }

  /** The newest release on the server; null when the reply carries no object. */
  async checkAppNeedUpdate(): Promise<APKVersionResponse | null> {
    const code = parseBuildNumber(await this.getCurrentAppVersionCode(), MISSING_BUILD_FOR_QUERY);
    const type = PlatformUtil.getPlatFormType() === PlatformType.ios ? 1 : 0;
    if (!isTrustedUpdateServer(ApkUpdateApi.BASE_URL)) {
      LogUtils.p('update: the update server is reached without HTTPS, version check refused');
      throw new LogicError(-1, '网络异常');
    }
    const body = await this.http.getJson(
      ApkUpdateApi.METHOR_APK_VERSION,
      { code, type },
      this.getServerOptions(),
      this.interceptor,
    );
    if (body === null) return null;
    try {
      return APKVersionResponse.fromJson(body);
    } catch (e) {
      throw parseFailure(e);
    }
  }

  async requestPermisson(): Promise<boolean> {
    const files = this.files;
    await files.requestStoragePermission();
    if ((await files.storagePermissionStatus()) === 'granted') {
      LogUtils.d('读写内存权限通过');
      return true;
    }
    LogUtils.d('读写内存权限不通过');
    return false;
  }

  async getApkFileDirPath(): Promise<string | null> {
    return this.files.downloadDir();
  }

  /** Where a version's package lives, or null when its name or code cannot make a plain file name. */
  private async packagePath(versionName: string | null, versionCode: number | null): Promise<string | null> {
    const dir = await this.getApkFileDirPath();
    if (dir === null) return null;
    const path = apkFilePath(dir, versionName, versionCode);
    if (path === null)
      LogUtils.p(`update: version "${versionName}" (${versionCode}) gives no plain package name`);
    return path;
  }

  /** The package of that version when it is here and its digest is right. */
  async checkLocalHadFile(data: APKVersionResponse | null): Promise<ApkFile | null> {
    if (!data) return null;
    const path = await this.packagePath(data.version_name, data.versionCode);
    if (path === null) return null;
    const files = this.files;
    if (!(await files.exists(path))) return null;
    const digest = await MD5Util.md5File(await files.read(path));
    return sameDigest(digest, data.md5) ? { path } : null;
  }

  /**
   * Downloads a package into a temporary file of its version and gives that
   * file; it becomes the package only through `keepVerifiedPackage`. One
   * download runs at a time. `onProgress` gets whole percents with the
   * maximum 100, or `PROGRESS_UNKNOWN` while the length is unknown.
   */
  async downLoadAndroidApp(
    address: string,
    versionName: string,
    versionCode: number,
    onProgress?: (progress: number, max: number) => void,
  ): Promise<ApkFile> {
    if (this.downloading) throw new LogicError(-1, '正在更新中');
    this.downloading = true;
    try {
      const path = await this.packagePath(versionName, versionCode);
      if (path === null) throw new LogicError(-1, '下载失败');
      if (!isAllowedPackageAddress(address, ApkUpdateApi.BASE_URL)) {
        LogUtils.p('update: the package address is not on the update server, download refused');
        throw new LogicError(-1, '下载失败');
      }
      const temp = tempPathOf(path);
      const files = this.files;
      await files.delete(temp);
      const reporter = new ProgressReporter();
      const bytes = await this.http.getBytes(address, DOWNLOAD_RECEIVE_TIMEOUT_MS, (received, total) => {
        const progress = reporter.next(received, total);
        if (progress !== null) onProgress?.(progress, 100);
      });
      LogUtils.d('startWrite APK data to local');
      await files.write(temp, bytes);
      LogUtils.d('Write APK data to local complete');
      return { path: temp };
    } finally {
      this.downloading = false;
    }
  }

  /**
   * Checks a downloaded file against the release's digest (any letter case).
   * A match moves it to the version's package name and gives that package; a
   * mismatch deletes it and gives null.
   */
  async keepVerifiedPackage(
    download: ApkFile,
    data: APKVersionResponse,
  ): Promise<{ digest: string; file: ApkFile | null }> {
    const files = this.files;
    const path = await this.packagePath(data.version_name, data.versionCode);
    if (path === null || download.path !== tempPathOf(path) || !(await files.exists(download.path))) {
      return { digest: '', file: null };
    }
    const digest = await MD5Util.md5File(await files.read(download.path));
    if (!sameDigest(digest, data.md5)) {
      await files.delete(download.path);
      return { digest, file: null };
    }
    await files.rename(download.path, path);
    return { digest, file: { path } };
  }

  /** The full path the installer is given. */
  async nativePathOf(file: ApkFile): Promise<string> {
    return this.files.nativePath(file.path);
  }
}
