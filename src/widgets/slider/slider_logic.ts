/**
 * The slider's arithmetic and its drag recogniser, free of the DOM. Positions
 * are pixels inside the slider's box; values handed to the callbacks are
 * normalised to 0..1 and clamped.
 */

export function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** The value's place on the track, 0..1; a collapsed range puts it at the left end. */
export function normalize(value: number, min: number, max: number): number {
  return max > min ? (value - min) / (max - min) : 0;
}

export function denormalize(t: number, min: number, max: number): number {
  return t * (max - min) + min;
}

export interface TrackRect {
  readonly left: number;
  readonly width: number;
}

/**
 * The track starts half the overlay's width from the left edge and leaves room
 * for the larger of the thumb and the overlay at both ends together.
 */
export function trackRect(boxWidth: number, overlayWidth: number, thumbWidth: number): TrackRect {
  return { left: overlayWidth / 2, width: Math.max(0, boxWidth - Math.max(thumbWidth, overlayWidth)) };
}

/** Movement past which a press becomes a drag: a finger wobbles more than a mouse. */
export function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

export interface SliderDragCallbacks {
  start(t: number): void;
  changed(t: number): void;
  end(t: number): void;
}

export interface DragGeometry {
  readonly track: TrackRect;
  readonly rtl: boolean;
  readonly slop: number;
}

type Phase =
  | { kind: 'idle' }
  | { kind: 'pending'; x0: number; g: DragGeometry }
  | { kind: 'dragging'; lastX: number; g: DragGeometry };

/**
 * A horizontal drag: nothing happens until the pointer has moved further than
 * the slop sideways, so a tap changes nothing. The drag value runs unclamped,
 * so a finger that overshoots an end must come back over the overshoot before
 * the value moves again.
 */
export class SliderDrag {
  private phase: Phase = { kind: 'idle' };
  private dragValue = 0;

  constructor(
    private readonly callbacks: SliderDragCallbacks,
    /** The normalised value shown now, read when a drag starts. */
    private readonly currentValue: () => number,
  ) {}

  get active(): boolean {
    return this.phase.kind === 'dragging';
  }

  down(x: number, g: DragGeometry): void {
    if (this.phase.kind === 'dragging') return;
    this.phase = { kind: 'pending', x0: x, g };
  }

  move(x: number): void {
    const p = this.phase;
    if (p.kind === 'pending') {
      if (Math.abs(x - p.x0) <= p.g.slop) return;
      this.phase = { kind: 'dragging', lastX: x, g: p.g };
      this.callbacks.start(clamp01(this.currentValue()));
      const w = p.g.track.width || 1;
      const along = (x - p.g.track.left) / w;
      this.dragValue = p.g.rtl ? 1 - along : along;
      this.callbacks.changed(clamp01(this.dragValue));
      return;
    }
    if (p.kind === 'dragging') {
      const w = p.g.track.width || 1;
      const delta = (x - p.lastX) / w;
      p.lastX = x;
      this.dragValue += p.g.rtl ? -delta : delta;
      this.callbacks.changed(clamp01(this.dragValue));
    }
  }

  /** The pointer went up, or the drag was cancelled: a running drag ends either way. */
  up(): void {
    const wasDragging = this.phase.kind === 'dragging';
    this.phase = { kind: 'idle' };
    if (!wasDragging) return;
    const last = clamp01(this.dragValue);
    this.dragValue = 0;
    this.callbacks.end(last);
  }

  /** Forgets a drag without reporting (the slider went away or was disabled). */
  reset(): void {
    this.phase = { kind: 'idle' };
    this.dragValue = 0;
  }
}

/** The step of a key press or an accessibility action, as a share of the range. */
export function keyStep(isIos: boolean): number {
  return isIos ? 0.1 : 0.05;
}

/** The value text assistive technology reads: the share of the range in percent. */
export function percentText(t: number): string {
  return `${Math.round(clamp01(t) * 100)}%`;
}
