import { useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { Listenable } from '../../utils/listenable';
import { sp, w } from '../../utils/screen_util';
import { capturePointer } from '../../widgets/common/pointer_capture';

/** Rows of one group: opening one closes the others. */
export class SwipeGroup {
  /** The row open now (its id), or null. */
  readonly open = new Listenable<string | null>(null);
}

/** Width of the revealed "删除" button, in the 375 grid. */
const ACTION_WIDTH = 70;
/** A finger must move this far sideways before the row follows it. */
const SLOP = 6;

export interface SwipeDeleteRowProps {
  /** The row's identity in its group; a new id is a new, closed row. */
  id: string;
  group: SwipeGroup;
  onDelete: () => void;
  children: ReactNode;
}

/**
 * A row that a swipe to the left opens on a red "删除" button. A tap on the
 * open row closes it; keyboard users reach the button with Tab, which opens the row.
 */
export function SwipeDeleteRow({ id, group, onDelete, children }: SwipeDeleteRowProps) {
  const openId = useSyncExternalStore(group.open.subscribe, group.open.getSnapshot);
  const isOpen = openId === id;
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{
    x: number;
    y: number;
    pointerId: number;
    from: number;
    moved: boolean;
    last: number;
  } | null>(null);
  const actionPx = useRef(ACTION_WIDTH);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const button = e.currentTarget.parentElement?.querySelector<HTMLElement>('.swipe-action');
    if (button && button.offsetWidth > 0) actionPx.current = button.offsetWidth;
    start.current = {
      x: e.clientX,
      y: e.clientY,
      pointerId: e.pointerId,
      from: isOpen ? -actionPx.current : 0,
      moved: false,
      last: isOpen ? -actionPx.current : 0,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointerId !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (!s.moved) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
      s.moved = true;
      capturePointer(e.currentTarget, e.pointerId);
      // Starting to swipe a row closes any other open row of the group.
      if (group.open.value !== id) group.open.set(null);
    }
    s.last = Math.max(-actionPx.current, Math.min(0, s.from + dx));
    setDrag(s.last);
  };
  const onPointerEnd = () => {
    const s = start.current;
    start.current = null;
    if (!s || !s.moved) return;
    swallowClick.current = true;
    setDrag(null);
    group.open.set(s.last < -actionPx.current / 2 ? id : null);
  };
  const onClickCapture = (e: { stopPropagation(): void; preventDefault(): void }) => {
    // The click that ends a swipe, or a tap on an open row, does not reach the row's own action.
    if (swallowClick.current) {
      swallowClick.current = false;
    } else if (isOpen) {
      group.open.set(null);
    } else {
      return;
    }
    e.stopPropagation();
    e.preventDefault();
  };

  let offset = '0px';
  if (drag !== null) offset = `${drag}px`;
  else if (isOpen) offset = `calc(-1 * ${w(ACTION_WIDTH)})`;
  return (
    <div
      className="swipe-row"
      style={{ position: 'relative', overflow: 'hidden' }}
      data-open={isOpen || undefined}
    >
      <button
        type="button"
        className="swipe-action"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: w(ACTION_WIDTH),
          border: 0,
          background: '#f43530',
          color: '#ffffff',
          fontSize: sp(14),
          cursor: 'pointer',
        }}
        onFocus={() => group.open.set(id)}
        onClick={() => {
          group.open.set(null);
          onDelete();
        }}
      >
        删除
      </button>
      <div
        style={{
          position: 'relative',
          transform: `translateX(${offset})`,
          transition: drag === null ? 'transform 180ms ease-out' : 'none',
          touchAction: 'pan-y',
          background: '#ffffff',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
