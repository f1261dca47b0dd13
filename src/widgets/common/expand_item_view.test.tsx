/*
 * Checks how an expandable card mounts its sub-rows and where it draws hairlines. Rows are found
 * by test id and their inline `borderBottom` is read, because a drawn line and the blank last
 * border differ only in that style.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpandItemView } from './expand_item_view';

describe('ExpandItemView', () => {
  it('shows the header alone while collapsed', () => {
    render(
      <ExpandItemView
        child={<span>开启</span>}
        isExpand={false}
        subChildWidgets={[<span key="a">模式</span>]}
      />,
    );
    expect(screen.getByText('开启')).toBeInTheDocument();
    expect(screen.queryByText('模式')).toBeNull();
    expect(screen.queryByTestId('expand-sub-list')).toBeNull();
  });

  it('shows the top hairline of an empty list when expanded without rows', () => {
    // Without `subChildWidgets` the list counts as empty, yet its wrapper is still mounted because
    // only `isExpand` decides that.
    render(<ExpandItemView child={<span>开启</span>} isExpand />);
    expect(screen.getByTestId('expand-sub-list')).toBeInTheDocument();
    expect(screen.queryAllByTestId('expand-sub-row')).toHaveLength(0);
  });

  it('skips empty entries and keeps the hairline under the last shown row when the last entry is empty', () => {
    render(
      <ExpandItemView
        child={<span>开启</span>}
        isExpand
        subChildWidgets={[<span key="a">模式</span>, null, <span key="c">风速</span>, null]}
      />,
    );
    // The entries sit at indexes 0 to 3 and the last index is an empty one, so 风速 at index 2 is
    // not the last entry.
    const rows = screen.getAllByTestId('expand-sub-row');
    expect(rows.map((r) => r.textContent)).toEqual(['模式', '风速']);
    expect(rows[0]!.style.borderBottom).toContain('solid');
    expect(rows[1]!.style.borderBottom).toContain('solid');
    // The blank border `0 solid transparent` contains "solid" as well, so this check is the one
    // that tells a drawn line from it.
    expect(rows[1]!.style.borderBottom).not.toContain('transparent');
  });

  it('draws no hairline under the last entry', () => {
    render(<ExpandItemView child="h" isExpand subChildWidgets={['a', 'b']} />);
    const rows = screen.getAllByTestId('expand-sub-row');
    expect(rows[1]!.style.borderBottom).toContain('transparent');
  });
});
