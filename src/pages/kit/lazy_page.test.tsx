/*
 * Exercises a component made by `lazyComponent` through a loading, a failed and a held first
 * showing. Loaded code is kept per `lazyComponent` call, so each case builds its own around a
 * loader that counts its runs. That count tells reused code from a new load.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { holdUntilFirstFrame } from '../../utils/after_first_screen';
import { lazyComponent } from './lazy_page';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyComponent', () => {
  it('draws nothing until loaded, then the component with its props; a later showing draws in its first frame', async () => {
    let loads = 0;
    const Lazy = lazyComponent(async () => {
      loads++;
      return Hello;
    });
    const first = render(<Lazy name="a" />);
    expect(first.container.textContent).toBe('');
    await screen.findByText('hello a');
    first.unmount();
    render(<Lazy name="b" />);
    // `getByText` does not wait, so this passes only if the new mount finds the loaded code in its
    // initial state.
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('a failed load leaves the rest of the screen standing, and the next showing tries again', async () => {
    let loads = 0;
    const Lazy = lazyComponent(async () => {
      if (++loads === 1) throw new Error('chunk missing');
      return Hello;
    });
    const first = render(
      <div>
        <span>frame</span>
        <Lazy name="a" />
      </div>,
    );
    await expect.poll(() => loads).toBe(1);
    // The count rises before the loader throws; this turn lets the rejection reach its handler
    // before the screen is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText('frame')).toBeInTheDocument();
    expect(screen.queryByText('hello a')).toBeNull();
    first.unmount();
    render(<Lazy name="b" />);
    await screen.findByText('hello b');
    expect(loads).toBe(2);
  });

  it('on the first screen asks for its code only once that screen is drawn', async () => {
    let loads = 0;
    const Lazy = lazyComponent(async () => {
      loads++;
      return Hello;
    });
    const root = document.createElement('div');
    document.body.append(root);
    // Must come before `render`, whose mount effect already asks for the first frame.
    holdUntilFirstFrame(root);
    render(
      <div>
        <span>frame</span>
        <Lazy name="a" />
      </div>,
      { container: root },
    );
    // One timer turn passes with the load still held, so a merely asynchronous load would fail
    // here.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toBe(0);
    await screen.findByText('hello a');
    expect(loads).toBe(1);
    root.remove();
  });
});
