import type { ReactNode } from 'react';
import type { Route } from './navigator';

/** The fade with which every page is pushed: 500 ms, fast-out-slow-in. */
export const PAGE_FADE_MS = 500;
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** 1 - (1 - t)²: fast at first, slowing down to its end. */
export const DECELERATE = 'cubic-bezier(0.333, 0.667, 0.667, 1)';

export interface AnimationRoute extends Route {
  readonly kind: 'page';
  readonly widget: ReactNode;
}

export function AnimationRoute(widget: ReactNode): AnimationRoute {
  return {
    kind: 'page',
    widget,
    transitionMs: PAGE_FADE_MS,
    build: () => widget,
  };
}
