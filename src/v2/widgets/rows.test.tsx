/*
 * Checks the list rows at their edges: how visit and percent figures become a coverage status, how
 * that status becomes a badge, and how a visit's photo line is put together. The grading is tested
 * as a plain function, the rows by rendering them with a shared `base` of props that each case
 * overrides.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { coverageStatusOf, TeamItemView, VisitItemView, type CoverageStatus } from './rows';

describe('coverageStatusOf', () => {
  // Each threshold is tested from both sides: 29 and 30, 69 and 70, 99 and 100. Zero visits wins
  // over the percentage, so 0 visits at 100 % is still `none`, and a figure above 100 stays
  // `star`.
  it.each<[number, number, CoverageStatus]>([
    [0, 0, 'none'],
    [0, 100, 'none'],
    [3, 0, 'bad'],
    [10, 29, 'bad'],
    [10, 30, 'mid'],
    [10, 69, 'mid'],
    [10, 70, 'ok'],
    [10, 99, 'ok'],
    [10, 100, 'star'],
    [10, 120, 'star'],
  ])('visits %i at %i %% is %s', (visits, percent, status) => {
    expect(coverageStatusOf(visits, percent)).toBe(status);
  });
});

describe('TeamItemView', () => {
  const base = { name: 'Анна', initial: 'А', subtitle: '4 визитов · 3 фото', percent: 0, onTap: () => {} };

  // A dash appears for the status `none`, not for a zero percentage: `bad` at 0 still reads `0%`.
  it.each<[CoverageStatus, number, string]>([
    ['none', 0, '—'],
    ['bad', 0, '0%'],
    ['star', 100, '100%'],
  ])('shows the %s badge for %i %% as %s', (status, percent, badge) => {
    // Props after the spread replace those from `base`, so the order here must stay.
    render(<TeamItemView {...base} status={status} percent={percent} />);
    // The status doubles as the CSS class name, so each status needs a class of the same name in
    // the stylesheet.
    expect(screen.getByText(badge)).toHaveClass('badge', status);
  });

  it('shows the initial and requests no picture for an empty avatar address', () => {
    const { container } = render(<TeamItemView {...base} avatarUrl="" status="ok" percent={75} />);
    expect(screen.getByText('А')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('runs its action on a tap anywhere on the card', async () => {
    const onTap = vi.fn();
    render(<TeamItemView {...base} status="ok" percent={75} onTap={onTap} />);
    // The click lands on the subtitle span and reaches the handler by bubbling up to the card's
    // button.
    await userEvent.click(screen.getByText('4 визитов · 3 фото'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('VisitItemView', () => {
  const base = { title: '12 марта, 10:00', service: 'Пилинг', paletteIndex: 0, onTap: () => {} };

  // Undefined and null comments both drop the separator along with the comment; zero photos are
  // still written out.
  it.each([
    [0, undefined, '0 фото'],
    [0, '«Без осложнений»', '0 фото · «Без осложнений»'],
    [5, null, '5 фото'],
  ])('reads %i photos with comment %s as "%s"', (photoCount, comment, line) => {
    render(<VisitItemView {...base} photoCount={photoCount} comment={comment} />);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('has the pulsing dot only while live', () => {
    const { rerender } = render(<VisitItemView {...base} photoCount={1} />);
    expect(screen.queryByTestId('pulse-dot')).toBeNull();
    // The same instance is rerendered, so the dot must appear when a mounted row turns live.
    rerender(<VisitItemView {...base} photoCount={1} live />);
    expect(screen.getByTestId('pulse-dot')).toBeInTheDocument();
  });
});
