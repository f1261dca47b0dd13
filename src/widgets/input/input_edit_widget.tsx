/*
 * A text field that works with or without a page owning its text, passing edits through formatters
 * before reporting them. A change event goes to `onChange`, which formats it against the current
 * text and hands a real difference to `commit`; a refused edit is undone in the element. While an
 * input method is composing, the raw text goes through, and `onCompositionEnd` formats it
 * afterwards. The `composing` ref links these handlers and also keeps Enter from counting as done.
 */
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Colors, cssColor } from '../../utils/theme_utils';
import { applyFormatters, type TextInputFormatter } from './text_input_formatter';
import './input_edit_widget.css';

export {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from './text_input_formatter';

/** The keyboard a field raises. */
export type TextInputType =
  'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';

/**
 * `Record` makes the compiler demand an entry for any type added to `TextInputType`.
 */
const INPUT_MODE: Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

export const FOCUSED_LINE = Colors.gold;
export const IDLE_LINE = Colors.divider;

export interface InputEditWidgetProps {
  /** The text, owned by the page; without it the field keeps its own. */
  value?: string;
  cursorColor?: number;
  hintText?: string;
  /** Handed to the field but not enforced: add a length-limiting formatter for a hard limit. */
  maxLength?: number;
  maxLine?: number;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: TextInputType;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onHadFocus?: (focused: boolean) => void;
  /** Hides the text (passwords): the field is a password field the browser does not fill or keep. */
  obscureText?: boolean;
}

/** The app's one-line text entry on a thin underline that turns gold while focused. */
export function InputEditWidget({
  value,
  cursorColor,
  hintText,
  maxLength,
  maxLine = 1,
  inputFormatters = [],
  keyboardType,
  onChanged,
  onEditingComplete,
  onHadFocus,
  obscureText = false,
}: InputEditWidgetProps) {
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  // A ref and not state: the handlers must see the new value at once, and no redraw depends on it.
  const composing = useRef(false);
  // An empty string from the page still counts as owned; `own` is used when `value` is missing.
  const text = value ?? own;
  const type = keyboardType ?? (maxLine === 1 ? 'text' : 'multiline');
  // A textarea cannot mask its text, so a password stays on one line whatever `maxLine` says.
  const multiline = maxLine !== 1 && !obscureText;

  const commit = (next: string) => {
    // With a page-owned value the new text shows up when the page passes it back.
    if (value === undefined) setOwn(next);
    onChanged?.(next);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = e.target.value;
    // Formatting half-composed input would break the input method; it is formatted when composition ends.
    const next = composing.current ? typed : applyFormatters(inputFormatters, text, typed);
    // With digits only, text "12" and typed "12a", the result is "12": nothing is reported, and
    // the element is set back to "12".
    if (next !== text) commit(next);
    else if (next !== typed) e.target.value = next;
  };
  const onCompositionEnd = (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    // Cleared before formatting, so a change event that follows the composition is formatted as
    // usual.
    composing.current = false;
    const typed = e.currentTarget.value;
    const next = applyFormatters(inputFormatters, text, typed);
    // When formatting alters nothing, the text needs no second report here, as `onChange` passes
    // on raw text during composition.
    if (next !== typed) {
      e.currentTarget.value = next;
      commit(next);
    }
  };
  const focusChange = (f: boolean) => {
    setFocused(f);
    onHadFocus?.(f);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Enter makes a new line in a multiline field, and during composition it belongs to the input
    // method.
    if (e.key === 'Enter' && !multiline && !composing.current) onEditingComplete?.();
  };

  // Shared by both elements, so the textarea and the input behave alike; `maxLength` ends up as a
  // data attribute and limits nothing.
  const common = {
    className: 'input-edit-field',
    value: text,
    placeholder: hintText ?? '',
    'aria-label': hintText,
    'data-max-length': maxLength,
    inputMode: INPUT_MODE[type],
    style: { caretColor: cursorColor === undefined ? undefined : cssColor(cursorColor) },
    onChange,
    onFocus: () => focusChange(true),
    onBlur: () => focusChange(false),
    onKeyDown,
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd,
  };
  return (
    <div
      className="input-edit"
      data-focused={focused || undefined}
      style={{ borderBottom: `1px solid ${cssColor(focused ? FOCUSED_LINE : IDLE_LINE)}` }}
    >
      {multiline ? (
        <textarea {...common} rows={maxLine > 0 ? maxLine : undefined} />
      ) : (
        <input
          {...common}
          type={obscureText ? 'password' : type === 'emailAddress' ? 'email' : 'text'}
          autoComplete={obscureText ? 'off' : undefined}
          autoCapitalize={obscureText ? 'off' : undefined}
          autoCorrect={obscureText ? 'off' : undefined}
          spellCheck={obscureText ? false : undefined}
          enterKeyHint="done"
        />
      )}
    </div>
  );
}
