/**
 * Pointer capture where the runtime has it: jsdom has none, and an old web view may lack it,
 * so an element is read as possibly without these methods.
 */
interface CaptureTarget {
  setPointerCapture?: (pointerId: number) => void;
  hasPointerCapture?: (pointerId: number) => boolean;
  releasePointerCapture?: (pointerId: number) => void;
}

/** Keeps the pointer's events on `el` when the finger leaves it. */
export function capturePointer(el: Element, pointerId: number): void {
  const target: CaptureTarget = el;
  target.setPointerCapture?.(pointerId);
}

/** Lets the pointer go, where `el` holds it. */
export function releasePointer(el: Element, pointerId: number): void {
  const target: CaptureTarget = el;
  if (target.hasPointerCapture?.(pointerId)) target.releasePointerCapture?.(pointerId);
}
