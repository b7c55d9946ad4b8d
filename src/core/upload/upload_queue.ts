import { create } from 'zustand';
import { joinPath, type Files } from '../../platform/files';
import { Listeners } from '../../platform/listeners';
import { platform } from '../../platform/registry';
import { createTabOwnership, soleOwnership, type TabNotice, type TabOwnership } from '../../platform/tab_ownership';
import type { PhotoType } from '../api/photos_api';
import { debugLog, describeError } from '../../platform/debug_log';
import { ActiveClinicStorage } from '../storage/active_clinic';
import { QItem } from './q_item';
import { handedOver, handOver } from './queue_handover';
import { missingFrom } from './queue_entries';
import { QueueIndex } from './queue_index';
import { apiTransport, type UploadTransport } from './upload_transport';

export { QItem } from './q_item';

/** Pause before a photo is due again, by the number of failed attempts so far (5 and more: the last). */
const RETRY_PAUSES_MS = [5_000, 15_000, 60_000, 300_000, 900_000];
const DRAIN_EVERY_MS = 12_000;

function retryPauseMs(attempts: number): number {
  return RETRY_PAUSES_MS[Math.min(Math.max(attempts, 1), RETRY_PAUSES_MS.length) - 1];
}

export interface UploadQueueDeps {
  files: () => Files;
  now: () => number;
  transport: UploadTransport;
  /** The clinic chosen now (null: none); a series is queued under it. */
  activeClinic: () => Promise<string | null>;
  /** Which of the origin's tabs owns the queue: only that one writes the index and sends. Absent: this process alone. */
  tabs?: TabOwnership;
  /** Sets the ids this process makes apart from those another tab makes in the same microsecond; absent: none. */
  idTag?: string;
}

export interface SeriesToQueue {
  clientId: string;
  /** Paths of the photo files; each is copied into the queue. */
  files: readonly string[];
  /** The photo type of each file; files past the end of the list are "general". */
  types: readonly PhotoType[];
  visitId: string | null;
  comment?: string | null;
  /** Who shot the series; when not known, the user signed in now. */
  userId?: string | null;
  /** The clinic the series was shot under; when not given, the active clinic now. */
  clinicId?: string | null;
}

/** A few letters of chance, so two tabs never make the same id. */
function randomTag(): string {
  return `${Array.from(crypto.getRandomValues(new Uint8Array(4)), (byte) => (byte % 36).toString(36)).join('')}.`;
}

/**
 * Every photo reaches the backend through this queue. A series is copied into the queue folder and
 * recorded in the index before `enqueueSeries` answers, so it survives a restart; photos then go up one
 * at a time, failed ones again after growing pauses, without limit. The queue never shows an error.
 * Of the origin's tabs one owns the queue; the others hand their series to it and show what it holds.
 */
export class UploadQueue {
  private static created: UploadQueue | null = null;

  static get instance(): UploadQueue {
    return (UploadQueue.created ??= new UploadQueue({
      files: () => platform.files,
      now: () => Date.now(),
      transport: apiTransport,
      activeClinic: () => ActiveClinicStorage.instance.read(),
      tabs: createTabOwnership('zelmora-upload-queue'),
      idTag: randomTag(),
    }));
  }

  private currentItems: readonly QItem[] = [];
  private completed = 0;
  private readonly listeners = new Listeners<void>();
  private dir: string | null = null;
  private index: QueueIndex | null = null;
  private starting: Promise<void> | null = null;
  private owner = false;
  private loaded = false;
  private loading: Promise<boolean> | null = null;
  /** Files to delete once an index written after they were named here is stored: copies sent or taken back, hand-overs taken in. */
  private readonly leftovers = new Set<string>();
  /** The photos this process has held, so a hand-over read again is never taken in twice. */
  private readonly held = new Set<string>();
  /** The source files of every photo this process has seen queued, those sent since included. */
  private readonly seenSources = new Set<string>();
  private enqueuing: Promise<unknown> = Promise.resolve();
  private draining = false;
  private seq = 0;
  private user: string | null = null;

  private readonly tabs: TabOwnership;

  constructor(private readonly deps: UploadQueueDeps) {
    this.tabs = deps.tabs ?? soleOwnership();
  }

  /** The queued photos in queue order; a new list after every change. */
  get items(): readonly QItem[] {
    return this.currentItems;
  }

