/*
 * Tests the text field through a rendered page and simulated typing, pasting and focus. Cases that
 * need a page to own the text go through `Page`, which feeds each reported text back as `value`;
 * the others render the field alone and let it keep its own. `onText` records what the page was
 * told, which is checked beside what the field shows, since a refused edit must leave both
 * untouched.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  FilteringTextInputFormatter,
  InputEditWidget,
  LengthLimitingTextInputFormatter,
  type InputEditWidgetProps,
} from './input_edit_widget';

/** A page that owns the text, as the login page does. */
function Page(props: Omit<InputEditWidgetProps, 'value'> & { onText?: (t: string) => void }) {
  // `value` and `onChanged` come after the spread props below, so the page's own state wins over
  // anything a test passes in.
  const [text, setText] = useState('');
  return (
    <InputEditWidget
      {...props}
      value={text}
      onChanged={(t) => {
        setText(t);
        props.onText?.(t);
      }}
    />
  );
}

/**
 * Order matters: letters are dropped first, so they do not use up the six places.
 */
const smsFormatters = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];

describe('InputEditWidget', () => {
  it('turns its underline gold while focused and reports each focus change', async () => {
    const onHadFocus = vi.fn();
    render(
      <>
        <InputEditWidget hintText="请输入昵称" onHadFocus={onHadFocus} />
        <button>elsewhere</button>
      </>,
    );
    const field = screen.getByPlaceholderText('请输入昵称');
    // The underline is the bottom border of the wrapper, not of the field itself.
    const line = field.parentElement as HTMLElement;
    expect(line.style.borderBottom).toBe('1px solid rgb(229, 229, 229)');
    await userEvent.click(field);
    expect(line.style.borderBottom).toBe('1px solid rgb(219, 168, 113)');
    // Clicking the button moves focus away, which is what blurs the field.
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(line.style.borderBottom).toBe('1px solid rgb(229, 229, 229)');
    expect(onHadFocus.mock.calls).toEqual([[true], [false]]);
  });

  it('accepts text longer than maxLength when no formatter limits it', async () => {
    const onText = vi.fn();
    render(<Page hintText="Wi-Fi" maxLength={15} onText={onText} />);
    // Twenty characters against a `maxLength` of 15: all of them must get through.
    await userEvent.type(screen.getByPlaceholderText('Wi-Fi'), 'abcdefghijklmnopqrst');
    expect(screen.getByPlaceholderText('Wi-Fi')).toHaveValue('abcdefghijklmnopqrst');
    expect(onText).toHaveBeenLastCalledWith('abcdefghijklmnopqrst');
  });

  // Typing runs the formatters once per key, pasting once for the whole text. The paste holds the
  // digits 12345678, cut to 123456; in the typed case the final 7 is refused because six digits
  // are already there.
  it.each([
    ['typed', async (f: HTMLElement) => userEvent.type(f, '1a2b3c4d5e6f7')],
    [
      'pasted',
      async (f: HTMLElement) => {
        await userEvent.click(f);
        await userEvent.paste('验证码：12 34-5678');
      },
    ],
  ])('the SMS-code field keeps digits only, at most 6, when %s', async (_how, enter) => {
    const onText = vi.fn();
    render(
      <Page hintText="请输入验证码" keyboardType="number" inputFormatters={smsFormatters} onText={onText} />,
    );
    const field = screen.getByPlaceholderText('请输入验证码');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await enter(field);
    expect(field).toHaveValue('123456');
    expect(onText).toHaveBeenLastCalledWith('123456');
    // Looks at the intermediate reports as well, so a letter that reached the page and was removed
    // afterwards would fail.
    expect(onText.mock.calls.every(([t]) => /^\d{0,6}$/.test(String(t)))).toBe(true);
  });

  it('does not report an edit that the formatters refuse', async () => {
    const onText = vi.fn();
    render(<Page hintText="code" inputFormatters={smsFormatters} onText={onText} />);
    // The x is filtered to an empty text, equal to what the field already held, so there is no
    // change to report.
    await userEvent.type(screen.getByPlaceholderText('code'), 'x');
    expect(onText).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('code')).toHaveValue('');
  });

  it('hides the text of a password field and keeps it from the browser', async () => {
    const onText = vi.fn();
    render(<Page hintText="请输入Wi-Fi密码" obscureText onText={onText} />);
    const field = screen.getByPlaceholderText('请输入Wi-Fi密码');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    await userEvent.type(field, 's3cret');
    expect(onText).toHaveBeenLastCalledWith('s3cret');
  });

  // A `maxLine` other than 1 swaps the input for a textarea, while the keyboard type picks the
  // input mode.
  it.each([
    [{}, 'text', 'INPUT'],
    [{ maxLine: 3 }, 'text', 'TEXTAREA'],
    [{ keyboardType: 'phone' as const }, 'tel', 'INPUT'],
  ])('with %j raises the %s keyboard', (props, mode, tag) => {
    render(<InputEditWidget hintText="h" {...props} />);
    const field = screen.getByPlaceholderText('h');
    expect(field.tagName).toBe(tag);
    expect(field).toHaveAttribute('inputmode', mode);
  });

  it('shows no hint without hintText and reports the action key', async () => {
    const done = vi.fn();
    render(<InputEditWidget onEditingComplete={done} />);
    // There is no hint to search by, so the field is found by its role.
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('placeholder', '');
    // Enter in a one-line field fires the action callback and adds nothing to the text.
    await userEvent.type(field, 'ok{Enter}');
    expect(done).toHaveBeenCalledTimes(1);
    expect(field).toHaveValue('ok');
  });
});
