/*
 * Renders an action card and a row of figure cards, then checks their markup. With a handler the
 * action card is a button with a chevron; rerendered without one, it loses both and becomes plain
 * content.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActionItemView, StatRow } from './cards';

it('gives an action card with an action its "›" and taps, and one without neither', async () => {
  const onTap = vi.fn();
  const data = { kind: 'red' as const, title: 'Ирина', subtitle: '7 визитов · 2 фото (29%) — открыть' };
  const { rerender } = render(<ActionItemView data={data} onTap={onTap} />);
  await userEvent.click(screen.getByText('Ирина'));
  expect(onTap).toHaveBeenCalledOnce();
  expect(screen.getByText('›')).toBeInTheDocument();

  rerender(<ActionItemView data={data} />);
  expect(screen.queryByText('›')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

it('colours each figure card by its kind', () => {
  render(
    <StatRow
      cards={[
        { value: '14', label: 'Визиты', kind: 'neutral' },
        { value: '22%', label: 'Покрытие', kind: 'bad' },
      ]}
    />,
  );
  // The value's parent is the card's root element. Matching bare names such as "stat" relies on
  // CSS module class names staying unhashed in tests.
  expect(screen.getByText('14').parentElement).toHaveClass('stat', 'neutral');
  expect(screen.getByText('22%').parentElement).toHaveClass('stat', 'bad');
});
