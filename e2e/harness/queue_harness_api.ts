// What the queue harness page offers its callers (the end-to-end tests and the benchmark). Plain types:
// the Node side reads them without the application's sources.

export type HarnessPhotoType = 'before' | 'middle' | 'after' | 'general';

export interface HarnessSeries {
  clientId: string;
  files: string[];
  types: HarnessPhotoType[];
  visitId: string | null;
  comment?: string | null;
}

/** A photo's tag: its series note and its type, unique over a test. */
export interface PhotoTag {
  comment: string | null;
  type: string;
}

export interface HarnessItem {
  localId: string;
  seriesId: string;
  type: string;
  comment: string | null;
  visitId: string | null;
  attempts: number;
  nextAttemptMs: number;
}

export interface QueueHarness {
  /** The queue's start-up, as the bootstrap begins it. */
  ready: Promise<void>;
  makePhotos(name: string, count: number, size: number): Promise<string[]>;
  /** Hands a series to the queue; once the queue has answered, its photos count as handed over. */
  enqueue(series: HarnessSeries): Promise<number>;
  snapshot(): { items: HarnessItem[]; completedSeries: number; handed: PhotoTag[] };
  drain(): Promise<void>;
  timeQueue(series: HarnessSeries): Promise<number>;
  timeFloor(series: HarnessSeries): Promise<number>;
  timeNetwork(series: HarnessSeries): Promise<number>;
  timeIndexRewrite(count: number): Promise<number>;
  writeTogether(dir: string, count: number): Promise<string[]>;
  writeWithOldLayer(path: string, text: string): Promise<void>;
  /** Whether the database of the old layer is still there. */
  oldStoreLeft(): Promise<boolean>;
}

/** How a page script reaches it: `(window as unknown as HarnessWindow).queueHarness`. */
export interface HarnessWindow {
  queueHarness: QueueHarness;
}
