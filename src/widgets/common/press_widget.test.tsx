/*
 * Presses three kinds of widget with a simulated mouse and keyboard, then checks what is drawn and
 * how often the callback runs. A mouse press can be split into key down and key up, so that the
 * look in between can be checked. Both halves must go through the same `user` object, because it
 * remembers which button is held. The widgets differ in one point: a disabled PressWidget stays
 * silent, while a disabled ImageButton still reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ImageButton, SVGImageButton } from './image_button';
import { PressWidget } from './press_widget';

describe('PressWidget', () => {
  it('shows the pressed child while held and reports once when lifted', async () => {
    const onPress = vi.fn();
    const user = userEvent.setup();
    render(
      <PressWidget
        normalchild={<span>plus</span>}
        pressChild={<span>plus held</span>}
        enable
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button');
    // The `>` keeps the button down after this call, so the checks below see the held state.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveTextContent('plus held');
    // The report hangs on the click event, which comes only with the release.
    expect(onPress).not.toHaveBeenCalled();
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect(button).toHaveTextContent('plus');
    // A string matches any part of the text, so 'plus' alone would also accept 'plus held'; this
    // line rules that out.
    expect(button).not.toHaveTextContent('held');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('drops the pressed look when the finger slides away, without reporting', async () => {
    const onPress = vi.fn();
    const user = userEvent.setup();
    render(
      <div>
        <PressWidget normalchild="n" pressChild="p" enable onPress={onPress} />
        <span>elsewhere</span>
      </div>,
    );
    const button = screen.getByRole('button');
    // The second action names no key, so it only moves the pointer away with the button still
    // down; the leave event clears the pressed flag.
    await user.pointer([{ keys: '[MouseLeft>]', target: button }, { target: screen.getByText('elsewhere') }]);
    expect(button).toHaveTextContent('n');
    // Press and release have different targets, so the button gets no click and no tap is
    // reported.
    await user.pointer({ keys: '[/MouseLeft]', target: screen.getByText('elsewhere') });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('never changes its look or reports while disabled', async () => {
    const onPress = vi.fn();
    const user = userEvent.setup();
    render(<PressWidget normalchild="n" pressChild="p" enable={false} onPress={onPress} />);
    const button = screen.getByRole('button');
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveTextContent('n');
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    // The click does reach the widget's handlers here; the `enable` test around onPress is what
    // stops the report.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reports on Enter for keyboard users', async () => {
    const onPress = vi.fn();
    render(<PressWidget normalchild="n" pressChild="p" enable onPress={onPress} label="加" />);
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '加' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // A div has no built-in Enter activation, so this one report comes from the onKeyDown handler.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ImageButton', () => {
  it('keeps its normal image while disabled but still reports the tap', async () => {
    const onPressed = vi.fn();
    const user = userEvent.setup();
    render(
      <ImageButton normalImage="normal" pressedImage="pressed" enableClick={false} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button');
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveTextContent('normal');
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    // enableClick={false} holds back only the look. A caller who wants no report either must leave
    // out the callback.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the caption in the pressed style while held', async () => {
    const user = userEvent.setup();
    render(
      <ImageButton
        normalImage="i"
        pressedImage="I"
        title="run"
        normalStyle={{ color: 'rgb(0, 0, 0)' }}
        pressedStyle={{ color: 'rgb(219, 168, 113)' }}
      />,
    );
    const caption = screen.getByText('run');
    expect(caption.style.color).toBe('rgb(0, 0, 0)');
    await user.pointer({ keys: '[MouseLeft>]', target: caption });
    expect(screen.getByText('run').style.color).toBe('rgb(219, 168, 113)');
  });
});

describe('SVGImageButton', () => {
  it('swaps its two assets while held', async () => {
    const user = userEvent.setup();
    render(
      <SVGImageButton
        normalAsset="images/svg/icon_close_defaul.svg"
        pressedAsset="images/svg/icon_close_hover.svg"
        width={32}
        height={32}
        label="关闭"
      />,
    );
    const button = screen.getByRole('button', { name: '关闭' });
    // The asset path is read from an attribute, so no image has to load.
    expect(button.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/svg/icon_close_defaul.svg',
    );
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/svg/icon_close_hover.svg',
    );
  });
});
