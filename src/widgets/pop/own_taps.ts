import { useState } from 'react';

/**
 * Taps that belong to a layer laid over the screen: those whose press began on
 * the layer. A layer opened by a long press appears under the finger that is
 * still down; on a touch screen the lift of that finger then ends in a click
 * on whatever the layer put there (with a mouse the click goes to the common
 * ancestor of press and release instead, so it never reaches the layer). That
 * click is the end of the opening gesture, not a choice. A click with no
 * pointer at all (Enter or Space on a focused entry) is always the user's.
 */
export interface OwnTaps {
  /** Spread on the layer's root. */
  readonly onPointerDown: () => void;
  /** Whether this click is a tap on the layer; call once per click. */
  accepts(e: { readonly detail: number }): boolean;
}

export function useOwnTaps(): OwnTaps {
  const [taps] = useState<OwnTaps>(() => {
    let began = false;
    return {
      onPointerDown: () => {
        began = true;
      },
      accepts: (e) => {
        const own = e.detail === 0 || began;
        began = false;
        return own;
      },
    };
  });
  return taps;
}
