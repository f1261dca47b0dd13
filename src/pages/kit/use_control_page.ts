import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DeviceServiceLike } from '../../eventbus/device_types';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import type { Lifetime } from '../../utils/lifetime';
import { Navigator } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_host';
import { useLatest } from '../../utils/use_latest';
import { usePageLife } from './page_hooks';
import { ControlCycle, type CommandGateway, type SendOptions } from './control_cycle';
import { DEFAULT_CONTROL_PAGE_COLOR, type DeviceControlPageViewProps } from './device_control_page_view';

export type { CommandCallbacks, SendOptions } from './control_cycle';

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

/** The frame's facts a controller reads beside the page's values: the power switch moves on acceptance. */
export interface PageFacts {
  online: boolean;
  switchedOn: boolean;
}

/** What a control page's controller is handed: the page's device, values, commands and lifetime. */
export interface ControlKit<D extends IotDevice, P> {
  /** The registry's current object of the device: build every command from it. */
  device: () => D;
  /** The page's values as last shown, with the frame's online and power state. */
  params(): P & PageFacts;
  /** The page's `send`. */
  send(command: Command, options?: SendOptions): void;
  /** A background request (`send` with `background`). */
  sendQuiet(command: Command): void;
  /** Shows values at once (a command has started); an empty patch repaints what the controller holds. */
  patch(patch: Partial<P>): void;
  /** The page's lifetime: the controller's timers, sheets and toasts end with the page. */
  life: Lifetime;
}

/**
 * A controller of a control page (its logic is tested in Node), started when
 * the page is shown and disposed when it closes; what it started on the
 * kit's lifetime ends with the page by itself.
 */
export interface ControlPageController {
  start?(): void;
  dispose?(): void;
  /** After every change of the page's values or facts: the controller follows them. */
  sync?(): void;
  /** A report of the device came in; `params()` still gives the values from before it. */
  onReport?(services: readonly DeviceServiceLike[]): void;
}

export interface ControlPage<D extends IotDevice, P, C = undefined> {
  /** Spread into `<DeviceControlPageView {...page.frame}>`. */
  frame: ControlFrameProps;
  /** The registry's current object of the device: build every command from it. */
  device: D;
  /** The device is online. */
  online: boolean;
  /** Switched on; always true for a kind without a power switch. */
  switchedOn: boolean;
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
   * `background` and `direct` send it outside the cycle instead.
   */
  send(command: Command, options?: SendOptions): void;
  /** Sends the power command; the switch moves once the cloud has accepted it. */
  setDeviceSwitch(open: boolean): void;
  /** The page's lifetime: its timers, sheets and dialogs and toasts end with the page. */
  life: Lifetime;
  /** The page's controller, when the page was given one. */
  controller: C;
}

export interface ControlPageOptions<D extends IotDevice, P, C> {
  /** False for a kind without a power switch: its rows follow only the online state. */
  hasPowerSwitch?: boolean;
  /** Notes each report of the device in the debug log. */
  logReports?: boolean;
  /** Makes the page's controller, once; it is started with the page and disposed with it. */
  controller?: (kit: ControlKit<D, P>) => C;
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
const noController: ControlPageController = {};

/** Made with the first render and kept. */
function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}

