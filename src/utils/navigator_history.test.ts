// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type HistoryWindow, type Route } from './navigator';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The app's first history entry; the one below it is the page the app was opened from. */
const APP_ENTRY = 1;

/**
 * A tab's session history as Chromium keeps it: an entry is pushed at once,
 * while a move back or forward lands a moment later on the entry it was asked
 * for, counted from where the tab stood when it was asked.
 */
class FakeTab implements HistoryWindow {
  readonly entries: unknown[] = ['the page before the app', null];
  index = APP_ENTRY;
  /** The lowest entry the tab has stood on. */
  lowest = APP_ENTRY;
  private readonly listeners = new Set<(e: { readonly state: unknown }) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      this.entries.splice(this.index + 1);
      this.entries.push(data);
      this.index++;
      this.history.state = data;
    },
    go: (delta: number) => this.travel(this.index + delta),
    back: () => this.travel(this.index - 1),
  };

  /** The browser's back button. */
  back(): void {
    this.travel(this.index - 1);
  }

  private travel(target: number): void {
    setTimeout(() => {
      this.index = Math.max(0, Math.min(target, this.entries.length - 1));
      this.lowest = Math.min(this.lowest, this.index);
      this.history.state = this.entries[this.index];
      for (const l of this.listeners) l({ state: this.history.state });
    }, 1);
  }

  addEventListener(_type: 'popstate', l: (e: { readonly state: unknown }) => void): void {
    this.listeners.add(l);
  }

  removeEventListener(_type: 'popstate', l: (e: { readonly state: unknown }) => void): void {
    this.listeners.delete(l);
  }
}

const route = (kind: Route['kind'] = 'page'): Route => ({ kind, transitionMs: 0, build: () => null });
const open = (kind: Route['kind'] = 'page') => void Navigator.push(route(kind));

let tab: FakeTab;
let detach: () => void = () => undefined;
afterEach(() => {
  detach();
  Navigator.reset();
});

/** Lets the moment's history work land. */
const settle = () => sleep(30);

describe('the browser history and the page stack', () => {
  it.each<[string, Array<() => void | Promise<void>>]>([
    [
      'a menu closes in the moment the page it chose opens, then back',
      [
        () => open('dialog'),
        () => {
          Navigator.pop();
          open();
        },
        () => tab.back(),
        () => open('dialog'),
        () => {
          Navigator.pop();
          open();
        },
        () => tab.back(),
      ],
    ],
    [
      'a page replaces itself by the next one, twice',
      [
        () => open(),
        () => {
          Navigator.pop();
          open();
        },
        () => {
          Navigator.pop();
          open();
        },
      ],
    ],
    ['a page opens and closes in one moment', [() => open(), () => Navigator.pop(), () => open()]],
    [
      'a dialog closes itself under a page that opens in the same moment',
      [
        () => open('dialog'),
        () => {
          open();
          Navigator.pop();
        },
      ],
    ],
    [
      'everything closes and a page opens in one moment',
      [
        () => {
          open();
          open();
          open('dialog');
        },
        () => {
          Navigator.popToHome();
          open();
        },
      ],
    ],
    [
      'a page opens while the move back of a closed one is on its way',
      [
        () => {
          open();
          open();
        },
        async () => {
          Navigator.pop();
          await sleep(0);
          open();
        },
      ],
    ],
    [
      'the phone back key and the browser back button, one after the other',
      [
        () => {
          open();
          open('dialog');
        },
        () => void Navigator.maybePop(),
        () => open(),
        () => tab.back(),
        () => void Navigator.maybePop(),
        () => open(),
      ],
    ],
  ])('%s: one entry per open route after every moment', async (_name, moments) => {
    tab = new FakeTab();
    detach = Navigator.attachHistory(tab);
    for (const moment of moments) {
      await moment();
      await settle();
      expect(tab.index - APP_ENTRY).toBe(Navigator.depth);
    }
    // Back closes the open pages one by one and stops on the app's first entry.
    while (Navigator.depth > 0) {
      tab.back();
      await settle();
      expect(tab.index - APP_ENTRY).toBe(Navigator.depth);
    }
    expect(tab.lowest).toBe(APP_ENTRY);
  });

  it('a move back asked for before a new start lands after it: the page opened since stays', async () => {
    tab = new FakeTab();
    detach = Navigator.attachHistory(tab);
    open();
    await settle();
    Navigator.pop();
    await sleep(0);
    // The app starts afresh (a remount) while its move back is on its way.
    detach();
    Navigator.reset();
    detach = Navigator.attachHistory(tab);
    open();
    await settle();
    expect([Navigator.depth, tab.index - APP_ENTRY]).toEqual([1, 1]);
    tab.back();
    await settle();
    expect([Navigator.depth, tab.index - APP_ENTRY]).toEqual([0, 0]);
  });

  it('a page that keeps itself on back keeps its entry too', async () => {
    tab = new FakeTab();
    detach = Navigator.attachHistory(tab);
    let allow = false;
    void Navigator.push({ ...route(), willPop: () => allow });
    await settle();
    tab.back();
    await settle();
    expect([Navigator.depth, tab.index - APP_ENTRY]).toEqual([1, 1]);
    allow = true;
    tab.back();
    await settle();
    expect([Navigator.depth, tab.index - APP_ENTRY]).toEqual([0, 0]);
  });
});
