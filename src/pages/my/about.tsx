/*
 * Renders the about page from a fixed table of rows under a header that shows the app's version.
 * The version is read on mount and formatted by comparing the platform's base address with the
 * test address; until it arrives the line is empty. A tap is dispatched by the row's action: the
 * two agreement rows open the same page with a different type, and the update row starts a check
 * whose code is loaded on demand. One ref tells pending replies whether the page is still mounted,
 * so that they stop touching it once it has gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OrvoPlatformApi } from '../../api/api';
import { useAppStrings } from '../../app_strings';
import { deviceInfo } from '../../platform/device_info';
import { assetUrl } from '../../utils/asset_url';
import { loadOnce } from '../../utils/load_once';
import { LogUtils } from '../../utils/log_util';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { openPage } from '../kit/open_page';
import { Arrow } from './my_widgets';
import './my_pages.css';

/**
 * The outer spaces belong to the text; the version line is drawn with white-space "pre", which
 * keeps the trailing one too.
 */
export const TEST_ENVIRONMENT_SUFFIX = ' (测试环境) ';

/** The header's version line: "V" and the version, marked when the app talks to the test platform. */
export function versionText(versionName: string, platformBaseUrl: string, testBaseUrl: string): string {
  // The addresses are compared as exact strings, so a trailing slash on one side alone would drop
  // the mark.
  return `V${versionName}${platformBaseUrl === testBaseUrl ? TEST_ENVIRONMENT_SUFFIX : ''}`;
}

interface AboutRow {
  label: string;
  /** The right side: the arrow, or a fixed text. */
  right: 'arrow' | { text: string };
  /**
   * With null the row is still drawn as a button, but a tap on it matches no branch and does
   * nothing.
   */
  action: 'terms' | 'agreement' | 'update' | null;
}

const ROWS: readonly AboutRow[] = [
  { label: 'Orvo账号服务条款', right: 'arrow', action: 'terms' },
  { label: '用户协议与隐私政策', right: 'arrow', action: 'agreement' },
  { label: '支持TV端Sylvane智家V2.2以上', right: { text: '' }, action: null },
  { label: '第三方云信息', right: { text: '华为、Tavro' }, action: null },
  { label: '通信协议版本', right: { text: 'V2.2' }, action: null },
  { label: '检查新版本', right: 'arrow', action: 'update' },
];

const updateFlow = loadOnce(() => import('../../update/app_update_flow'));

/** The update check: its code loads with the first tap; a reply after the page has gone shows nothing. */
async function checkAppVersionUpdate(isLive: () => boolean): Promise<void> {
  const { AppUpdateFlow } = await updateFlow();
  // Asked again here because the page may be left while the module loads; the function itself is
  // passed on so that the flow can ask later too.
  if (isLive()) await AppUpdateFlow.getInstance().checkOnRequest(isLive);
}

/** The about page: name and version, fixed facts, the two agreements and the update check. */
export function About() {
  const strings = useAppStrings();
  const [version, setVersion] = useState('');
  const [checking, setChecking] = useState(false);
  // A ref and not state: the late callbacks read its value at the moment they run, and changing it
  // causes no render.
  const live = useRef(true);

  useEffect(() => {
    // React may run the cleanup and then this effect again on the same component, as Strict Mode
    // does in development. Without this line the flag would stay false and the version would never
    // be shown.
    live.current = true;
    deviceInfo()
      .packageInfo()
      .then(
        (info) => {
          if (live.current)
            setVersion(
              versionText(info.versionName, OrvoPlatformApi.BASE_URL, OrvoPlatformApi.TEST_BASE_URL),
            );
        },
        (e: unknown) => LogUtils.p(`package information failed: ${String(e)}`),
      );
    return () => {
      live.current = false;
    };
  }, []);

  const tap = (row: AboutRow) => {
    if (row.action === 'terms') void openPage('PrivacyPage', { type: 1 });
    else if (row.action === 'agreement') void openPage('PrivacyPage', { type: 2 });
    else if (row.action === 'update' && !checking) {
      // While this is true further taps on the update row are ignored. The flag falls in the
      // finally step, after a failure has been logged, so a failed check can be tried again.
      setChecking(true);
      checkAppVersionUpdate(() => live.current)
        .catch((e: unknown) => LogUtils.p(`update check failed: ${String(e)}`))
        .finally(() => {
          if (live.current) setChecking(false);
        });
    }
  };

  const right = (row: AboutRow): ReactNode =>
    row.right === 'arrow' ? (
      <Arrow />
    ) : (
      <span style={{ color: cssColor(Colors.secondaryText), fontSize: sp(15) }}>{row.right.text}</span>
    );

  return (
    <div className="my-page" data-page="About" style={{ background: '#ffffff' }}>
      <BaseViewBar titleText={strings.about} isShowLeftIcon isShowDivider={false} brightness="light" />
      <div className="my-scroll">
        <div className="about-header" style={{ height: h(230) }}>
          <img
            className="my-round"
            src={assetUrl('images/img_login_head.png')}
            alt=""
            style={{ width: w(70), height: w(70), objectFit: 'fill' }}
          />
          <div style={{ fontSize: sp(20), marginTop: h(10) }}>Sylvane智家</div>
          <div data-testid="about-version" style={{ fontSize: sp(15), marginTop: h(8), whiteSpace: 'pre' }}>
            {version}
          </div>
        </div>
        {ROWS.map((row, i) => (
          <button
            key={row.label}
            type="button"
            className="my-card"
            aria-busy={row.action === 'update' && checking ? true : undefined}
            onClick={() => tap(row)}
            style={{
              padding: `${h(15)} ${w(30)}`,
              fontSize: sp(16),
              borderBottom: `0.5px solid ${cssColor(Colors.divider)}`,
              borderTop: i === 0 ? `0.5px solid ${cssColor(Colors.divider)}` : undefined,
            }}
          >
            <span className="my-card-label">{row.label}</span>
            {right(row)}
          </button>
        ))}
      </div>
    </div>
  );
}
