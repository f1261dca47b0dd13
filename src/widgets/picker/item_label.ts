import { isValidElement, type ReactNode } from 'react';

/**
 * The text a screen reader says for an item view: its `aria-label`, its
 * `text` prop (the usual way an item component takes its words), or the text
 * of what it holds.
 */
export function itemLabel(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(itemLabel).join('');
  if (isValidElement<{ children?: ReactNode; 'aria-label'?: string; text?: unknown }>(node)) {
    const own = node.props['aria-label'];
    if (typeof own === 'string') return own;
    if (typeof node.props.text === 'string') return node.props.text;
    return itemLabel(node.props.children);
  }
  return '';
}
