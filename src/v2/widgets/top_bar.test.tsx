/*
 * Covers the choices the header and its icon button make from optional props: a title action turns
 * both title and subtitle into buttons, and an icon button's look and enabled state follow from
 * its flags and `onTap`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackIcon, SettingsIcon } from './icons';
import { IconBtn, TopBar } from './top_bar';

it('makes the title pill and the subtitle run the same title action', async () => {
  const onTitleTap = vi.fn();
  render(<TopBar title="Анна Петрова" subtitle="10:30 · Пилинг" onTitleTap={onTitleTap} />);
  await userEvent.click(screen.getByRole('button', { name: 'Анна Петрова' }));
  await userEvent.click(screen.getByRole('button', { name: '10:30 · Пилинг' }));
  // One call from the title pill and one from the subtitle.
  expect(onTitleTap).toHaveBeenCalledTimes(2);
});

it('shows a plain title and subtitle that take no taps without a title action', () => {
  const { container } = render(<TopBar title="Фотоархив" subtitle="Все фото" />);
  expect(screen.getByRole('heading', { name: 'Фотоархив' })).toBeInTheDocument();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  // The taller bar depends on the subtitle alone, not on whether the title can be tapped.
  expect(container.querySelector('header')).toHaveClass('tall');
});

// `filled` beats `transparent` when both are set; with neither, the button falls back to `sand`.
it.each([
  [{ filled: true, transparent: true }, 'filled'],
  [{ transparent: true }, 'transparent'],
  [{}, 'sand'],
])('draws an icon button with %o as %s', (flags, look) => {
  render(<IconBtn icon={SettingsIcon} label="Настройки" onTap={() => {}} {...flags} />);
  expect(screen.getByRole('button', { name: 'Настройки' })).toHaveClass(look);
});

it('leaves an icon button without an action inert', () => {
  render(<IconBtn icon={BackIcon} label="Назад" />);
  const button = screen.getByRole('button', { name: 'Назад' });
  expect(button).toBeDisabled();
  // Without an action the button must also lose its press feedback, not just be disabled.
  expect(button).not.toHaveClass('pressable');
});
