import type { Navigator } from './navigator';

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * Gives the browser's own back the meaning of the back button: one history entry per route above
 * the first, kept in step with the stack. A back the top route refuses puts its entry back.
 */
export function bindBrowserHistory(navigator: Navigator, win: HistoryWindow = window): () => void {
  let entries = 0;
  // popstate events still to come from our own history.go(), not from the user.
  let ownPops = 0;

  const sync = () => {
    if (ownPops > 0) return;
    const wanted = navigator.depth - 1;
    for (; entries < wanted; entries++) win.history.pushState({ zelmoraRoute: entries + 1 }, '');
    if (entries > wanted) {
      ownPops++;
      win.history.go(wanted - entries);
      entries = wanted;
    }
  };

  const onPopState = () => {
    if (ownPops > 0) {
      ownPops--;
      sync();
      return;
    }
    // The browser has already left one entry.
    entries = Math.max(0, entries - 1);
    navigator.back();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
