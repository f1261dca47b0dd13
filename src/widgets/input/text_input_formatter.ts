/** Shapes every edit of a text field: given the text before and after, returns the text to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Keeps only the characters that match (allow) or do not match (deny) a pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allow: boolean,
  ) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: string, newValue: string): string {
    const single = new RegExp(this.pattern.source, this.pattern.flags.replace('g', ''));
    return Array.from(newValue)
      .filter((ch) => single.test(ch) === this.allow)
      .join('');
  }
}

/** Cuts the text to at most `maxLength` characters (a character as the user sees it, not a UTF-16 unit). */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const chars = Array.from(newValue);
    if (this.maxLength < 0 || chars.length <= this.maxLength) return newValue;
    if (Array.from(oldValue).length === this.maxLength) return oldValue;
    return chars.slice(0, this.maxLength).join('');
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((text, f) => f.formatEditUpdate(oldValue, text), newValue);
}
