import { create } from 'zustand';
import { debugLog, describeError } from '../../platform/debug_log';
import type { PhotoType } from '../../core/api/photos_api';
import { sameId, type VisitRecord } from '../../core/api/records';
import { ActiveClinicStorage } from '../../core/storage/active_clinic';
import { UploadQueue } from '../../core/upload/upload_queue';
import { platform } from '../../platform/registry';
import { currentVisitProvider } from '../data/capture_context';
import { loginUserProvider, onLogout } from '../data/login_user';
import { readKeptSeries, writeKeptSeries, type KeptSeries } from './kept_series';

/**
 * The photos shot for the current visit and not saved yet, as file paths in shooting order. Every
 * change publishes a new list, so a list once handed out never changes under its reader.
 */
export interface SeriesController {
  readonly photos: readonly string[];
  /** The user who shot the series; null while not known (before `/auth/me` named the user). */
  readonly userId: string | null;
  /**
   * Whom the series is for: the current visit (or client) it was shot under. It follows the current
   * visit while the series is empty and when the specialist chooses another one; nothing else moves it.
   */
  readonly selection: VisitRecord | null;
  /** The active clinic (branch) the series is shot under; null when none was chosen. Its upload goes under it. */
  readonly clinicId: string | null;
  /**
   * Appends the file once the kept series names it: answers when that is stored for good, and only
   * then is the photo in `photos`. A failed write adds nothing and fails.
   */
  addPhoto(file: string): Promise<void>;
  /** An index outside the list changes nothing. */
  removePhoto(index: number): void;
  /** An index outside the list changes nothing. */
  replace(index: number, file: string): void;
  /** Takes out every photo with one of these paths (those just saved); photos added since stay. */
  removeFiles(files: readonly string[]): void;
  /** Throws away the signed-in user's unsaved series (also those kept aside for that user). */
  clear(): void;
}

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

const signedInUser = () => loginUserProvider.getState().userId;
const activeClinic = () => ActiveClinicStorage.instance.cachedId;

/** The state of an empty series: for the current visit, the signed-in user and the active clinic. */
function emptySeries() {
  return { photos: [], userId: signedInUser(), selection: currentVisitProvider.getState().visit, clinicId: activeClinic() };
}

/** Photos handed to `addPhoto` whose record is being stored: kept with the shown series, shown once kept. */
let adding: readonly string[] = [];

/** The series with the files appended; a series they begin is for the current visit and the signed-in user. */
function appended(series: KeptSeries, files: readonly string[]): KeptSeries {
  if (files.length === 0) return series;
  return series.photos.length === 0 ? { ...emptySeries(), photos: [...files] } : { ...series, photos: [...series.photos, ...files] };
}

/** Held in memory and kept (`kept_series.ts`) on every change, from the first photo on. */
export const seriesProvider = create<SeriesController>()((set, get) => ({
  photos: [],
  userId: null,
  selection: null,
  clinicId: null,
  async addPhoto(file) {
    adding = [...adding, file];
    try {
      await persist();
    } finally {
      adding = adding.filter((path) => path !== file);
    }
    set(appended(keptOf(get()), [file]));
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
    discardSeriesOf(signedInUser());
  },
}));

// Series that are not the one in `seriesProvider`: other users' (a login expiry and another
// account's sign-in), other branches' (a branch switch), and before the stored record's user is
// known, that record too.
let aside: readonly KeptSeries[] = [];
/** The earlier run's series, as stored: read once, before this run's first write. */
let earlier: Promise<readonly KeptSeries[]> | null = null;
/** Set once the earlier run's series are restored (into `aside` and the shown one). */
let loaded = false;
/** Users whose series a clear threw away before the stored record was read. */
let discardedBeforeLoad: (string | null)[] = [];
let restoring: Promise<void> | null = null;

/** A series kept without its user (an earlier version, or shot before the user was known) goes to whoever is signed in. */
function isOf(series: KeptSeries, userId: string | null): boolean {
  return series.userId === null || series.userId === userId;
}

/**
 * Whether a series may be shown while `clinicId` is active. One shot with no branch chosen goes up
 * with no branch named, which reaches its visit whichever branch is active later; one kept by an
 * earlier version (no clinic recorded) counts as the active branch's.
 */
