/**
 * The position of one wheel: which item it started on, which item is at its
 * centre now, and a way to move it. The page that shows the wheel makes it
 * and keeps it across renders; a wheel only reads and follows it.
 */
export class WheelController {
  readonly initialItem: number;
  private item: number;
  private readonly listeners = new Set<(item: number) => void>();

  constructor(initialItem = 0) {
    this.initialItem = Math.max(0, Math.trunc(initialItem));
    this.item = this.initialItem;
  }

  /** The index of the centred item. */
  get selectedItem(): number {
    return this.item;
  }

  /** Moves the wheel to `index` at once (no animation). */
  jumpToItem(index: number): void {
    const next = Math.max(0, Math.trunc(index));
    // Without a wheel the controller keeps the index itself; a wheel reports back what it could reach.
    this.item = next;
    this.listeners.forEach((l) => l(next));
  }

  /** Called by the wheel when the user has moved it, so the controller tells the centred item. */
  reportItem(index: number): void {
    this.item = index;
  }

  /** The wheel follows the controller's jumps; the returned function stops it. */
  listen(listener: (item: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
