/*
 * Checks that the browser's history and the route stack stay in step in both directions. The fake
 * window starts with one entry, and its `length` is compared with the navigator's depth after
 * pushes, pops and a user's back.
 */
import { bindBrowserHistory } from './browser_history';
import { Navigator } from './navigator';

/** A browser history that counts entries and plays popstate as the browser would, later. */
function fakeWindow() {
  const target = new EventTarget();
  const win = {
    length: 1,
    pending: [] as (() => void)[],
    history: {
      pushState: () => void win.length++,
      // The length changes at once but the event waits for `flush`, which leaves a gap where the
      // binding must remember that the pop is its own.
      go: (delta: number) => {
        win.length += delta;
        win.pending.push(() => target.dispatchEvent(new Event('popstate')));
      },
    },
    /** The user presses the browser's back. */
    back() {
      win.length--;
      target.dispatchEvent(new Event('popstate'));
    },
    flush() {
      for (const event of win.pending.splice(0)) event();
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return win;
}

describe('browser history', () => {
  it('keeps one entry per route above the first, and its back pops the top route', async () => {
    const navigator = new Navigator();
    const win = fakeWindow();
    bindBrowserHistory(navigator, win as unknown as Window);
    navigator.push('a');
    const b = navigator.push('b');
    expect(win.length).toBe(3);

    win.back();
    await expect(b).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);
    expect(win.length).toBe(2);

    // Our own pops move the history back without being taken for a user's back.
    navigator.push('c');
    // Two entries above the first are dropped, 3 to 1; the late popstate must not pop again.
    navigator.popUntilFirst();
    win.flush();
    expect(win.length).toBe(1);
    expect(navigator.depth).toBe(1);
  });

  it('a back the top route refuses puts its entry back', () => {
    const navigator = new Navigator();
    const win = fakeWindow();
    bindBrowserHistory(navigator, win as unknown as Window);
    // The empty handler refuses the back: the length falls to 1, the depth stays 2, and the
    // binding pushes one entry again.
    navigator.push('guarded').route.addBackHandler(() => {});
    win.back();
    expect(navigator.depth).toBe(2);
    expect(win.length).toBe(2);
  });
});
