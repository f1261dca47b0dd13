import type { IotDevice } from '../../iot/model/iot_device';
import type { Command, ControlPage } from './use_control_page';

/**
 * Sends a light-mode command and, once the cloud has taken it, the setting
 * that needs that mode (a colour after mode "0", a temperature after "1"),
 * built from the page's current device; the setting shows on the page when
 * its own command starts. A refused or failed mode command sends nothing
 * more, and so does a refused setting ("设备正在受控"): the page then shows
 * the device's state again.
 */
export function sendAfterMode<D extends IotDevice, P>(
  page: { readonly current: ControlPage<D, P> },
  mode: (device: D) => Command,
  setting: (device: D) => Command,
  show: Partial<P> | ((params: P) => P),
): void {
  const p = page.current;
  p.send(mode(p.device), {
    onSuccess: () => {
      const q = page.current;
      q.send(setting(q.device), { onStart: () => q.setParams(show) });
    },
  });
}