function fitsClinic(series: KeptSeries, clinicId: string | null): boolean {
  return series.clinicId == null || series.clinicId === clinicId;
}

function sameSelection(a: VisitRecord | null, b: VisitRecord | null): boolean {
  if (a === null || b === null) return a === b;
  return sameId(a.client_id, b.client_id) && (a.id == null ? b.id == null : sameId(a.id, b.id));
}

function keptOf({ photos, userId, selection, clinicId }: KeptSeries): KeptSeries {
  return { photos, userId, selection, ...(clinicId !== undefined ? { clinicId } : {}) };
}

function earlierSeries(): Promise<readonly KeptSeries[]> {
  return (earlier ??= readKeptSeries().then(
    (stored) => (stored ? [stored, ...(stored.setAside ?? [])].map(keptOf) : []),
    () => [],
  ));
}

const thrownAway = (series: KeptSeries) => discardedBeforeLoad.some((userId) => isOf(series, userId));

/**
 * Every series held, as one record: the shown one with the photos being added, those set aside
 * and, until they are restored, the earlier run's as they were stored (less those a clear threw away).
 */
async function recordNow(): Promise<KeptSeries> {
  const stored = await earlierSeries();
  const notRestored = loaded ? [] : stored.filter((series) => !thrownAway(series));
  const all = [appended(keptOf(seriesProvider.getState()), adding), ...aside, ...notRestored].filter((series) => series.photos.length > 0).map(keptOf);
  return all.length === 0 ? { photos: [], userId: null, selection: null } : { ...all[0], setAside: all.slice(1) };
}

let writing: Promise<void> = Promise.resolve();

/** Stores every series held, after the changes before it; answers once stored, or fails. */
function persist(): Promise<void> {
  const stored = writing.then(async () => writeKeptSeries(await recordNow()));
  writing = stored.catch((error: unknown) => debugLog(`series: not stored: ${describeError(error)}`));
  return stored;
}

function discardSeriesOf(userId: string | null): void {
  if (!loaded) discardedBeforeLoad = [...discardedBeforeLoad, userId];
  aside = aside.filter((series) => !isOf(series, userId));
  const shown = seriesProvider.getState();
  if (isOf(shown, userId)) seriesProvider.setState(emptySeries());
  void persist();
}

let settling = false;

/**
 * Shows only the signed-in user's series of the active branch: another user's or branch's is set
 * aside, and once the user is known their own of this branch comes back (with the visit it was shot
 * for as the current visit) while none is shown, or joins the one shown when that was shot for the
 * same visit. After a branch switch the current visit, one of the old branch, is dropped.
 */
function settle(branchSwitched = false): void {
  if (settling) return;
  settling = true;
  try {
    settleNow(branchSwitched);
  } finally {
    settling = false;
  }
}

function settleNow(branchSwitched: boolean): void {
  const user = signedInUser();
  const clinic = activeClinic();
  const shown = seriesProvider.getState();
  if (shown.photos.length > 0 && ((shown.userId !== null && shown.userId !== user) || !fitsClinic(shown, clinic))) {
    aside = [...aside, keptOf(shown)];
    seriesProvider.setState(emptySeries());
  }
  // The new branch's day list brings its own visit; a series still shown keeps its own.
  if (branchSwitched) currentVisitProvider.getState().setVisit(null);
  if (!loaded || user === null) return;
  const current = seriesProvider.getState();
  if (current.photos.length > 0 && current.userId === null) seriesProvider.setState({ userId: user });
  const empty = current.photos.length === 0;
  const mine = aside.find(
    (series) => isOf(series, user) && fitsClinic(series, clinic) && (empty || sameSelection(series.selection, current.selection)),
  );
  if (!mine) return;
  aside = aside.filter((series) => series !== mine);
  const photos = [...mine.photos.filter((path) => !current.photos.includes(path)), ...current.photos];
  seriesProvider.setState({
    photos,
    userId: user,
    selection: empty ? mine.selection : current.selection,
    clinicId: empty ? (mine.clinicId === undefined ? clinic : mine.clinicId) : current.clinicId,
  });
  // The visit it was shot for is current again; a series shot for nobody asks for a client when saved.
  if (empty && mine.selection) currentVisitProvider.getState().setVisit(mine.selection);
}

