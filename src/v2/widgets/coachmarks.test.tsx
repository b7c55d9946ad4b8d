/*
 * Plays coach mark tours on a navigator view with a fake platform and a fake clock. It checks when
 * a tour appears, how it advances and closes, when its flag is written, and where the cut-out and
 * the bubble land. Time moves only when a test advances it, so a tour is opened through start, and
 * after closing, the page's leave time is passed before its promise is awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LEAVE_MS, NavigatorView, v2NavKey } from '../../platform/navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetCoachmark, showCoachmarks, type CoachStep } from './coachmarks';
import { createGlobalKey } from './global_key';
import { CameraIcon, PhotoLibraryIcon, SettingsIcon } from './icons';

const KEY = 'coach.test.v1';
const steps: CoachStep[] = [
  { title: 'Камера', text: 'Снимайте здесь', icon: CameraIcon },
  { title: 'Архив', text: 'Все фото', icon: PhotoLibraryIcon },
  { title: 'Настройки', text: 'Профиль', icon: SettingsIcon },
];

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.useFakeTimers();
  render(<NavigatorView root={<button>Снять</button>} />);
});
// The navigator and the map of running tours outlast a single test. Closing whatever is still open
// lets its promise settle and its key leave the map; otherwise the next test would be handed the
// old tour. The timers run out while they are still fake.
afterEach(() => {
  act(() => v2NavKey.popUntilFirst());
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

/** Starts a tour and lets its flag read, its push and its first measure happen. */
async function start(list = steps, stillShown = () => true) {
  let done!: Promise<void>;
  await act(async () => {
    done = showCoachmarks(stillShown, list, KEY);
    await vi.advanceTimersByTimeAsync(0);
  });
  // Wrapped: an async function handing out a promise would wait for it.
  return { done };
}

async function closeAndSettle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LEAVE_MS.seeThrough);
  });
}

/**
 * Reads the raw store, where a set flag is the string "true" and one never written is undefined.
 */
const flag = () => fakes.preferences.store.values.get(KEY);

it('walks the steps with a counter, writes the flag only once closed, and never shows again', async () => {
  const { done } = await start();
  expect(screen.getByRole('dialog', { name: 'Камера' })).toHaveTextContent('1/3');
  fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
  // No time needs to pass, but the new step measures its target only after a frame, and this lets
  // that happen.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // A tap anywhere, the bubble included, also goes on.
  fireEvent.click(screen.getByText('Все фото'));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('dialog', { name: 'Настройки' })).toHaveTextContent('3/3');
  expect(screen.queryByRole('button', { name: 'Пропустить' })).toBeNull();
  // The last step is on screen, yet the flag waits until the tour's page has closed.
  expect(flag()).toBeUndefined();

  fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
  await closeAndSettle();
  await done;
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(flag()).toBe('true');

  await start();
  expect(screen.queryByRole('dialog')).toBeNull();
});

// Both calls are made before the flag has been read, so the flag can't stop the second. It gets
// the first call's promise from the running map, and one skip settles both.
it('shows one tour for two calls with the same key', async () => {
  let first!: Promise<void>;
  let second!: Promise<void>;
  await act(async () => {
    first = showCoachmarks(() => true, steps, KEY);
    second = showCoachmarks(() => true, steps, KEY);
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
  await closeAndSettle();
  await Promise.all([first, second]);
  expect(flag()).toBe('true');
});

// Back closes the page without going through the tour's own buttons; the flag is written all the
// same, because it follows the page's closing and not a particular button.
it('closes on the back button and still writes the flag', async () => {
  const { done } = await start();
  act(() => fakes.lifecycle.pressBack());
  await closeAndSettle();
  await done;
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(flag()).toBe('true');
});

// An empty list returns before the flag is read, and a caller no longer shown stops after it.
// Neither writes the flag, so the tour can still appear later.
it.each([
  ['no steps', [], () => true],
  ['a caller no longer shown', steps, () => false],
])('shows nothing and writes nothing for %s', async (_, list, stillShown) => {
  const { done } = await start(list, stillShown);
  await done;
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(flag()).toBeUndefined();
});

it('shows a tour again after its flag is reset', async () => {
  fakes.preferences.store.values.set(KEY, 'true');
  await start();
  expect(screen.queryByRole('dialog')).toBeNull();
  await act(() => resetCoachmark(KEY));
  await start();
  expect(screen.getByRole('dialog', { name: 'Камера' })).toBeInTheDocument();
});

it('cuts the measured target out of the dimming, and the whole screen is dimmed without one', async () => {
  const target = createGlobalKey();
  const element = document.createElement('div');
  // The target has to be in the document: a detached element counts as not measured and would give
  // no hole.
  document.body.append(element);
  target.current = element;
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: 600, width: 100, height: 50 });
  // Elements other than the target measure as a 390 by 844 screen, which is the size the overlay
  // reads for itself.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this === element ? DOMRect.fromRect({ x: 20, y: 600, width: 100, height: 50 }) : DOMRect.fromRect({ width: 390, height: 844 });
  });
  await start([{ ...steps[0], targetKey: target }, steps[1]]);
  // The hole reaches 8 px beyond the target, so it starts at left 12 and top 592. The path begins
  // after the 14 px corner, at 12 + 14 = 26.
  expect(screen.getByTestId('coach-hole')).toHaveAttribute('d', expect.stringMatching(/^M26 592H/));
  // In the lower half: the bubble sits above, 14 px over the hole's top.
  expect(screen.getByRole('dialog')).toHaveStyle({ bottom: `${844 - 592 + 14}px` });

  fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('coach-hole')).toBeNull();
  // The second step has no target, so the bubble is placed near the middle: 422 - 80 + 14 = 356 px
  // from the top.
  expect(screen.getByRole('dialog')).toHaveStyle({ top: `${844 / 2 - 80 + 14}px` });
  element.remove();
});

// The rejected read is caught and logged inside the tour, so the caller's promise resolves and no
// page is pushed.
it('a preference store that cannot be read costs the tour, not the screen', async () => {
  vi.spyOn(fakes.preferences, 'getBool').mockRejectedValue(new Error('storage unavailable'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { done } = await start();
  await expect(done).resolves.toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});
