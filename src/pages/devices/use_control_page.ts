import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { Navigator } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_host';
import { useLatest } from '../../utils/use_latest';
import { ControlCycle, type CommandCallbacks, type CommandGateway } from './control_cycle';
import { DEFAULT_CONTROL_PAGE_COLOR, type DeviceControlPageViewProps } from './device_control_page_view';

export type { CommandCallbacks } from './control_cycle';

/** One service, several in one command, or none (a command that could not be built: the page reverts). */
export type Command = DeviceService | readonly (DeviceService | null)[] | null | undefined;

/** The frame's props that the pattern decides; a page spreads them and adds its own. */
export type ControlFrameProps = Required<
  Pick<
    DeviceControlPageViewProps,
    | 'title'
    | 'backgroundColor'
    | 'deviceImageUrl'
    | 'isOnline'
    | 'isShowSwitchView'
    | 'isSwitchOpen'
    | 'enableControl'
    | 'deviceDetailPage'
    | 'onTitlePress'
    | 'onSwitchPress'
  >
>;

export interface ControlPage<D extends IotDevice, P> {
  /** Spread into `<DeviceControlPageView {...page.frame}>`. */
  frame: ControlFrameProps;
  /** The registry's current object of the device: build every command from it. */
  device: D;
  /** Online and, for a kind with a power switch, switched on: the rule of the kind's rows. */
  enableControl: boolean;
  /** The page's own values, read from the device by `initParams`. */
  params: P;
  /** Changes what the page shows (a slider while it is dragged, a setting in its `onStart`). */
  setParams(patch: Partial<P> | ((params: P) => P)): void;
  /**
   * Sends a command through the cycle: at most one ordinary command at a time,
   * the 7 s wait for the device's report after acceptance, and the page put
   * back to the device's state on a refusal, a failure or a silent device.
   */
  send(command: Command, callbacks?: CommandCallbacks): void;
  /** Sends the power command; the switch moves once the cloud has accepted it. */
  setDeviceSwitch(open: boolean): void;
}

export interface ControlPageOptions {
  /** False for a kind without a power switch: its rows follow only the online state. */
  hasPowerSwitch?: boolean;
  /** Notes each report of the device in the debug log. */
  logReports?: boolean;
}

interface FrameState {
  title: string;
  isOnline: boolean;
  isOpen: boolean;
}

interface PageState<D, P> {
  device: D;
  base: FrameState;
  params: P;
}

/** The registry as the cycle's gateway. */
const registryGateway: CommandGateway<DeviceService> = {
  requestServerSetDatas(devId, services, options) {
    DeviceManager.getInstance().requestServerSetDatas(devId, services, options);
  },
};

const noParams = () => ({}) as Record<string, never>;
const doNothing = () => undefined;

function readFrame(device: IotDevice, hasPowerSwitch: boolean): FrameState {
  return {
    title: device.devices.deviceName ?? '',
    isOnline: device.getIsOnline(),
    isOpen: hasPowerSwitch ? device.isOpen() : true,
  };
}

/**
 * Everything a control page needs but its rows: the frame's values, the
 * current device, the page's values and the command cycle. `initParams`
 * copies the kind's values out of the device; it runs when the page opens and
 * again after every report of the device, refusal, failure and time-out.
 * The page closes itself when its device is unbound, and nothing of it runs
 * after it has closed.
 *
 * ```tsx
 * const page = useControlPage(device, (d) => ({ speed: d.getSpeed() }));
 * return (
 *   <DeviceControlPageView {...page.frame}>
 *     <ControlSingleItem>
 *       <SpeedRow value={page.params.speed} enabled={page.enableControl}
 *         onChanged={(v) => page.setParams({ speed: v })}
 *         onChangeEnd={(v) => page.send(page.device.setSpeed(v))} />
 *     </ControlSingleItem>
 *   </DeviceControlPageView>
 * );
 * ```
 */
export function useControlPage<D extends IotDevice, P = Record<string, never>>(
  device: D,
  initParams: (device: D) => P = noParams as unknown as (device: D) => P,
  { hasPowerSwitch = true, logReports = false }: ControlPageOptions = {},
): ControlPage<D, P> {
  const route = useRoute();
  const init = useLatest(initParams);
  const [state, setState] = useState<PageState<D, P>>(() => ({
    device,
    base: readFrame(device, hasPowerSwitch),
    params: initParams(device),
  }));
  const cycle = useRef<ControlCycle<D, DeviceService> | null>(null);

  useEffect(() => {
    const registry = DeviceManager.getInstance();
    const c = new ControlCycle<D, DeviceService>(
      device,
      {
        devIdOf: (d) => d.getDeviceId(),
        // The registry keeps one object per id; it is of the page's kind because the page was opened for it.
        lookup: (id) => (registry.getIotDeviceById(id) as D | null) ?? null,
        reload: (d) => setState({ device: d, base: readFrame(d, hasPowerSwitch), params: init.current(d) }),
        close: () => {
          if (route) Navigator.removeRoute(route);
        },
      },
      registryGateway,
      { registryChanges: registry.subscribe, logReports },
    );
    cycle.current = c;
    c.start();
    return () => {
      c.dispose();
      if (cycle.current === c) cycle.current = null;
    };
  }, [device, route, init, hasPowerSwitch, logReports]);

  const setParams = useCallback((patch: Partial<P> | ((params: P) => P)) => {
    setState((s) => ({
      ...s,
      params: typeof patch === 'function' ? (patch as (params: P) => P)(s.params) : { ...s.params, ...patch },
    }));
  }, []);

  const send = useCallback((command: Command, callbacks?: CommandCallbacks) => {
    cycle.current?.requestServerSetData(command, callbacks);
  }, []);

  const setDeviceSwitch = useCallback((open: boolean) => {
    const c = cycle.current;
    if (!c) return;
    c.requestServerSetData(c.currentDevice.setSwitchOpen(open), {
      onSuccess: () => setState((s) => ({ ...s, base: { ...s.base, isOpen: open } })),
    });
  }, []);

  const { base } = state;
  const enableControl = base.isOnline && base.isOpen;
  const current = state.device;
  const frame = useMemo<ControlFrameProps>(
    () => ({
      title: base.title,
      backgroundColor: DEFAULT_CONTROL_PAGE_COLOR,
      deviceImageUrl: current.devices.iconUrl ?? '',
      isOnline: base.isOnline,
      isShowSwitchView: hasPowerSwitch,
      isSwitchOpen: base.isOpen,
      enableControl,
      deviceDetailPage: { name: 'DeviceDetailPage', props: { iotDevice: current } },
      onTitlePress: doNothing,
      onSwitchPress: (open: boolean) => {
        if (base.isOnline) setDeviceSwitch(open);
      },
    }),
    [base, current, enableControl, hasPowerSwitch, setDeviceSwitch],
  );

  return {
    frame,
    device: current,
    enableControl,
    params: state.params,
    setParams,
    send,
    setDeviceSwitch,
  };
}
