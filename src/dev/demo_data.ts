/*
 * Builds sample photo and case records in memory, mixing complete ones with ones whose fields are
 * missing or unusable, so views fed with them show their fallbacks too. Pictures are generated
 * SVG; case dates count back from today.
 */
import type { CaseRecord, PhotoRecord } from '../core/api/records';

const TONES = [
  ['#e9c9b1', '#9c6b55'],
  ['#cfe3dc', '#3f7f6d'],
  ['#f1dccb', '#b07a5f'],
  ['#d8d3ea', '#6e6a9a'],
];

/** A picture drawn here, so the page needs no network for its photos. */
export function demoPicture(index: number): string {
  const [from, to] = TONES[index % TONES.length];
  // The radius cycles through 50, 62 and 74 and the colours through four pairs, so pictures repeat
  // after 12 indexes.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/><circle cx="150" cy="130" r="${50 + (index % 3) * 12}" fill="#ffffff" fill-opacity="0.35"/></svg>`;
  // Without encoding, the `#` of a colour or of `url(#g)` would start a URL fragment and cut the
  // SVG short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** An address that never loads, to show the failure placeholder. */
export const BROKEN_PICTURE = 'data:image/png;base64,AAAA';

export function demoPhotos(count: number): PhotoRecord[] {
  // With a count of 10, photo 5 has no address, photo 8 a broken one, and photos 1, 4, 7 and 10 a
  // visible comment.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    photo_type: ['before', 'middle', 'after', 'general'][i % 4],
    url: i === 4 ? null : i === 7 ? BROKEN_PICTURE : demoPicture(i),
    comment: i % 3 === 0 ? 'Лёгкий отёк после процедуры' : '  ',
  }));
}

function daysAgo(days: number, hour: number): string {
  const date = new Date();
  // Zero and negative days roll back into the previous month, so no month-end case is needed.
  date.setDate(date.getDate() - days);
  date.setHours(hour, 30, 0, 0);
  return date.toISOString();
}

export function demoCases(): CaseRecord[] {
  return [
    { client_id: 11, client_name: 'Мария Иванова', service_name: 'Пилинг', scheduled_at: daysAgo(0, 11), photos: [{}, {}, {}] },
    { client_id: 12, client_name: 'Ольга Смирнова', service_name: 'Биоревитализация', scheduled_at: daysAgo(1, 15), photos_count: 6 },
    { client_id: 13, client_name: '  ', scheduled_at: daysAgo(0, 9), photos_count: 2 },
    { client_id: 14, client_name: 'Екатерина Александровна Длиннофамильная', service_name: 'Контурная пластика губ и носогубных складок', scheduled_at: daysAgo(5, 12), photos_count: 12 },
    { client_name: 'Без карточки', service_name: 'Консультация', scheduled_at: 'когда-то' },
  ];
}