/** Set while `forgetSeriesRestore` empties the memory, which is no change to keep. */
let forgetting = false;

seriesProvider.subscribe((state, previous) => {
  if (
    forgetting ||
    (state.photos === previous.photos &&
      state.userId === previous.userId &&
      state.selection === previous.selection &&
      state.clinicId === previous.clinicId)
  ) {
    return;
  }
  void persist();
  // Emptied: a series of the same user kept aside (shot for another visit) may be shown now.
  if (state.photos.length === 0 && previous.photos.length > 0) settle();
});

currentVisitProvider.subscribe((state, previous) => {
  const series = seriesProvider.getState();
  const holdsFrames = series.photos.length > 0;
  // A choice counts even of the visit already current: the specialist confirms whom the series is for.
  // A series shot before the screen had a visit (the day's list still loading) takes the first it picks.
  if (
    state.changedBy === 'specialist' ||
    (!holdsFrames && state.visit !== previous.visit) ||
    (holdsFrames && series.selection === null && state.visit !== null)
  ) {
    seriesProvider.setState({ selection: state.visit });
  } else if (holdsFrames && state.changedBy === 'screen' && !sameSelection(state.visit, series.selection)) {
    // The screen moved by itself (another day, its nearest visit) while the series holds frames of
    // another visit: it shows the series' visit, so that the next frame joins the visit on screen.
    currentVisitProvider.getState().setVisit(series.selection);
  }
});

loginUserProvider.subscribe((state, previous) => {
  if (state.userId !== previous.userId) settle();
});

ActiveClinicStorage.instance.subscribe(() => settle(true));

// A shared phone: the photos of an account signing out must not reach the next account.
onLogout(discardSeriesOf);

/** The paths that still exist; a file that cannot be checked is kept: dropping it could lose a photo. */
async function presentOf(paths: readonly string[]): Promise<string[]> {
  const present: string[] = [];
  for (const path of paths) if (await platform.files.exists(path).catch(() => true)) present.push(path);
  return present;
}

/** The files the upload queue holds or has sent photos of: a stop right after a save may have kept them in the series too. */
async function sourcesInQueue(): Promise<ReadonlySet<string>> {
  const queue = UploadQueue.instance;
  await queue.init();
  return queue.sourcesHeld;
}

/**
 * Brings back the series stored by an earlier run of the app, each for its own user; files that are
 * gone, and those the queue already holds (saved just before the stop), are dropped. Runs once per
 * process, whoever asks first. Photos added meanwhile are kept all along and joined, not held back.
 */
export function restoreSeries(queued: () => Promise<ReadonlySet<string>> = sourcesInQueue): Promise<void> {
  return (restoring ??= (async () => {
    const stored = await earlierSeries();
    // Which branch is active decides which series may be shown.
    await ActiveClinicStorage.instance.read().catch(() => null);
    // Not known: every photo stays, as a photo saved twice is better than one lost.
    const inQueue = await queued().catch(() => new Set<string>());
    const found: KeptSeries[] = [];
    for (const series of stored) {
      const photos = await presentOf(series.photos.filter((path) => !inQueue.has(path)));
      if (photos.length > 0) found.push({ ...series, photos });
    }
    // A clear while the record was being read has thrown away that user's series.
    aside = [...found.filter((series) => !thrownAway(series)), ...aside];
    loaded = true;
    discardedBeforeLoad = [];
    void persist();
    settle();
    await writing;
  })());
}

/** Test helper: once the writes under way are done, starts afresh as a new process would (nothing shown, set aside or read). */
export async function forgetSeriesRestore(): Promise<void> {
  await writing;
  forgetting = true;
  seriesProvider.setState({ photos: [], userId: null, selection: null, clinicId: null });
  forgetting = false;
  restoring = null;
  earlier = null;
  loaded = false;
  aside = [];
  adding = [];
  discardedBeforeLoad = [];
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
