import { create } from 'zustand';
import { joinPath, type Files } from '../../platform/files';
import { Listeners } from '../../platform/listeners';
import { platform } from '../../platform/registry';
import type { PhotoType } from '../api/photos_api';
import { debugLog, describeError } from '../../platform/debug_log';
import { ActiveClinicStorage } from '../storage/active_clinic';
import { QItem } from './q_item';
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

/**
 * Every photo reaches the backend through this queue. A series is copied into the queue folder and
 * recorded in the index before `enqueueSeries` answers, so it survives a restart; photos then go up one
 * at a time, failed ones again after growing pauses, without limit. The queue never shows an error.
 */
export class UploadQueue {
  private static created: UploadQueue | null = null;

  static get instance(): UploadQueue {
    return (UploadQueue.created ??= new UploadQueue({
      files: () => platform.files,
      now: () => Date.now(),
      transport: apiTransport,
      activeClinic: () => ActiveClinicStorage.instance.read(),
    }));
  }

  private currentItems: readonly QItem[] = [];
  private completed = 0;
  private readonly listeners = new Listeners<void>();
  private dir: string | null = null;
  private index: QueueIndex | null = null;
  private starting: Promise<void> | null = null;
  private draining = false;
  private seq = 0;
  private user: string | null = null;

  constructor(private readonly deps: UploadQueueDeps) {}

  /** The queued photos in queue order; a new list after every change. */
  get items(): readonly QItem[] {
    return this.currentItems;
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

  /** Series whose last photo was uploaded in this process. */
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
      const index = new QueueIndex(joinPath(dir, 'index.json'), files, this.deps.now);
      const loaded = await index.load();
      this.dir = dir;
      this.index = index;
      this.currentItems = loaded;
    } catch (error) {
      debugLog(`UploadQueue init failed: ${describeError(error)}`);
    }
    this.notify();
    // Runs for the life of the process; `init` starts it once.
    setInterval(() => void this.drain(), DRAIN_EVERY_MS);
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

  /** As `enqueueSeries`, answering which of the given files were queued (a file that could not be copied is not). */
  async enqueueSeriesFiles(series: SeriesToQueue): Promise<string[]> {
    const userId = series.userId ?? this.user;
    await this.init();
    const files = this.deps.files();
    const seriesId = this.nextId();
    const owner = await this.ownerOf(userId, series.clinicId);
    const added: QItem[] = [];
    const queued: string[] = [];
    for (const [i, source] of series.files.entries()) {
      if (!this.dir) throw new Error('UploadQueue has no folder');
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
      queued.push(source);
    }
    this.currentItems = [...this.currentItems, ...added];
    await this.persist();
    this.notify();
    void this.drain();
    return queued;
  }

  /** Uploads every photo that is due, one at a time, then ends; a call while one runs returns at once. */
  async drain(): Promise<void> {
    if (this.draining) return;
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
    // The index forgets the photo before its copy goes: a stop in between leaves a stray file, never
    // an index entry whose copy is missing (which would fail for ever).
    await this.persist();
    await files.delete(item.filePath).catch(() => undefined);
    this.notify();
    if (this.currentItems.some((other) => other.seriesId === item.seriesId)) return;
    if (item.visitId !== null) {
      // A failed finalisation is not repeated: the series counts as completed all the same.
      await this.deps.transport.finalize(item.visitId, item.clinicId).catch(() => undefined);
    }
    this.completed += 1;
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

  /** Microseconds since the epoch, "-", then a counter that runs on through the process. */
  private nextId(): string {
    return `${Math.trunc(this.deps.now() * 1000)}-${this.seq++}`;
  }

  private persist(): Promise<void> {
    return this.index ? this.index.write(this.currentItems) : Promise.resolve();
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
