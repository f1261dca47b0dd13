import { Listenable } from '../../../utils/listenable';
import { Lifetime } from '../../../utils/lifetime';
import type { PageController } from '../../kit/page_controller';

/** How long the fault tip stays, in milliseconds. */
export const FAULT_TIP_MS = 3000;

export interface FaultTipState {
  shown: boolean;
  /** The text of the last fault read, kept when the fault clears, so a tip still showing keeps it. */
  text: string | null;
}

/**
 * The aroma lamp's fault tip. Each reading of the lamp that finds a fault
 * while the lamp is online and on shows the tip for 3 s, unless it is showing
 * already; a lamp that is offline or off never shows it. So while a fault
 * lasts, the tip comes back after each report of the lamp. Its timer ends with
 * the page.
 */
export class FaultTip implements PageController {
  readonly state = new Listenable<FaultTipState>({ shown: false, text: null });
  private readonly life = new Lifetime(false);

  start(): void {
    this.life.open();
  }

  dispose(): void {
    this.life.close();
    this.patch({ shown: false });
  }

  /** The lamp was read: its fault text (null without a fault) and whether it is online and on. */
  onRead(faultText: string | null, onlineAndOn: boolean): void {
    if (!this.life.live || !faultText) return;
    if (faultText !== this.state.value.text) this.patch({ text: faultText });
    if (this.state.value.shown || !onlineAndOn) return;
    this.patch({ shown: true });
    this.life.later(() => this.patch({ shown: false }), FAULT_TIP_MS, 'faultTip');
  }

  private patch(p: Partial<FaultTipState>): void {
    this.state.set({ ...this.state.value, ...p });
  }
}