function sameValues(a: object, b: object): boolean {
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** The same device, frame and page values: a reload that would change nothing on the screen. */
function sameState<D, P>(a: PageState<D, P>, b: PageState<D, P>): boolean {
  return (
    a.device === b.device &&
    sameValues(a.base, b.base) &&
    typeof a.params === 'object' &&
    a.params !== null &&
    typeof b.params === 'object' &&
    b.params !== null &&
    sameValues(a.params, b.params)
  );
}

function readFrame(device: IotDevice, hasPowerSwitch: boolean): FrameState {
  return {
    title: device.devices.deviceName ?? '',
    isOnline: device.getIsOnline(),
    isOpen: hasPowerSwitch ? device.isOpen() : true,
  };
}

/**
 * Everything a control page needs but its rows: the frame's values, the
 * current device, the page's values, the command cycle, the page's lifetime
 * and, when it has one, its controller. `initParams` copies the kind's values
 * out of the device; it runs when the page opens and again after every report
 * of the device, refusal, failure and time-out. The page closes itself when
 * its device is unbound, and nothing of it runs after it has closed.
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
 *
 * A page with logic of its own (timers, chains of commands) hands it to a
 * controller: `useControlPage(device, read, { controller: (kit) => new XController(kit) })`.
 */
export function useControlPage<
  D extends IotDevice,
  P = Record<string, never>,
  C extends ControlPageController | undefined = undefined,
>(
  device: D,
  initParams: (device: D) => P = noParams as unknown as (device: D) => P,
  { hasPowerSwitch = true, logReports = false, controller: makeController }: ControlPageOptions<D, P, C> = {},
): ControlPage<D, P, C> {
  const route = useRoute();
  const life = usePageLife();
  const init = useLatest(initParams);
  const [state, setState] = useState<PageState<D, P>>(() => ({
    device,
    base: readFrame(device, hasPowerSwitch),
    params: initParams(device),
  }));
  // A cycle once disposed still sends the requests that go outside it (a stop as the page closes).
  const cycle = useRef<ControlCycle<D, DeviceService> | null>(null);

  const setParams = useCallback((patch: Partial<P> | ((params: P) => P)) => {
    setState((s) => ({
      ...s,
      params: typeof patch === 'function' ? patch(s.params) : { ...s.params, ...patch },
    }));
  }, []);

  const send = useCallback((command: Command, options?: SendOptions) => {
    cycle.current?.send(command, options);
  }, []);

  const setDeviceSwitch = useCallback((open: boolean) => {
    const c = cycle.current;
    if (!c) return;
    c.requestServerSetData(c.currentDevice.setSwitchOpen(open), {
      onSuccess: () => setState((s) => ({ ...s, base: { ...s.base, isOpen: open } })),
    });
  }, []);

  const { base } = state;
  const online = base.isOnline;
  const switchedOn = base.isOpen;
  const enableControl = online && switchedOn;
  const current = state.device;
  const shown = useLatest({ params: state.params, online, switchedOn, device: current });

  // Made before the cycle, started after it: what the controller sends on its start goes through the cycle.
  const controller = useOnce<ControlPageController>(() => {
    if (!makeController) return noController;
    return (
      makeController({
        device: () => cycle.current?.currentDevice ?? shown.current.device,
        params: () => {
          const s = shown.current;
          return { ...s.params, online: s.online, switchedOn: s.switchedOn };
        },
        send,
        sendQuiet: (command) => send(command, { background: true }),
        patch: (patch) => setParams(patch),
        life,
      }) ?? noController
    );
  });

  useEffect(() => {
    const registry = DeviceManager.getInstance();
    let starting = false;
    const c = new ControlCycle<D, DeviceService>(
      device,
      {
        devIdOf: (d) => d.getDeviceId(),
        // The registry keeps one object per id; it is of the page's kind because the page was opened for it.
        lookup: (id) => (registry.getIotDeviceById(id) as D | null) ?? null,
        reload: (d) => {
          const next = { device: d, base: readFrame(d, hasPowerSwitch), params: init.current(d) };
          // The cycle reloads as it starts, from what the first render read a moment before: the
          // same values again would cost the page a second render, and a frame, as it opens. Every
          // later reload (a report, a refusal) redraws the page.
          setState(starting ? (s) => (sameState(s, next) ? s : next) : next);
        },
        close: () => {
          if (route) Navigator.removeRoute(route);
        },
        report: (services) => controller.onReport?.(services),
      },
      registryGateway,
      { registryChanges: registry.subscribe, logReports },
    );
    cycle.current = c;
    starting = true;
    c.start();
    starting = false;
    return () => c.dispose();
  }, [device, route, init, hasPowerSwitch, logReports, controller]);

  useEffect(() => {
    controller.start?.();
    return () => controller.dispose?.();
  }, [controller]);
  useEffect(() => controller.sync?.(), [controller, state.params, base]);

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
    online,
    switchedOn,
    enableControl,
    params: state.params,
    setParams,
    send,
    setDeviceSwitch,
    life,
    controller: (controller === noController ? undefined : controller) as C,
  };
}
