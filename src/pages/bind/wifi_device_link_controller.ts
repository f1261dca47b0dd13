import { EventBusUtil, type EventBus } from '../../eventbus/event_bus_utils';
import { EventFinishBindDevice } from '../../eventbus/event_finish_bind_device';
import { ScanDeviceInfo } from '../../model/scan_device_info';
import type { WifiDeviceBindResponse } from '../../net/binding/bind_answer';
import { Lifetime } from '../../utils/lifetime';
import { Listenable } from '../../utils/listenable';
import { LogUtils } from '../../utils/log_util';
import { toast } from '../../utils/toast_util';
import { WifiDeviceBindUtils4, type SendWifiInfoCallbacks } from '../../net/binding/wifi_device_bind_utils4';
import type { PageController } from '../kit/page_controller';
import { bindFoundDevice, type BindOutcome } from './bind_found_device';

export enum LinkStaus {
  linking = 'linking',
  success = 'success',
  fail = 'fail',
}

export enum LinkStepStatus {
  none = 'none',
  sucess = 'sucess',
  fail = 'fail',
}

export interface LinkStepItem {
  status: LinkStepStatus;
  text: string;
}

export const LINK_STEP_TEXTS = [
  '正在发送配置信息给设备',
  '设备收到信息，已连接Wi-Fi',
  '设备连接云端',
  '设备绑定成功',
];

export interface LinkState {
  linkStatus: LinkStaus;
  titleText: string;
  tipText: string;
  countdownText: string;
  linkFinished: boolean;
  linkStepItems: readonly LinkStepItem[];
}

/** The binding run as the page uses it (the app's one run; tests pass a stand-in). */
export interface LinkRun {
  readonly isWorking: boolean;
  MAX_SENDTIME: number;
  sendWifiInfo(name: string, psw: string, callbacks: SendWifiInfoCallbacks): Promise<void>;
  release(): void;
}

export interface LinkDeps {
  run: LinkRun;
  bind: (info: ScanDeviceInfo) => Promise<BindOutcome>;
  bus: EventBus;
  toast: (text: string) => void;
}

const defaultDeps = (): LinkDeps => ({
  run: WifiDeviceBindUtils4,
  bind: (info) => bindFoundDevice(info),
  bus: EventBusUtil.getInstance(),
  toast,
});

export const MAX_LINKTIME = 90;
const NEAR_ROUTER = '请将您的手机设备和路由器靠近';
const LINK_TIMER = 'countdown';

/**
 * The link-progress page's logic: a 90 s countdown, four step rows driven by
 * the binding run's reports, and the cloud bind once the appliance has told
 * its identity. Nothing it does outlives `dispose`.
 */
export class WifiDeviceLinkController implements PageController {
  readonly state: Listenable<LinkState>;
  private remainTime = MAX_LINKTIME;
  /** The countdown's timer and every report of the run end with the page. */
  private readonly life = new Lifetime(false);
  /** The highest step the run has reported in this attempt; -1 before any. */
  private currentStep = -1;
  /** Counts attempts, so that reports of an earlier run change nothing. */
  private attempt = 0;
  private readonly deps: LinkDeps;

  constructor(
    private readonly wifiName: string | null | undefined,
    private readonly wifiPsw: string | null | undefined,
    deps: Partial<LinkDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.state = new Listenable<LinkState>({
      linkStatus: LinkStaus.linking,
      titleText: '',
      tipText: '',
      countdownText: '',
      linkFinished: false,
      linkStepItems: [],
    });
  }

  private get disposed(): boolean {
    return !this.life.live;
  }

  start(): void {
    // A page shown again (React's strict mode remounts it) starts afresh.
    this.life.open();
    this.initLinkStepItems();
    this.setCenterChildType(LinkStaus.linking, `${MAX_LINKTIME}s`);
    this.startLinkTask();
  }

  dispose(): void {
    LogUtils.d('wifiDeviceLinkPage dispose');
    this.life.close();
    this.cancelFindWifiOperation();
  }

  /** "完成": the page closes, then the add-device page hears that the run is finished. */
  finish(close: () => void): void {
    close();
    this.deps.bus.fire(new EventFinishBindDevice());
  }

  /** Also the "继续扫描" button. */
  startLinkTask(): void {
    if (this.disposed) return;
    this.remainTime = MAX_LINKTIME;
    this.cancelLinkTask();
    this.setCenterChildType(LinkStaus.linking, `${this.remainTime}s`);
    this.remainTime--;
    this.life.every(() => this.tick(), 1000, LINK_TIMER);
    this.initLinkStepItems();
    this.startFindWifiDevice();
  }

