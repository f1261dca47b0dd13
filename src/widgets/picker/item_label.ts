import { isValidElement, type ReactNode } from 'react';

/** The text a screen reader says for an item view: its own text, or the text of what it holds. */
export function itemLabel(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(itemLabel).join('');
  if (isValidElement<{ children?: ReactNode; 'aria-label'?: string }>(node)) {
    const own = node.props['aria-label'];
    if (typeof own === 'string') return own;
    return itemLabel(node.props.children);
  }
  return '';
}
