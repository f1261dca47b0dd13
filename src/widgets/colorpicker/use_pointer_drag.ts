import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { capturePointer } from '../common/pointer_capture';

type Handler = (e: ReactPointerEvent<HTMLDivElement>) => void;

export interface PointerDragHandlers {
  onPointerDown: Handler;
  onPointerMove: Handler;
  onPointerUp: Handler;
  onPointerCancel: Handler;
  onLostPointerCapture: Handler;
}

/**
 * One finger (or the primary mouse button) dragging over a picker. The
 * element's box is measured at every press, so the picker stays right after a
 * scroll or a sheet's slide-in. `onTouch` gets each position of the drag with
 * that box; `onEnd` runs once when the finger lifts, never on a cancel.
 */
export function usePointerDrag(
  onTouch: (clientX: number, clientY: number, rect: DOMRect) => void,
  onEnd: () => void,
): PointerDragHandlers {
  const drag = useRef<{ readonly pointerId: number; readonly rect: DOMRect } | null>(null);
  const cancel: Handler = (e) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };
  return {
    onPointerDown(e) {
      if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const rect = e.currentTarget.getBoundingClientRect();
      capturePointer(e.currentTarget, e.pointerId);
      drag.current = { pointerId: e.pointerId, rect };
      onTouch(e.clientX, e.clientY, rect);
    },
    onPointerMove(e) {
      const d = drag.current;
      if (d && d.pointerId === e.pointerId) onTouch(e.clientX, e.clientY, d.rect);
    },
    onPointerUp(e) {
      if (drag.current?.pointerId !== e.pointerId) return;
      drag.current = null;
      onEnd();
    },
    onPointerCancel: cancel,
    // Capture taken away mid-drag (the element left the page, say) ends the drag unreported.
    onLostPointerCapture: cancel,
  };
}
