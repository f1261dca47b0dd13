import type { ComponentType } from 'react';
import type { IotDevice } from '../../iot/model/iot_device';
import type { PageName, PageProps, PageRequest, PageResult } from '../../iot/page_routes';
import { AnimationRoute } from '../../utils/animation_rote';
import { afterFirstScreen } from '../../utils/after_first_screen';
import { loadOnce, type LoadOnce } from '../../utils/load_once';
import { LogUtils } from '../../utils/log_util';
import { Navigator } from '../../utils/navigator';
import { ToastUtil } from '../../utils/toast_util';
import { pageTable } from './page_table';

/** Said when a page's code could not be loaded (for example, offline on a first open). */
export const PAGE_LOAD_FAILED_TIP = '页面加载失败，请稍后重试';

type AnyPage = ComponentType<never>;
const pages = new Map<PageName, LoadOnce<AnyPage>>();

/** Loads a page's code ahead of its opening; null for a page that failed to load (the next call tries again). */
export function preloadPage(name: PageName): Promise<AnyPage | null> {
  let code = pages.get(name);
  if (!code) {
    code = loadOnce(() => pageTable().then((table) => (table[name] as () => Promise<AnyPage>)()));
    pages.set(name, code);
  }
  return code().catch((e: unknown) => {
    LogUtils.d(`page ${name} failed to load: ${String(e)}`);
    return null;
  });
}

/**
 * Opens a page by name: loads its code, pushes it and resolves with the value
 * it closes with (undefined for back or a failed load).
 */
export async function openPage<N extends PageName>(
  name: N,
  props: PageProps<N>,
): Promise<PageResult<N> | undefined> {
  const Page = (await preloadPage(name)) as ComponentType<PageProps<N>> | null;
  if (!Page) {
    ToastUtil.showToast(PAGE_LOAD_FAILED_TIP);
    return undefined;
  }
  return Navigator.push<PageResult<N>>(AnimationRoute(<Page {...props} />));
}

/** Opens a page that another layer named with its props. */
export function openRequest<N extends PageName>(request: PageRequest<N>): Promise<PageResult<N> | undefined> {
  return openPage(request.name as N, request.props as PageProps<N>);
}

/** Said for a device kind that has no control page at all. */
export const NO_CONTROL_TIP = '暂不支持控制';

/** Opens the control page of the device's kind; a kind without one says so. */
export async function openDeviceControlPage(device: IotDevice): Promise<void> {
  const name = device.getDeviceControlPageName();
  if (name === null) {
    LogUtils.d('deviceControlPage is Null!');
    ToastUtil.showToast(NO_CONTROL_TIP);
    return;
  }
  // The class names the page of its own kind, so the device fits that page's props.
  await openPage(name, { device } as PageProps<typeof name>);
}

const controlPagesAsked = new Set<PageName>();
/** The longest a control page's code waits for spare time: a person taps a card soon after the list shows. */
const PRELOAD_WAIT_MS = 300;

/**
 * Loads the code of the device's control page once the app has time to
 * spare, so that a tap on the device's card opens its page without waiting
 * for the code to download and compile.
 */
export function preloadDeviceControlPage(device: IotDevice): void {
  const name = device.getDeviceControlPageName();
  if (name === null || controlPagesAsked.has(name)) return;
  controlPagesAsked.add(name);
  void afterFirstScreen(PRELOAD_WAIT_MS).then(() => preloadPage(name));
}
