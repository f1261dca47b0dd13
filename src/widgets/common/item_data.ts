/** One entry of a check-list sheet; the sheet changes `isCheck` in place, so the page reads its own list. */
export class ItemData {
  isCheck: boolean;
  title: string;
  value: string;

  constructor({
    isCheck = false,
    title = '',
    value = '',
  }: { isCheck?: boolean; title?: string; value?: string } = {}) {
    this.isCheck = isCheck;
    this.title = title;
    this.value = value;
  }

  toString(): string {
    return `ItemData{isCheck: ${this.isCheck}, title: ${this.title}, value: ${this.value}}`;
  }
}

/**
 * Applies a tap on entry `index` that asks for `isCheck`. Single-check: a tap
 * checks the tapped entry alone, and a tap on the checked one changes nothing.
 * Multiple-check: the tapped entry takes the asked state.
 */
export function applyItemCheck(
  items: readonly ItemData[],
  index: number,
  isCheck: boolean,
  isSingleCheck: boolean,
): void {
  if (index < 0 || index >= items.length) return;
  if (isSingleCheck) {
    if (!isCheck) return;
    items.forEach((item, i) => (item.isCheck = i === index));
  } else {
    const item = items[index];
    if (item) item.isCheck = isCheck;
  }
}