  /**
   * The files the queue has held photos of since this process started, sent or not: a series kept from
   * before a stop right after its save names them, and must not show them again (once sent, a photo has
   * left `items`, yet its file may still be there).
   */
  get sourcesHeld(): ReadonlySet<string> {
    return this.seenSources;
  }

  /** The user signed in now, as the app last told; null while signed out or not known yet. */
  get signedInUser(): string | null {
    return this.user;
  }

  /** The photos that go up under the account signed in now: its own and those queued for no known user. */
  get accountItems(): readonly QItem[] {
    return this.currentItems.filter((item) => this.maySend(item));
  }

  /**
   * Who is signed in (null: nobody, or not known yet). A photo goes up only under the user who queued
   * it; the others wait, untouched, for their user. A sign-in sends that user's waiting photos at once.
   */
  setSignedInUser(userId: string | null): void {
    if (userId === this.user) return;
    this.user = userId;
    this.notify();
    if (userId !== null) this.sendWaitingNow();
  }

  /**
   * Makes the photos waiting out a pause due now and drains: the network is back, or their user signed
   * in, so the pause has nothing left to wait for. A failure from here on pauses them as before.
   */
  sendWaitingNow(): void {
    if (!this.owner) return;
    const now = this.deps.now();
    let changed = false;
    this.currentItems = this.currentItems.map((item) => {
      if (item.nextAttemptMs <= now || !this.maySend(item)) return item;
      changed = true;
      return { ...item, nextAttemptMs: now };
    });
    if (changed) {
      void this.persist();
      this.notify();
    }
    void this.drain();
  }

