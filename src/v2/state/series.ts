import { create } from 'zustand';
import { parseIso } from '../../core/dates';
import { debugLog, describeError } from '../../core/debug';
import type { PhotoType } from '../../core/api/photos_api';
import type { VisitRecord } from '../../core/api/records';
import { platform } from '../../platform/registry';
import { readKeptSeries, writeKeptSeries } from './kept_series';

/**
 * The photos shot for the current visit and not saved yet, as file paths in shooting order. Every
 * change publishes a new list, so a list once handed out never changes under its reader.
 */
export interface SeriesController {
  readonly photos: readonly string[];
  addPhoto(file: string): void;
  /** An index outside the list changes nothing. */
  removePhoto(index: number): void;
  /** An index outside the list changes nothing. */
  replace(index: number, file: string): void;
  /** Takes out every photo with one of these paths (those just saved); photos added since stay. */
  removeFiles(files: readonly string[]): void;
  clear(): void;
}

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

/** Counts clears, so that a restore running across one does not bring the cleared series back. */
let clears = 0;

/** Held in memory and kept (`kept_series.ts`) on every change, once restored (see `restoreSeries`). */
export const seriesProvider = create<SeriesController>()((set, get) => ({
  photos: [],
  addPhoto(file) {
    set({ photos: [...get().photos, file] });
  },
  removePhoto(index) {
    const { photos } = get();
    if (!inRange(photos, index)) return;
    set({ photos: photos.filter((_, i) => i !== index) });
  },
  replace(index, file) {
    const { photos } = get();
    if (!inRange(photos, index)) return;
    set({ photos: photos.map((photo, i) => (i === index ? file : photo)) });
  },
  removeFiles(files) {
    const gone = new Set(files);
    set({ photos: get().photos.filter((photo) => !gone.has(photo)) });
  },
  clear() {
    clears++;
    set({ photos: [] });
  },
}));

let restoring: Promise<void> | null = null;
let restored = false;

function persist(photos: readonly string[]): void {
  writeKeptSeries({ photos, userId: null, selection: null }).catch((error: unknown) => debugLog(`series: not stored: ${describeError(error)}`));
}

seriesProvider.subscribe((state, previous) => {
  if (state.photos === previous.photos) return;
  // Until the stored list has been read, writing would lose it; a clear is written at once.
  if (restored || state.photos.length === 0) persist(state.photos);
});

/**
 * Brings back the series stored by an earlier run of the app, ahead of anything added meanwhile;
 * files that are gone are dropped. Runs once per process, whoever asks first.
 */
export function restoreSeries(): Promise<void> {
  return (restoring ??= (async () => {
    const clearsAtStart = clears;
    const stored = await readKeptSeries().catch(() => null);
    const present: string[] = [];
    for (const path of stored?.photos ?? []) {
      // A file that cannot be checked is kept: dropping it could lose a photo.
      if (await platform.files.exists(path).catch(() => true)) present.push(path);
    }
    restored = true;
    const current = seriesProvider.getState().photos;
    const earlier = clears === clearsAtStart ? present.filter((path) => !current.includes(path)) : [];
    // A new list, so the subscription above writes the merged series.
    seriesProvider.setState({ photos: [...earlier, ...current] });
  })());
}

/** Test helper: the next `restoreSeries` reads the kept series again. */
export function forgetSeriesRestore(): void {
  restoring = null;
  restored = false;
}

/** The `PhotoType` of each photo of a series of `count` photos shot in the given series mode. */
export function seriesPhotoTypes(mode: string, count: number): PhotoType[] {
  return Array.from({ length: Math.max(0, count) }, (_, i): PhotoType => {
    if (mode === 'До/После') {
      if (i === 0) return 'before';
      return i === count - 1 ? 'after' : 'middle';
    }
    return mode === 'Доклад' ? 'middle' : 'general';
  });
}

// A visit this far away or further is never "nearest".
const NEAREST_LIMIT_MS = 999 * 86_400_000;

/**
 * The visit whose `scheduled_at` is nearest to `now` (the earlier in the list on a tie); the first
 * visit when none has a readable time within 999 days; none for an empty list.
 */
export function pickNearestVisit(visits: readonly VisitRecord[], now: Date = new Date()): VisitRecord | null {
  if (visits.length === 0) return null;
  let best: VisitRecord | null = null;
  let bestDistance = NEAREST_LIMIT_MS;
  for (const visit of visits) {
    const at = parseIso(visit.scheduled_at);
    if (!at) continue;
    const distance = Math.abs(at.getTime() - now.getTime());
    if (distance < bestDistance) {
      best = visit;
      bestDistance = distance;
    }
  }
  return best ?? visits[0];
}
