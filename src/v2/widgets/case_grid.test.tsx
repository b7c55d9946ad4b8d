/*
 * Follows the photo grid from raw records to finished tiles: how a record becomes a tile, how
 * gradients repeat, how a tap differs from a long press, and what stays visible while a picture's
 * address changes. The press tests run on fake timers, because a hold is told from a tap by
 * elapsed time, and return to real timers at their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CaseGrid, caseItemsFromPhotos } from './case_grid';
import { placeholderGradient } from './placeholder_gradient';

it('says "Пока нет фото" for no photos and draws no grid', () => {
  const { container } = render(CaseGrid.fromPhotos([], () => {}));
  expect(screen.getByText('Пока нет фото')).toBeInTheDocument();
  expect(container.querySelectorAll('button')).toHaveLength(0);
});

it('builds one tile per photo: address, caption, note marker only for a real comment', () => {
  const photos = [
    { id: 1, url: 'https://cdn.example/1.jpg', comment: 'Отёк', type: 'before' },
    { id: 2, comment: '   ', type: 'after' },
    { id: 3, url: 'https://cdn.example/3.jpg' },
  ];
  // A comment of spaces alone is trimmed to nothing and gives no marker, and a record without an
  // address gets null, not undefined.
  const items = caseItemsFromPhotos(photos, () => {}, { labelOf: (p) => (p.type === 'before' ? 'До' : null) });
  expect(items.map(({ url, label, hasComment }) => ({ url, label, hasComment }))).toEqual([
    { url: 'https://cdn.example/1.jpg', label: 'До', hasComment: true },
    { url: null, label: null, hasComment: false },
    { url: 'https://cdn.example/3.jpg', label: null, hasComment: false },
  ]);
  // With no long-press option the field stays undefined instead of becoming an empty function, so
  // the gesture hook can tell that there is nothing to hold for.
  expect(items.every((item) => item.onLongPress === undefined)).toBe(true);

  render(<CaseGrid items={items} />);
  expect(screen.getByText('До')).toBeInTheDocument();
  expect(screen.getAllByLabelText('Есть заметка')).toHaveLength(1);
  // The tile without an address shows its placeholder and asks for nothing.
  expect(screen.getAllByRole('button')[1].querySelector('img')).toBeNull();
});

it('repeats the placeholder gradients every seven tiles, 0, 3 and 5 alike', () => {
  expect(placeholderGradient(7)).toBe(placeholderGradient(0));
  expect(placeholderGradient(3)).toBe(placeholderGradient(0));
  expect(placeholderGradient(5)).toBe(placeholderGradient(0));
  // Indices 3 and 5 repeat 0, so the seven positions hold five different gradients.
  expect(new Set([0, 1, 2, 4, 6].map(placeholderGradient)).size).toBe(5);
});

it('hands the photo to a tap, and to a long press without the tap after it', () => {
  vi.useFakeTimers();
  const onTap = vi.fn();
  const onLong = vi.fn();
  const photos = [{ id: 'a' }, { id: 'b' }];
  render(CaseGrid.fromPhotos(photos, onTap, { onLongPressPhoto: onLong }));
  const [first, second] = screen.getAllByRole('button');

  // Fired events don't trigger one another, so the test sends the click that a browser would send
  // after the release. After a 500 ms hold that click must be swallowed.
  fireEvent.pointerDown(second, { button: 0 });
  act(() => {
    vi.advanceTimersByTime(500);
  });
  fireEvent.pointerUp(second);
  fireEvent.click(second);
  expect(onLong).toHaveBeenCalledWith(photos[1]);
  expect(onTap).not.toHaveBeenCalled();

  // Released at 200 ms, the press is still a tap: the click gets through and the long-press count
  // stays at one.
  fireEvent.pointerDown(first, { button: 0 });
  act(() => {
    vi.advanceTimersByTime(200);
  });
  fireEvent.pointerUp(first);
  fireEvent.click(first);
  expect(onTap).toHaveBeenCalledWith(photos[0]);
  expect(onLong).toHaveBeenCalledOnce();
  vi.useRealTimers();
});

it('drops a long press whose tile goes away while it is held', () => {
  vi.useFakeTimers();
  const onLong = vi.fn();
  const { unmount } = render(CaseGrid.fromPhotos([{ id: 'a' }], () => {}, { onLongPressPhoto: onLong }));
  fireEvent.pointerDown(screen.getByRole('button'), { button: 0 });
  unmount();
  // A timer that outlived the tile would fire here, acting on a photo no longer on screen.
  vi.advanceTimersByTime(500);
  expect(onLong).not.toHaveBeenCalled();
  vi.useRealTimers();
});

it('keeps the previous picture while a new address loads, and only the placeholder after a failure', () => {
  const tile = (url: string) => <CaseGrid items={[{ url, hasComment: false, onTap: () => {} }]} />;
  const { container, rerender } = render(tile('https://cdn.example/old.jpg'));
  // The load event is sent by hand; it marks the old picture as loaded, which makes it worth
  // keeping under the next one.
  fireEvent.load(container.querySelector('img')!);
  rerender(tile('https://cdn.example/new.jpg'));
  const sources = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  expect(sources()).toEqual(['https://cdn.example/old.jpg', 'https://cdn.example/new.jpg']);
  // Index 1 is the new picture. Its failure also removes the old one, which belongs to another
  // address.
  fireEvent.error(container.querySelectorAll('img')[1]);
  expect(sources()).toEqual([]);
});
