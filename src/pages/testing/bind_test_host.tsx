import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AnimationRoute } from '../../utils/animation_rote';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';

/** The navigator with a plain home page and one page pushed on it, as the binding pages' tests need. */
export async function showPage(page: ReactNode): Promise<void> {
  render(<NavigatorHost home={<p>home</p>} />);
  await act(async () => {
    void Navigator.push(AnimationRoute(page));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Lets page loads, pushes and bus events of the current turn settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, ms)));
}
