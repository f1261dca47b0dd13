/*
 * Checks the tab row and its cells by rendering them and reading the resulting DOM. The row tests
 * turn the children into a short list of cells, lines and spacers, so that the separator rule can
 * be compared as a sequence. The cell tests cover which look is drawn when a cell is idle,
 * selected or held, and that a tap on its different parts gives one report. A disabled cell must
 * neither change nor report.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sp } from '../../utils/screen_util';
import { RowTabItemListView, SizedBox } from './row_tab_item_list_view';
import {
  RowTabItemBottomTextStyle,
  RowTabItemTopIconStyle,
  RowTabItemTopTextStyle,
  RowTabItemTopWidgetStyle,
  RowTabItemType,
  RowTabItemView,
} from './row_tab_item_view';

/**
 * Its text reads as '25' plus the name, so cell('a') appears as '25a' in the sequences below; the
 * gap between the two adds no text.
 */
const cell = (name: string) => (
  <RowTabItemView
    itemType={RowTabItemType.AllText}
    topTextStyle={new RowTabItemTopTextStyle({ text: '25' })}
    bottomTextStyle={new RowTabItemBottomTextStyle(name)}
    enableClick={false}
  />
);

/** The row's children as a plain sequence: cell, line or spacer. */
function sequence(row: RowTabItemListView): string[] {
  // build() wraps each node in a Fragment, which leaves no element of its own, so the children of
  // .rtl-row are the cells, lines and spacers themselves.
  const { container } = render(<>{row.build()}</>);
  const r = container.querySelector('.rtl-row');
  // Without cells build() leaves out the row element, which counts here as an empty sequence.
  if (!r) return [];
  return [...r.children].map((c) =>
    c.classList.contains('rti-line') ? '|' : c.classList.contains('sized-box') ? '_' : c.textContent,
  );
}

describe('RowTabItemListView', () => {
  // The fifth case shows the rule at a spacer. Adding '_' after cell a puts a line first, since
  // the last entry is a cell. Adding b then finds the spacer last and puts none, giving 25a, |, _,
  // 25b.
  it.each([
    { lines: true, add: ['a', 'b', 'c'], seq: ['25a', '|', '25b', '|', '25c'] },
    { lines: false, add: ['a', 'b', 'c'], seq: ['25a', '25b', '25c'] },
    { lines: true, add: ['a'], seq: ['25a'] },
    { lines: true, add: ['_', 'a'], seq: ['_', '25a'] },
    { lines: true, add: ['a', '_', 'b'], seq: ['25a', '|', '_', '25b'] },
    { lines: true, add: [], seq: [] },
  ])('lines=$lines adding $add gives $seq', ({ lines, add, seq }) => {
    const row = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: lines });
    for (const a of add) row.addTabItem(a === '_' ? <SizedBox width={10} /> : cell(a));
    expect(sequence(row)).toEqual(seq);
  });

  it('shows only its heading without cells, or nothing when the heading is off', () => {
    const { container, rerender } = render(
      <>{new RowTabItemListView({ title: '模式', isShowTitle: true, isShowSpacingLine: true }).build()}</>,
    );
    expect(container).toHaveTextContent('模式');
    rerender(
      <>{new RowTabItemListView({ title: '模式', isShowTitle: false, isShowSpacingLine: true }).build()}</>,
    );
    expect(container).toHaveTextContent('');
  });
});

/**
 * No pressed icon is given, so the style falls back to h.svg. `o` is spread last and can override
 * either asset.
 */
const icons = (o: Partial<ConstructorParameters<typeof RowTabItemTopIconStyle>[0]> = {}) =>
  new RowTabItemTopIconStyle({ defaultIconSvgAsset: 'd.svg', hoverIconSvgAsset: 'h.svg', ...o });
const assetOf = (el: HTMLElement) => el.querySelector('[data-asset]')?.getAttribute('data-asset');

