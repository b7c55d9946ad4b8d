/*
 * Drives the navigator through its rendered view, on the fake platform and fake timers. Most tests
 * push routes on the shared `v2NavKey`, then close them by handle, pop, back or barrier tap, and
 * check the observer log, the promised result and the DOM. A closed route stays in the DOM until
 * its leaving time has run, so tests step the clock with `settle` before they expect it gone.
 * Unmounting the view takes the shared stack back to its first route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { installFakePlatform, type FakePlatform } from '../fakes';
import { showSnackBar } from '../overlays/snack_bus';
import {
  LEAVE_MS,
  Navigator,
  NavigatorView,
  SNACK_BAR_MS,
  SnackBarLayer,
  useBackHandler,
  useRoute,
  useRouteAware,
  useStillShown,
  v2NavKey,
} from './index';


let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // Leaving routes and snack bars go by timers, so the clock moves by hand here. Native promises
  // are not timers, so awaiting a result still works.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A screen that records what the route observer tells it. */
function Watched({ name, log }: { name: string; log: string[] }) {
  useRouteAware({ onCovered: () => log.push(`${name} covered`), onUncovered: () => log.push(`${name} uncovered`) });
  return <h1>{name}</h1>;
}

function Answering({ answer }: { answer: string }) {
  const route = useRoute();
  return <button onClick={() => route.close(answer)}>{answer}</button>;
}

function mount(root = <h1>home</h1>) {
  return render(<NavigatorView root={root} layers={<SnackBarLayer />} />);
}

// push answers a promise, which act would take for an async scope: hand it out afterwards.
function push(...args: Parameters<typeof v2NavKey.push>) {
  // The `!` holds because `act` runs a synchronous callback before it returns, so `pushed` is set
  // by then.
  let pushed!: ReturnType<typeof v2NavKey.push>;
  act(() => {
    pushed = v2NavKey.push(...args);
  });
  return pushed;
}
/**
 * Advances the clock by the leaving time of one kind of route; pass the kind that was closed,
 * since the times are looked up by kind.
 */
const settle = (kind: keyof typeof LEAVE_MS = 'sheet') => act(() => vi.advanceTimersByTime(LEAVE_MS[kind]));

