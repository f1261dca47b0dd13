import { useCallback, useEffect, useRef, useState } from 'react';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { Navigator } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_host';
import { useLatest } from '../../utils/use_latest';
import { ControlCycle, type CommandCallbacks, type CommandGateway } from './control_cycle';

/** The registry as the cycle's gateway. */
const registryGateway: CommandGateway<DeviceService> = {
  requestServerSetData(devId, service, options) {
    DeviceManager.getInstance().requestServerSetData(devId, service ?? null, options);
  },
};

export interface ControlCycleView<D, P> {
  /** The page's device (the registry's current object after a report). */
  device: D;
  /** What the page shows: read from the device by `initParams`, changed by the page's `onStart`s. */
  params: P;
  setParams(patch: Partial<P> | ((p: P) => P)): void;
  /** Sends a command through the cycle (optimistic display, one wait, revert on failure). */
  requestServerSetData(service: DeviceService | null | undefined, callbacks?: CommandCallbacks): void;
}

/**
 * The control-page cycle for a React page. `initParams` copies the device's
 * state into the page's fields; it runs when the page opens, after every
 * refusal, time-out and report of the device. The page closes itself when its
 * device is unbound.
 */
export function useControlCycle<D extends IotDevice, P>(
  device: D,
  initParams: (device: D) => P,
): ControlCycleView<D, P> {
  const route = useRoute();
  const init = useLatest(initParams);
  const [state, setState] = useState(() => ({ device, params: initParams(device) }));
  const cycle = useRef<ControlCycle<D, DeviceService> | null>(null);

  useEffect(() => {
    const c = new ControlCycle<D, DeviceService>(
      device,
      {
        devIdOf: (d) => d.getDeviceId(),
        lookup: (id) => (DeviceManager.getInstance().getIotDeviceById(id) as D | null) ?? null,
        reload: (d) => setState({ device: d, params: init.current(d) }),
        close: () => {
          if (route) Navigator.removeRoute(route);
        },
      },
      registryGateway,
    );
    cycle.current = c;
    c.start();
    return () => {
      c.dispose();
      if (cycle.current === c) cycle.current = null;
    };
  }, [device, route, init]);

  const setParams = useCallback((patch: Partial<P> | ((p: P) => P)) => {
    setState((s) => ({
      ...s,
      params: typeof patch === 'function' ? (patch as (p: P) => P)(s.params) : { ...s.params, ...patch },
    }));
  }, []);

  const requestServerSetData = useCallback(
    (service: DeviceService | null | undefined, callbacks?: CommandCallbacks) => {
      cycle.current?.requestServerSetData(service, callbacks);
    },
    [],
  );

  return { device: state.device, params: state.params, setParams, requestServerSetData };
}