  private tick(): void {
    if (this.remainTime <= 0) {
      this.cancelLinkTask();
      this.cancelFindWifiOperation();
      this.setCenterChildType(LinkStaus.fail);
      const step = this.currentStep;
      if (step !== -1 && step < 4) this.setRow(step, LinkStepStatus.fail);
      return;
    }
    this.setCenterChildType(LinkStaus.linking, `${this.remainTime}s`);
    this.remainTime--;
  }

  private startFindWifiDevice(): void {
    if (!this.wifiName || !this.wifiPsw) {
      this.deps.toast('wifi名称或密码不能为空!');
      return;
    }
    this.currentStep = -1;
    const attempt = ++this.attempt;
    // Reports of an older attempt, or of a run that has already failed or succeeded, change nothing.
    const live = () => !this.disposed && attempt === this.attempt;
    const linking = () => live() && this.state.value.linkStatus === LinkStaus.linking;
    const run = this.deps.run;
    run.MAX_SENDTIME = 50;
    void run.sendWifiInfo(this.wifiName, this.wifiPsw, {
      stepComplete: (step) => {
        if (linking()) this.stepComplete(step);
      },
      onError: () => {
        if (!linking()) return;
        LogUtils.p('startFindWifiDevice  出现未知错误');
        this.setCenterChildType(LinkStaus.fail);
      },
      onComplete: () => {
        if (linking()) this.setCenterChildType(LinkStaus.fail);
      },
      resultCallback: (response: WifiDeviceBindResponse) => {
        if (live()) void this.startBindDevice(ScanDeviceInfo.fromJson(response.dataMap));
      },
    });
  }

  private stepComplete(step: number): void {
    // Only forward: the report of a pass cut short may come after a later step.
    this.currentStep = Math.max(this.currentStep, step);
    if (step < 1 || step > 3) return;
    const rows = this.state.value.linkStepItems.map((row, i) =>
      i < step && row.status === LinkStepStatus.none ? { ...row, status: LinkStepStatus.sucess } : row,
    );
    this.update({ linkStepItems: rows });
  }

  private async startBindDevice(info: ScanDeviceInfo): Promise<void> {
    const outcome = await this.deps.bind(info);
    if (this.disposed) return;
    switch (outcome.kind) {
      case 'noUser':
        return; // the countdown decides
      case 'bound':
        this.setRow(3, LinkStepStatus.sucess);
        this.setCenterChildType(LinkStaus.success);
        return;
      case 'failed':
        this.setRow(3, LinkStepStatus.fail);
        if (outcome.message) this.deps.toast(outcome.message);
        this.setCenterChildType(LinkStaus.fail);
        return;
    }
  }

  private setRow(index: number, status: LinkStepStatus): void {
    const rows = this.state.value.linkStepItems;
    if (rows.length !== 4) return;
    this.update({ linkStepItems: rows.map((row, i) => (i === index ? { ...row, status } : row)) });
  }

  private initLinkStepItems(): void {
    this.update({ linkStepItems: LINK_STEP_TEXTS.map((text) => ({ status: LinkStepStatus.none, text })) });
  }

  private setCenterChildType(status: LinkStaus, textStr = ''): void {
    switch (status) {
      case LinkStaus.success:
        this.cancelLinkTask();
        this.update({ linkStatus: status, linkFinished: true, titleText: '设备连接成功', tipText: '' });
        return;
      case LinkStaus.fail:
        this.cancelLinkTask();
        this.update({
          linkStatus: status,
          linkFinished: true,
          titleText: '设备连接失败',
          tipText: NEAR_ROUTER,
        });
        return;
      case LinkStaus.linking:
        this.update({
          linkStatus: status,
          titleText: '设备连接中',
          tipText: NEAR_ROUTER,
          linkFinished: false,
          countdownText: textStr,
        });
        return;
    }
  }

  private cancelLinkTask(): void {
    this.life.cancel(LINK_TIMER);
  }

  private cancelFindWifiOperation(): void {
    if (this.deps.run.isWorking) {
      LogUtils.d('cancelFindWifiOperation');
      this.deps.run.release();
    }
  }

  private update(patch: Partial<LinkState>): void {
    if (this.disposed) return;
    this.state.set({ ...this.state.value, ...patch });
  }
}
