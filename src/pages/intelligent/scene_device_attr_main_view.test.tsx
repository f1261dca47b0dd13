/*
 * Checks the frame around device scene pages in two ways: the order of rows and gaps inside the
 * scroll area, and the behaviour of the bars outside it. The layout cases render the frame alone
 * and read its DOM children back as a list of strings. The save case needs a NavigatorHost,
 * because it pushes the frame as a page and judges by the navigator's depth whether it stayed
 * open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationRoute } from '../../utils/animation_rote';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { SceneDeviceAttrMainView, SceneSpacer } from './scene_device_attr_main_view';

const row = (t: string) => <p key={t}>{t}</p>;

/** What the scroll area holds, top to bottom: row texts and gaps (with their height in 375-grid units). */
function layout(): string[] {
  return [...screen.getByTestId('scene-rows').children].map((el) =>
    el.classList.contains('sdam-spacer') ? `gap ${(el as HTMLElement).style.height}` : el.textContent,
  );
}
/**
 * 11 / 375 = 0.0293, the frame's own gap; the page's spacer below is 20 / 375 = 0.0533. The
 * different heights show which of the two was drawn.
 */
const GAP = 'gap calc(var(--app-w, 100vw) * 0.0293)';
const OWN = 'gap calc(var(--app-w, 100vw) * 0.0533)';

describe('the device scene page frame', () => {
  it.each<[string, ReactNode, string[]]>([
    ['no rows: an empty area', null, []],
    ['one row', row('a'), ['a']],
    ['three rows: a gap between each two', [row('a'), row('b'), row('c')], ['a', GAP, 'b', GAP, 'c']],
    [
      "a page's own spacer: no second gap after it",
      [row('a'), <SceneSpacer key="s" height={20} />, row('b')],
      ['a', GAP, OWN, 'b'],
    ],
    ['a hidden row leaves no gap', [row('a'), false, null, row('b')], ['a', GAP, 'b']],
  ])('%s', (_n, rows, expected) => {
    render(<SceneDeviceAttrMainView title="插座">{rows}</SceneDeviceAttrMainView>);
    expect(layout()).toEqual(expected);
  });

  it('keeps the title and the "保存" bar outside the scrolling rows', () => {
    render(<SceneDeviceAttrMainView title="书房插座">{row('a')}</SceneDeviceAttrMainView>);
    const rows = screen.getByTestId('scene-rows');
    expect(rows).not.toContainElement(screen.getByText('书房插座'));
    expect(rows).not.toContainElement(screen.getByRole('button', { name: '保存' }));
  });

  it('"保存" without a save action leaves the page open; with one it runs it alone', async () => {
    // The navigator is shared by the whole module, so its stack is cleared before and after the
    // test to keep the depth counts exact.
    Navigator.reset();
    render(<NavigatorHost home={<p>home</p>} />);
    let opened!: Promise<unknown>;
    act(() => void (opened = Navigator.push(AnimationRoute(<SceneDeviceAttrMainView title="插座" />))));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // A depth of 1 is the pushed page still lying over home.
    expect(Navigator.depth).toBe(1);
    act(() => void Navigator.pop());
    await expect(opened).resolves.toBeUndefined();

    const saved = vi.fn();
    act(
      () => void Navigator.push(AnimationRoute(<SceneDeviceAttrMainView title="插座" saveClick={saved} />)),
    );
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(saved).toHaveBeenCalledTimes(1);
    expect(Navigator.depth).toBe(1);
    Navigator.reset();
  });
});
