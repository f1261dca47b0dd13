import { useLayoutEffect, useRef } from 'react';

/**
 * The latest value, for callbacks that run later (timers, bus handlers, a
 * drag in progress) and must see what the newest render was given. It is
 * written after the render is committed, never during it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