describe('root navigator', () => {
  it.each(['sheet', 'dialog'] as const)('a %s pushed over a page covers it and uncovers it when popped', async (kind) => {
    const log: string[] = [];
    mount();
    push(<Watched name="page" log={log} />);
    push(<p>overlay body</p>, { kind, label: 'overlay' });
    expect(log).toEqual(['page covered']);
    // The page under a sheet or dialog stays mounted and in view, but takes no input.
    const page = screen.getByRole('heading', { name: 'page' }).parentElement!;
    expect(page).not.toHaveAttribute('data-covered');
    expect(page).toHaveAttribute('inert');
    expect(screen.getByRole('dialog', { name: 'overlay' })).toHaveTextContent('overlay body');

    act(() => v2NavKey.pop());
    // The page hears of the uncovering at the pop itself, before the overlay's leaving time has
    // passed.
    expect(log).toEqual(['page covered', 'page uncovered']);
    expect(page).not.toHaveAttribute('inert');
    settle(kind);
    expect(screen.queryByText('overlay body')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'page' })).toBeInTheDocument();
  });

  it('a page covers the route under it, which stays mounted with its state', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    mount(<Counter />);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    push(<h1>second</h1>);
    expect(screen.getByText('count 1').parentElement).toHaveAttribute('data-covered');
    act(() => v2NavKey.pop());
    settle('page');
    // The count is still 1, which shows the component was never remounted: a fresh mount would
    // start at 0.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('push answers the result the route closes with; back and a barrier tap answer nothing', async () => {
    mount();
    const picked = push(<Answering answer="yes" />, { kind: 'sheet' });
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    await expect(picked).resolves.toBe('yes');

    const popped = push(<p>page</p>);
    act(() => v2NavKey.pop(42));
    await expect(popped).resolves.toBe(42);

    const backed = push(<p>dialog</p>, { kind: 'dialog' });
    act(() => fakes.lifecycle.pressBack());
    await expect(backed).resolves.toBeUndefined();

    const tapped = push(<p>tap outside</p>, { kind: 'dialog', label: 'tapped' });
    // The dialog's parent element is the barrier, so a click on it is a tap outside the content.
    fireEvent.click(screen.getByRole('dialog', { name: 'tapped' }).parentElement!);
    await expect(tapped).resolves.toBeUndefined();
  });

  it('a dialog that is not dismissible ignores a barrier tap but not back', () => {
    mount();
    push(<p>busy</p>, { kind: 'dialog', label: 'busy', dismissible: false });
    fireEvent.click(screen.getByRole('dialog', { name: 'busy' }).parentElement!);
    // Depth counts the first route too: 2 is home plus the dialog.
    expect(v2NavKey.depth).toBe(2);
    act(() => fakes.lifecycle.pressBack());
    expect(v2NavKey.depth).toBe(1);
  });

  it('popUntilFirst from three routes deep closes them all and uncovers the first once', async () => {
    const log: string[] = [];
    mount(<Watched name="home" log={log} />);
    const results = [push(<Watched name="a" log={log} />), push(<p>sheet</p>, { kind: 'sheet' }), push(<p>dialog</p>, { kind: 'dialog' })];
    act(() => v2NavKey.popUntilFirst());
    // `a` covers home and the sheet covers `a`; the dialog covers the sheet, which records
    // nothing. On the way back `a` gets no uncovered call, because it closes together with the
    // routes above it.
    expect(log).toEqual(['home covered', 'a covered', 'home uncovered']);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    settle('sheet');
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    expect(v2NavKey.routes).toHaveLength(1);
    act(() => v2NavKey.popUntilFirst());
    // With one route left the second call has nothing to close, so the log keeps its three lines.
    expect(log).toHaveLength(3);
  });

  it('back pops only the top route, and a route with a back handler stays', () => {
    const onRootBack = vi.fn();
    // A navigator of its own, so that the test can pass in `onRootBack` and count its calls.
    const navigator = new Navigator({ onRootBack });
    function Refusing() {
      useBackHandler(() => {});
      return <p>refusing</p>;
    }
    render(<NavigatorView navigator={navigator} root={<p>home</p>} />);
    // `void` drops the pushed promise, which `act` would otherwise take for an async scope.
    act(() => void navigator.push(<p>one</p>));
    act(() => void navigator.push(<Refusing />, { kind: 'sheet' }));
    act(() => fakes.lifecycle.pressBack());
    // Still home, `one` and the sheet: back ran the empty handler instead of popping.
    expect(navigator.depth).toBe(3);
    // Closing by the handle does not ask the back handler, so the refusing sheet goes (3 to 2).
    // The next back pops `one` (2 to 1), and the one after that finds the first route on top and
    // calls `onRootBack`.
    act(() => navigator.top.close());
    act(() => fakes.lifecycle.pressBack());
    expect(navigator.depth).toBe(1);
    expect(onRootBack).not.toHaveBeenCalled();
    act(() => fakes.lifecycle.pressBack());
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('Escape inside a dialog is the back action, once', () => {
    mount();
    push(<p>first</p>);
    push(<input aria-label="field" />, { kind: 'dialog', label: 'dlg' });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'field' }), { key: 'Escape' });
    // Three routes become two; a key press handled twice would leave one.
    expect(v2NavKey.depth).toBe(2);
  });

  it('a route removed by its handle from under the top leaves without touching the top', async () => {
    const log: string[] = [];
    mount();
    const middle = push(<p>middle</p>);
    push(<Watched name="top" log={log} />);
    act(() => middle.route.close('gone'));
    await expect(middle).resolves.toBe('gone');
    // The top route was neither covered nor uncovered, since its place on top did not change when
    // the route under it left.
    expect(log).toEqual([]);
    expect(v2NavKey.top.content).toEqual(<Watched name="top" log={log} />);
  });

  it('a leaving route takes no input and its views are no longer shown', () => {
    let stillShown = () => true;
    function Probe({ onShownCheck }: { onShownCheck: (check: () => boolean) => void }) {
      const check = useStillShown();
      // Without a dependency list the effect runs after each render, so the test holds the latest
      // check.
      useEffect(() => onShownCheck(check));
      return <button>leaving</button>;
    }
    mount();
    push(<Probe onShownCheck={(check) => (stillShown = check)} />);
    expect(stillShown()).toBe(true);
    act(() => v2NavKey.pop());
    expect(screen.queryByRole('button', { name: 'leaving' })).not.toBeInTheDocument();
    // The clock has not moved since the pop, so the button is still in the DOM; `hidden: true`
    // finds it although the plain role query above does not.
    const frame = screen.getByRole('button', { name: 'leaving', hidden: true }).parentElement!;
    expect(frame).toHaveAttribute('inert');
    expect(frame).toHaveAttribute('data-state', 'closed');
    expect(stillShown()).toBe(false);
  });

  it('the snack bar shows over the current page, a new message replaces it, and it goes after its time', () => {
    mount();
    push(<p>page</p>, { kind: 'sheet' });
    act(() => showSnackBar('first'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showSnackBar('second'));
    expect(screen.getByRole('status')).toHaveTextContent(/^second$/);
    // The second message starts its own full time at 1000 ms. Had the first one's timer lived on,
    // it would have cleared the bar before this point.
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(1));
    // The status element itself stays in place and is merely emptied.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('unmounting the view takes the stack back to the first route', async () => {
    const view = mount();
    const pushed = push(<p>page</p>);
    expect(v2NavKey.isAttached).toBe(true);
    view.unmount();
    // The route closes without an answer, so a caller awaiting it is released rather than left
    // hanging.
    await expect(pushed).resolves.toBeUndefined();
    expect(v2NavKey.isAttached).toBe(false);
    expect(v2NavKey.routes).toEqual([v2NavKey.root]);
  });
});
