/**
 * The pull-to-refresh gesture as a small state machine, free of the DOM: a
 * pull at the top of a list stretches the header; let go past the trigger
 * distance it refreshes while the header holds its indicator extent.
 */

export enum RefreshMode {
  inactive,
  drag,
  armed,
  refresh,
  refreshed,
  done,
}

/** A finger moves the header by half its own travel, so the pull feels heavy. */
export const PULL_FRICTION = 0.5;

export interface RefreshSnapshot {
  readonly mode: RefreshMode;
  /** How far the header is pulled out now, in pixels. */
  readonly pulledExtent: number;
  readonly success: boolean;
  readonly noMore: boolean;
}

export interface RefreshGeometry {
  /** The height the header keeps while it refreshes. */
  readonly extent: number;
  /** The pull that triggers a refresh when let go. */
  readonly triggerDistance: number;
}

export class RefreshMachine {
  private snap: RefreshSnapshot = {
    mode: RefreshMode.inactive,
    pulledExtent: 0,
    success: true,
    noMore: false,
  };

  constructor(
    private readonly g: RefreshGeometry,
    private readonly onChange: (s: RefreshSnapshot) => void,
  ) {}

  get snapshot(): RefreshSnapshot {
    return this.snap;
  }

  /** A step that changes nothing (a tap lifted, a finger held still) tells no one: the list is not drawn again. */
  private set(next: Partial<RefreshSnapshot>): void {
    const snap = { ...this.snap, ...next };
    const same = (Object.keys(snap) as Array<keyof RefreshSnapshot>).every((k) => snap[k] === this.snap[k]);
    if (same) return;
    this.snap = snap;
    this.onChange(snap);
  }

  /** The finger is `travel` pixels below where the pull began (only while the list is at its top). */
  pull(travel: number): void {
    const m = this.snap.mode;
    if (m === RefreshMode.refresh || m === RefreshMode.refreshed) return;
    const pulledExtent = Math.max(0, travel * PULL_FRICTION);
    const mode =
      pulledExtent === 0
        ? RefreshMode.inactive
        : pulledExtent >= this.g.triggerDistance
          ? RefreshMode.armed
          : RefreshMode.drag;
    this.set({ mode, pulledExtent });
  }

  /** The finger lifted: true when a refresh starts now. */
  release(): boolean {
    if (this.snap.mode === RefreshMode.armed) {
      this.set({ mode: RefreshMode.refresh, pulledExtent: this.g.extent });
      return true;
    }
    if (this.snap.mode === RefreshMode.drag || this.snap.mode === RefreshMode.inactive) {
      this.set({ mode: RefreshMode.inactive, pulledExtent: 0 });
    }
    return false;
  }

  /** The refresh action finished; the header closes. */
  finish(success: boolean): void {
    if (this.snap.mode !== RefreshMode.refresh) return;
    this.set({ mode: RefreshMode.refreshed, success });
    this.set({ mode: RefreshMode.done, pulledExtent: 0 });
    this.set({ mode: RefreshMode.inactive });
  }

  get refreshing(): boolean {
    return this.snap.mode === RefreshMode.refresh;
  }
}
