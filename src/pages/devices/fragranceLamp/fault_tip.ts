import { Listenable } from '../../../utils/listenable';
import { Lifetime } from '../../../utils/lifetime';
import type { PageController } from '../../page_hooks';

/** How long the fault tip stays, in milliseconds. */
export const FAULT_TIP_MS = 3000;

/**
 * The aroma lamp's fault tip. Each reading of the lamp that finds a fault
 * while the lamp is online and on shows the tip for 3 s, unless it is showing
 * already; a lamp that is offline or off never shows it. So while a fault
 * lasts, the tip comes back after each report of the lamp. Its timer ends with
 * the page.
 */
export class FaultTip implements PageController {
  readonly shown = new Listenable(false);
  private readonly life = new Lifetime(false);

  start(): void {
    this.life.open();
  }

  dispose(): void {
    this.life.close();
    this.shown.set(false);
  }

  /** The lamp was read: its fault text (null without a fault) and whether it is online and on. */
  onRead(faultText: string | null, onlineAndOn: boolean): void {
    if (!this.life.live || this.shown.value || !faultText || !onlineAndOn) return;
    this.shown.set(true);
    this.life.later(() => this.shown.set(false), FAULT_TIP_MS, 'faultTip');
  }
}