  /** Series whose last photo was uploaded in this process (by whichever tab owns the queue). */
  get completedSeries(): number {
    return this.completed;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Prepares the folder and loads the index, once per process; every caller waits for that one start. */
  init(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    try {
      const files = this.deps.files();
      const dir = joinPath(files.documentsDir, 'upload_queue');
      await files.mkdirs(dir);
      this.dir = dir;
      this.index = new QueueIndex(joinPath(dir, 'index.json'), files, this.deps.now);
      this.tabs.onNotice((notice) => void this.heard(notice));
      this.owner = await this.tabs.claim(() => void this.takeOver());
      await (this.owner ? this.load() : this.look());
    } catch (error) {
      debugLog(`UploadQueue init failed: ${describeError(error)}`);
    }
    this.notify();
    // Runs for the life of the process; `init` starts it once.
    setInterval(() => void this.tick(), DRAIN_EVERY_MS);
    void this.drain();
  }

  /** Reads the index, once it can be read: until then nothing is queued here, so nothing is written over it. */
  private load(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    return (this.loading ??= this.readIndex().finally(() => (this.loading = null)));
  }

  private async readIndex(): Promise<boolean> {
    if (!this.index) return false;
    try {
      this.currentItems = await this.index.load();
    } catch {
      return false;
    }
    this.loaded = true;
    for (const item of this.currentItems) this.held.add(item.localId);
    this.see(this.currentItems);
    await this.takeInHandOvers();
    return true;
  }

  /** The owning tab went: this one owns the queue from here on. */
  private async takeOver(): Promise<void> {
    await this.init();
    this.owner = true;
    if (!(await this.load())) return;
    this.notify();
    void this.drain();
  }

  /** What a tab that does not own the queue shows: the owner's index and the series handed over since. */
  private async look(): Promise<void> {
    if (!this.index || !this.dir) return;
    const listed = await this.index.peek();
    const handed = await handedOver(this.deps.files(), this.dir);
    if (this.owner) return;
    this.currentItems = [...listed, ...missingFrom(listed, handed.flatMap((series) => series.items))];
    this.see(this.currentItems);
    this.notify();
  }

  private async heard(notice: TabNotice): Promise<void> {
    if (notice === 'completed' && !this.owner) {
      this.completed += 1;
      this.notify();
    } else if (notice === 'changed') {
      await (this.owner ? this.takeInHandOvers() : this.look());
    }
  }

  // Also what catches a notice another tab sent while this one could not hear it.
  private async tick(): Promise<void> {
    if (!this.owner) void this.look();
    else if (await this.load()) await this.takeInHandOvers();
    await this.drain();
  }

  /** Takes the series other tabs handed over into the index; each hand-over goes once the index holds it. */
  private async takeInHandOvers(): Promise<void> {
    if (!this.owner || !this.loaded || !this.dir) return;
    const handed = await handedOver(this.deps.files(), this.dir);
    if (handed.length === 0) return;
    const added = missingFrom(this.currentItems, handed.flatMap((series) => series.items)).filter((item) => !this.held.has(item.localId));
    for (const item of added) this.held.add(item.localId);
    for (const series of handed) this.leftovers.add(series.path);
    this.currentItems = [...this.currentItems, ...added];
    this.see(added);
    await this.persist();
    this.notify();
    void this.drain();
  }

  /**
   * Copies the files into the queue and records them as one series; answers how many were queued.
   * The series joins the queue only when all its copies are made, so the drain sees it whole and its
   * visit is finalised once. Fails, queueing nothing, when the queue has no folder.
   */
  async enqueueSeries(series: SeriesToQueue): Promise<number> {
    return (await this.enqueueSeriesFiles(series)).length;
  }

  /**
   * As `enqueueSeries`, answering which of the given files the queue holds once the index naming them
   * is stored: a file that could not be copied is not among them, one the queue already held is (it
   * is not copied again), and when the index could not be written (or read) none is.
   */
  enqueueSeriesFiles(series: SeriesToQueue): Promise<string[]> {
    // One at a time, so a series handed over twice meets its first copies already recorded.
    const run = this.enqueuing.then(() => this.enqueue(series));
    this.enqueuing = run.catch(() => undefined);
    return run;
  }

  private async enqueue(series: SeriesToQueue): Promise<string[]> {
    const userId = series.userId ?? this.user;
    await this.init();
    if (!this.dir) throw new Error('UploadQueue has no folder');
    if (this.owner && !(await this.load())) return [];
    if (!this.owner) void this.look();
    const files = this.deps.files();
    const sources = new Set(this.currentItems.map((item) => item.sourcePath));
    const seriesId = this.nextId();
    const owner = await this.ownerOf(userId, series.clinicId);
    const added: QItem[] = [];
    const queued: string[] = [];
    for (const [i, source] of series.files.entries()) {
      if (sources.has(source)) {
        queued.push(source);
        continue;
      }
      const localId = this.nextId();
      const filePath = joinPath(this.dir, `${localId}.jpg`);
      const capturedAtMs = await this.modifiedMs(files, source);
      try {
        await files.copy(source, filePath);
      } catch (error) {
        debugLog(`UploadQueue copy failed: ${describeError(error)}`);
        continue;
      }
      added.push({
        localId,
        filePath,
        clientId: series.clientId,
        visitId: series.visitId,
        type: series.types[i] ?? 'general',
        comment: series.comment ? series.comment : null,
        seriesId,
        attempts: 0,
        nextAttemptMs: 0,
        createdMs: this.deps.now(),
        capturedAtMs,
        ...owner,
        sourcePath: source,
      });
      sources.add(source);
      queued.push(source);
    }
    if (added.length === 0) return queued;
    if (!(await this.record(seriesId, added))) return [];
    this.see(added);
    this.notify();
    void this.drain();
    return queued;
  }

  /** Stores a new series: in the index when this tab owns the queue, else as a hand-over. False, with nothing recorded, when that failed. */
  private async record(seriesId: string, added: QItem[]): Promise<boolean> {
    if (this.owner) {
      for (const item of added) this.held.add(item.localId);
      this.currentItems = [...this.currentItems, ...added];
      if (await this.persist()) return true;
      // Taken back: the copies go once an index without them is stored.
      const gone = new Set(added.map((item) => item.localId));
      this.currentItems = this.currentItems.filter((item) => !gone.has(item.localId));
      for (const item of added) this.leftovers.add(item.filePath);
      void this.persist();
      return false;
    }
    const files = this.deps.files();
    try {
      await handOver(files, this.dir!, seriesId, added);
    } catch (error) {
      debugLog(`UploadQueue hand-over failed: ${describeError(error)}`);
      // No index names these copies.
      for (const item of added) await files.delete(item.filePath).catch(() => undefined);
      return false;
    }
    this.currentItems = [...this.currentItems, ...added];
    this.tabs.tell('changed');
    return true;
  }

  /** Uploads every photo that is due, one at a time, then ends; a call while one runs returns at once. */
  async drain(): Promise<void> {
    if (this.draining || !this.owner) return;
    this.draining = true;
    try {
      for (;;) {
        const now = this.deps.now();
        const due = this.currentItems.find((item) => item.nextAttemptMs <= now && this.maySend(item));
        if (!due) break;
        await this.send(due);
      }
    } finally {
      this.draining = false;
    }
  }

  private async send(item: QItem): Promise<void> {
    const files = this.deps.files();
    try {
      await this.deps.transport.upload(item, await files.readBlob(item.filePath));
    } catch {
      await this.failed(item);
      return;
    }
    this.currentItems = this.currentItems.filter((other) => other.localId !== item.localId);
    // The copy goes only once an index without it is stored: a stop or a failed write in between
    // leaves a stray file, never an index entry whose copy is missing (which would fail for ever).
    this.leftovers.add(item.filePath);
    await this.persist();
    this.notify();
    if (this.currentItems.some((other) => other.seriesId === item.seriesId)) return;
    if (item.visitId !== null) {
      // A failed finalisation is not repeated: the series counts as completed all the same.
      await this.deps.transport.finalize(item.visitId, item.clinicId).catch(() => undefined);
    }
    this.completed += 1;
    this.tabs.tell('completed');
    this.notify();
  }

  private async failed(item: QItem): Promise<void> {
    const attempts = item.attempts + 1;
    // Counted from the failure itself: a request that timed out after minutes is not due again at once.
    const nextAttemptMs = this.deps.now() + retryPauseMs(attempts);
    this.currentItems = this.currentItems.map((other) => (other.localId === item.localId ? { ...other, attempts, nextAttemptMs } : other));
    await this.persist();
    this.notify();
  }

  private async modifiedMs(files: Files, path: string): Promise<number | null> {
    try {
      const ms = await files.modifiedMs(path);
      return Number.isFinite(ms) ? Math.trunc(ms) : null;
    } catch {
      return null;
    }
  }

  // An entry of an earlier version names no user: it goes up under whoever is signed in, as it always did.
  private maySend(item: QItem): boolean {
    return item.userId === undefined || item.userId === this.user;
  }

  /** Whose a series is: the user who handed it over (when known), under its clinic or else the one chosen now. */
  private async ownerOf(userId: string | null, named: string | null | undefined): Promise<Pick<QItem, 'userId' | 'clinicId'>> {
    let clinicId: string | null;
    try {
      clinicId = named !== undefined ? named : await this.deps.activeClinic();
    } catch {
      // Without the clinic it goes up under the one chosen when it is sent.
      return userId === null ? {} : { userId };
    }
    return userId === null ? { clinicId } : { userId, clinicId };
  }

  /** Microseconds since the epoch, "-", this process's tag, then a counter that runs on through the process. */
  private nextId(): string {
    return `${Math.trunc(this.deps.now() * 1000)}-${this.deps.idTag ?? ''}${this.seq++}`;
  }

  /**
   * Writes the index of what the queue holds now (only the owning tab, once the index was read); then
   * deletes the leftovers named before the write. False when it could not be written.
   */
  private async persist(): Promise<boolean> {
    if (!this.index || !this.owner || !this.loaded) return false;
    const leftovers = [...this.leftovers];
    try {
      await this.index.write(this.currentItems);
    } catch (error) {
      debugLog(`UploadQueue persist failed: ${describeError(error)}`);
      return false;
    }
    const files = this.deps.files();
    for (const path of leftovers) {
      this.leftovers.delete(path);
      await files.delete(path).catch(() => undefined);
    }
    this.tabs.tell('changed');
    return true;
  }

  private see(items: readonly QItem[]): void {
    for (const item of items) if (item.sourcePath !== undefined) this.seenSources.add(item.sourcePath);
  }

  private notify(): void {
    this.listeners.emit();
  }
}

export interface UploadQueueState {
  queue: UploadQueue;
  items: readonly QItem[];
  /** What the upload badge counts: the photos that go up under the account signed in. */
  accountItems: readonly QItem[];
  signedInUser: string | null;
  completedSeries: number;
}

/** A store over the queue with a new state on every notification, so every watcher rebuilds. */
export function queueStore(queue: UploadQueue) {
  return create<UploadQueueState>((set) => {
    const read = () => ({ queue, items: queue.items, accountItems: queue.accountItems, signedInUser: queue.signedInUser, completedSeries: queue.completedSeries });
    queue.subscribe(() => set(read()));
    return read();
  });
}

/** The queue for views: the upload badge watches `items`, the archive screens `completedSeries`. */
export const uploadQueueProvider = queueStore(UploadQueue.instance);
