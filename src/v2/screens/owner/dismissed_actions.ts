import { platform } from '../../../platform/registry';
import { isoDay } from '../../../core/dates';

// The specialists whose red action item the owner hid, one list per local day on this device.

export function dismissedActionsKey(now: Date): string {
  return `dismissed_actions_${isoDay(now)}`;
}

/** Today's hidden specialists; a list that cannot be read counts as none hidden. */
export async function readDismissed(now: Date = new Date()): Promise<Set<string>> {
  try {
    return new Set((await platform.preferences.getStringList(dismissedActionsKey(now))) ?? []);
  } catch {
    return new Set();
  }
}

/** Stores the whole set under the day of the write; a failed write keeps it hidden for this screen only. */
export function writeDismissed(ids: ReadonlySet<string>, now: Date = new Date()): void {
  platform.preferences.setStringList(dismissedActionsKey(now), [...ids]).catch(() => undefined);
}
