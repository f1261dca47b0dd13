import { AnimationRoute } from '../utils/animation_rote';
import { Navigator } from '../utils/navigator';
import { ToastUtil } from '../utils/toast_util';
import { PageRegistry } from './page_registry';

export const PAGE_MISSING_TIP = '暂不支持控制';

/** Opens a page of another part of the app by its registered name; a page not there yet says so. */
export function pushRegisteredPage<P>(name: string, props: P): Promise<unknown> | null {
  const page = PageRegistry.build(name, props);
  if (page === null || page === undefined) {
    ToastUtil.showToast(PAGE_MISSING_TIP);
    return null;
  }
  return Navigator.push(AnimationRoute(page));
}
