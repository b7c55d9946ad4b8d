/*
 * Drives the mounted toast layer through FlashToast calls made from outside React, the way app
 * code would, and checks what reaches the page. The clock is faked, so lifetimes are checked to
 * the millisecond without waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { FlashToastLayer } from './flash_toast';
import { FlashToast } from '../util/flash_toast';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers that fire here change React state; act flushes the resulting render before the next
 * expectation reads the page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

it('replaces a toast at once and keeps the new one its full time, whatever the old timer does', () => {
  render(<FlashToastLayer />);
  act(() => FlashToast.show('Первый'));
  advance(500);
  act(() => FlashToast.show('Второй'));
  expect(screen.queryByText('Первый')).toBeNull();
  expect(screen.getByText('Второй')).toBeInTheDocument();
  // The first toast's 1600 ms are over here; the second stays until 500 + 1600.
  advance(1599);
  // The clock stands at 500 + 1599 = 2099 ms, one short of the second toast's end.
  expect(screen.getByText('Второй')).toBeInTheDocument();
  advance(1);
  expect(screen.queryByText('Второй')).toBeNull();
});

it('places a centred toast apart from a bottom one', () => {
  render(<FlashToastLayer />);
  act(() => FlashToast.show('Анна →', { center: true }));
  expect(screen.getByRole('status').parentElement).toHaveClass('center');
  act(() => FlashToast.show('Сохранено'));
  expect(screen.getByRole('status').parentElement).toHaveClass('bottom');
});

it('shows nothing and raises nothing while no layer is mounted', () => {
  expect(() => FlashToast.show('Никуда')).not.toThrow();
  // Mounting the layer afterwards shows that the earlier message was dropped, not queued.
  render(<FlashToastLayer />);
  expect(screen.queryByText('Никуда')).toBeNull();
});