describe('RowTabItemView', () => {
  it.each([
    [false, 'd.svg'],
    [true, 'h.svg'],
  ])(
    'an icon cell selected=%s shows %s; held without a pressed icon it shows the hover icon',
    async (isSelect, shown) => {
      const user = userEvent.setup();
      render(
        <RowTabItemView
          itemType={RowTabItemType.IconWithText}
          topIconStyle={icons()}
          bottomTextStyle={new RowTabItemBottomTextStyle('睡眠')}
          enableClick
          isSelect={isSelect}
          onItemPress={() => undefined}
        />,
      );
      const button = screen.getByRole('button', { name: '睡眠' });
      expect(assetOf(button)).toBe(shown);
      await user.pointer({ keys: '[MouseLeft>]', target: button });
      expect(assetOf(button)).toBe('h.svg');
    },
  );

  it('a widget cell without a pressed widget shows its default widget while held', async () => {
    const user = userEvent.setup();
    render(
      <RowTabItemView
        itemType={RowTabItemType.widgetWithText}
        topWidgetStyle={
          new RowTabItemTopWidgetStyle({ defaultWidget: <i>default</i>, hoverWidget: <i>hover</i> })
        }
        bottomTextStyle={new RowTabItemBottomTextStyle('自动')}
        enableClick
        isSelect
      />,
    );
    const button = screen.getByRole('button', { name: '自动' });
    expect(button).toHaveTextContent('hover');
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    // pressWidget was filled with the default widget, so holding a selected cell takes it from
    // hover back to default.
    expect(button).toHaveTextContent('default');
  });

  it.each([
    ['icon', RowTabItemType.IconWithText],
    ['widget', RowTabItemType.widgetWithText],
  ])('a %s cell reports one tap once from its top part, its text and its arrows', async (_kind, itemType) => {
    const onItemPress = vi.fn();
    render(
      <RowTabItemView
        itemType={itemType}
        topIconStyle={icons({ isShowIconArrow: true })}
        topWidgetStyle={new RowTabItemTopWidgetStyle({ defaultWidget: <i>w</i>, isShowIconArrow: true })}
        bottomTextStyle={new RowTabItemBottomTextStyle('风速', { isShowArrow: true })}
        enableClick
        onItemPress={onItemPress}
      />,
    );
    // The name comes from the aria-label of the top button, so this click lands on the picture. No
    // second click handler surrounds the top part, hence exactly one report.
    await userEvent.click(screen.getByRole('button', { name: '风速' }));
    expect(onItemPress).toHaveBeenCalledTimes(1);
    // getByText looks at text and not at aria-label, so this finds the label below the picture,
    // whose click bubbles to the bottom block.
    await userEvent.click(screen.getByText('风速'));
    expect(onItemPress).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByTestId('icon-arrow'));
    expect(onItemPress).toHaveBeenCalledTimes(3);
  });

  it.each([RowTabItemType.IconWithText, RowTabItemType.widgetWithText, RowTabItemType.AllText])(
    'a %s cell with enableClick false never reports nor shows a pressed look',
    async (itemType) => {
      const onItemPress = vi.fn();
      const user = userEvent.setup();
      const { container } = render(
        <RowTabItemView
          itemType={itemType}
          topTextStyle={new RowTabItemTopTextStyle({ text: '30%' })}
          topIconStyle={icons()}
          topWidgetStyle={
            new RowTabItemTopWidgetStyle({ defaultWidget: <i>w</i>, pressWidget: <i>pressed</i> })
          }
          bottomTextStyle={new RowTabItemBottomTextStyle('电量')}
          enableClick={false}
          onItemPress={onItemPress}
        />,
      );
      // The list is taken once, before the first press. It holds plain spans as well as buttons,
      // because the texts and the top part report through different handlers.
      for (const el of [...container.querySelectorAll<HTMLElement>('[role="button"], span, i')]) {
        await user.pointer({ keys: '[MouseLeft>]', target: el });
        expect(container).not.toHaveTextContent('pressed');
        // h.svg doubles as the pressed icon here, so its absence shows that the icon cell kept its
        // idle look.
        expect(container.querySelector('[data-asset="h.svg"]')).toBeNull();
        await user.pointer({ keys: '[/MouseLeft]', target: el });
      }
      expect(onItemPress).not.toHaveBeenCalled();
    },
  );

  it('a text cell is a keyboard button reporting its taps', async () => {
    const onItemPress = vi.fn();
    render(
      <RowTabItemView
        itemType={RowTabItemType.AllText}
        topTextStyle={new RowTabItemTopTextStyle({ text: '全开' })}
        bottomTextStyle={new RowTabItemBottomTextStyle('窗帘')}
        enableClick
        onItemPress={onItemPress}
      />,
    );
    await userEvent.tab();
    // A text cell's button has no aria-label, so its name is made from its contents, the top text
    // and then the bottom one.
    expect(screen.getByRole('button', { name: '全开 窗帘' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByText('全开'));
    // One report comes from Enter and one from the click; a second click handler around the top
    // text would make it three.
    expect(onItemPress).toHaveBeenCalledTimes(2);
  });

  it('a cell whose type has no style shows only its gap and bottom part', () => {
    const { container } = render(
      <RowTabItemView
        itemType={RowTabItemType.IconWithText}
        topTextStyle={new RowTabItemTopTextStyle({ text: 'top' })}
        bottomTextStyle={new RowTabItemBottomTextStyle('bottom')}
        enableClick={false}
      />,
    );
    // The anchored pattern demands the whole text, so a drawn top text would fail; a plain string
    // would match any part.
    expect(container).toHaveTextContent(/^bottom$/);
  });

  it('fills in an empty grey sub-text of 11 sp when asked to show one', () => {
    const s = new RowTabItemBottomTextStyle('水温', { isShowSubText: true });
    expect([s.subText, s.subTextColor]).toEqual(['', 0xff888888]);
    expect(s.subTextFontSize).toBe(sp(11));
    const hidden = new RowTabItemBottomTextStyle('水温');
    // The defaults are filled only when the sub-text is shown, so a hidden one keeps undefined.
    expect(hidden.subTextColor).toBeUndefined();
  });
});
