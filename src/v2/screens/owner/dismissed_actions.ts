import { platform } from '../../../platform/registry';
import type { IsoDay } from '../../../core/dates';

// The specialists whose red action item the owner hid, one list per local day on this device.

export function dismissedActionsKey(day: IsoDay): string {
  return `dismissed_actions_${day}`;
}

/** The specialists hidden on `day`; a list that cannot be read counts as none hidden. */
export async function readDismissed(day: IsoDay): Promise<Set<string>> {
  try {
    return new Set((await platform.preferences.getStringList(dismissedActionsKey(day))) ?? []);
  } catch {
    return new Set();
  }
}

/** Stores the whole set of `day`; a failed write keeps it hidden for this screen only. */
export function writeDismissed(day: IsoDay, ids: ReadonlySet<string>): void {
  platform.preferences.setStringList(dismissedActionsKey(day), [...ids]).catch(() => undefined);
}
