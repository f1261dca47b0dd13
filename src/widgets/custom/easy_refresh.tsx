/*
 * Turns touch and mouse drags on a scrolling div into pull-to-refresh. The effect's handlers
 * measure travel from where the pull began and feed it to a `RefreshMachine`, whose snapshots come
 * back through `setSnap` and set the header's height and contents. A release past the trigger runs
 * `onRefresh`, and the machine hears the outcome once that settles. `startY` is the gate between
 * the handlers: `move` and `end` do nothing while it is null.
 */
import { failureMessage } from '../../platform/caught';
import { useLatest } from '../../utils/use_latest';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LogUtils } from '../../utils/log_util';
import type { RefreshHeader } from './device_refresh_header';
import { RefreshMachine, RefreshMode, type RefreshSnapshot } from './refresh_logic';

export interface EasyRefreshProps {
  header: RefreshHeader;
  /** The refresh action; the header closes when its promise settles. */
  onRefresh?: () => Promise<unknown> | void;
  /** Lets the end of the list bounce (the platform's own overscroll). */
  bottomBouncing?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/**
 * A scrolling list with pull-to-refresh: pulled down at its top, it stretches
 * the header, and let go past the header's trigger distance it runs
 * `onRefresh` while the header holds its extent.
 */
export function EasyRefresh({
  header,
  onRefresh,
  bottomBouncing = true,
  children,
  style,
  className,
}: EasyRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Repeats the machine's own first snapshot, because the machine reports changes and does not
  // announce its resting state.
  const [snap, setSnap] = useState<RefreshSnapshot>({
    mode: RefreshMode.inactive,
    pulledExtent: 0,
    success: true,
    noMore: false,
  });
  // Kept apart from the machine's mode because it switches the height transition: off while the
  // header follows the finger, on for the 200 ms slide after release.
  const [dragging, setDragging] = useState(false);
  const onRefreshRef = useLatest(onRefresh);
  const machineRef = useRef<RefreshMachine | null>(null);
  // Built once and kept across renders, so a pull in progress survives the redraws it causes.
  machineRef.current ??= new RefreshMachine(header, setSnap);

  useEffect(() => {
    const el = scrollRef.current;
    const machine = machineRef.current;
    if (!el || !machine) return;
    // Cleared by the cleanup, so a refresh that settles after the list is gone no longer reaches
    // the machine.
    let alive = true;
    let startY: number | null = null;
    /** Whether this touch has pulled the header: only a pull has a dragging look to undo as it ends. */
    let dragged = false;

    // A pull can start at the top of the list and outside a refresh; otherwise `startY` becomes
    // null and the drag stays ordinary scrolling.
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 && !machine.refreshing ? y : null;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const travel = y - startY;
      // Upward travel with the header closed is left to native scrolling. With the header open it
      // still reaches the machine, so moving back above the start closes it to 0.
      if (travel <= 0 && machine.snapshot.pulledExtent === 0) return;
      if (e.cancelable) e.preventDefault();
      dragged = true;
      setDragging(true);
      machine.pull(travel);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      // A tap lifted draws nothing: telling React "not dragging" again would draw the list once more.
      if (dragged) setDragging(false);
      dragged = false;
      // When this returns true the machine is already in its refresh mode, so `begin` turns new
      // touches away until `finish`.
      if (!machine.release()) return;
      // Starting from a resolved promise sends a synchronous throw, a plain return value and a
      // missing `onRefresh` down the same path as a promise; the missing one counts as success.
      Promise.resolve()
        .then(() => onRefreshRef.current?.())
        .then(
          () => alive && machine.finish(true),
          (e: unknown) => {
            LogUtils.p(`refresh failed: ${failureMessage(e)}`);
            if (alive) machine.finish(false);
          },
        );
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
    };
    // Touches raise pointer events too; the mouse check keeps a finger from being handled twice.
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top must keep the page from scrolling.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    // These two sit on the window because a mouse can leave the list in mid-pull, and its release
    // must still end the drag.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [onRefreshRef]);

  const content = header.contentBuilder({
    refreshState: snap.mode,
    pulledExtent: snap.pulledExtent,
    refreshTriggerPullDistance: header.triggerDistance,
    refreshIndicatorExtent: header.extent,
    axisDirection: 'down',
    float: header.float,
    completeDuration: header.completeDuration,
    enableInfiniteRefresh: header.enableInfiniteRefresh,
    success: snap.success,
    noMore: snap.noMore,
  });
  return (
    <div
      ref={scrollRef}
      className={className}
      aria-busy={snap.mode === RefreshMode.refresh ? true : undefined}
      data-refresh-mode={RefreshMode[snap.mode]}
      style={{
        overflowY: 'auto',
        overscrollBehaviorY: bottomBouncing ? 'contain' : 'none',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      <div
        className="easy-refresh-header"
        style={{
          height: snap.pulledExtent,
          flex: 'none',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          transition: dragging ? 'none' : 'height 200ms ease-out',
        }}
      >
        {content}
      </div>
      {children}
    </div>
  );
}
