/**
 * The arithmetic of a snapping wheel, kept apart from the component: where a
 * drag puts the wheel, which item is centred, where a fling comes to rest and
 * how an item sits on the drum. Positions are in items (0 = the first item
 * centred), so the same figures serve every size of wheel.
 */

/** Beyond the ends a drag moves the wheel this fraction of the finger's way. */
const EDGE_RESISTANCE = 0.35;
/** Seconds of travel a fling's speed is carried on for before it snaps. */
const FLING_SECONDS = 0.25;

/** The index of the centred item for a position. */
export function indexAt(position: number, count: number, looping: boolean): number {
  if (count <= 0) return 0;
  const i = Math.round(position);
  if (looping) return ((i % count) + count) % count;
  return Math.min(count - 1, Math.max(0, i));
}

/** Where a drag of `travel` items from `start` puts the wheel: past the ends it gives way reluctantly. */
export function dragPosition(start: number, travel: number, count: number, looping: boolean): number {
  const p = start + travel;
  if (looping || count <= 0) return p;
  const last = count - 1;
  if (p < 0) return p * EDGE_RESISTANCE;
  if (p > last) return last + (p - last) * EDGE_RESISTANCE;
  return p;
}

/** The whole item a released wheel comes to rest on, given its speed in items per second. */
export function restingItem(position: number, velocity: number, count: number, looping: boolean): number {
  const target = Math.round(position + velocity * FLING_SECONDS);
  if (looping || count <= 0) return target;
  return Math.min(count - 1, Math.max(0, target));
}

/** The position nearest to `from` that shows `index` (a looping wheel goes the short way round). */
export function positionOf(index: number, from: number, count: number, looping: boolean): number {
  if (!looping || count <= 0) return Math.min(Math.max(0, count - 1), Math.max(0, index));
  const base = Math.round(from) - indexAt(from, count, true);
  let best = base + index;
  for (const c of [best - count, best + count]) if (Math.abs(c - from) < Math.abs(best - from)) best = c;
  return best;
}

/** How an item `offset` items from the centre sits on a drum of `radius` pixels with items `spacing` apart. */
export function drumPlacement(
  offset: number,
  spacing: number,
  radius: number,
): { y: number; angle: number; visible: boolean } {
  const angle = radius > 0 ? (offset * spacing) / radius : 0;
  if (Math.abs(angle) >= Math.PI / 2) return { y: 0, angle, visible: false };
  return { y: radius * Math.sin(angle), angle, visible: true };
}

/** Ease-out over t in [0, 1]. */
export function easeOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}
