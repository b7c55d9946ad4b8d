/*
 * Checks that the bar marks the item at the active index as the current page, and that the
 * shimmering label does not depend on it.
 */
import { render, screen } from '@testing-library/react';
import { BottomNavV2 } from './bottom_nav';
import { HomeIcon, PhotoLibraryIcon, SettingsIcon } from './icons';

describe('BottomNavV2', () => {
  const items = [
    { icon: HomeIcon, label: 'Главная', onTap: () => {} },
    { icon: PhotoLibraryIcon, label: 'Фотоархив', shimmer: true, onTap: () => {} },
    { icon: SettingsIcon, label: 'Настройки', onTap: () => {} },
  ];

  it.each([
    [0, 'Главная'],
    [2, 'Настройки'],
    [3, null],
    [-1, null],
  ])('with active index %i highlights %s', (activeIndex, label) => {
    render(<BottomNavV2 activeIndex={activeIndex} items={items} />);
    // An index outside the list, such as 3 or -1, equals no item's position, so no button carries
    // the mark.
    const current = screen.queryAllByRole('button').filter((button) => button.getAttribute('aria-current') === 'page');
    expect(current.map((button) => button.textContent)).toEqual(label ? [label] : []);
    // The shimmering label shimmers whichever item is active.
    expect(screen.getByText('Фотоархив')).toHaveClass('word');
  });
});
