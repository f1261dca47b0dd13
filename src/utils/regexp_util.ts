const NAME_UNIT = /^(?:[a-zA-Z]|[\u4e00-\u9fa5]|[0-9])$/;

// 13x, 15x (x a digit other than 4), 166, 170-178, 18x, 198/199, 145, 147; then eight digits.
const CHINA_MOBILE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|145|147)[0-9]{8}$/;

/** Checks of what the user types: names and mainland-China mobile numbers. */
export class RegexpUtils {
  /** Letters, CJK ideographs (U+4E00 to U+9FA5) and digits only, at least one. */
  static isValidText(text: string | null | undefined): boolean {
    if (!text) return false;
    for (let i = 0; i < text.length; i++) {
      if (!NAME_UNIT.test(text.charAt(i))) return false;
    }
    return true;
  }

  static isChinaPhoneLegal(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    return CHINA_MOBILE.test(text);
  }
}
