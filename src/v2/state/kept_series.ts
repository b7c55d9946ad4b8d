import type { VisitRecord } from '../../core/api/records';
import { asRecord } from '../../core/api/records';
import { platform } from '../../platform/registry';

/** A series not saved yet, as it is kept so that it outlives the app being closed or killed. */
export interface KeptSeries {
  /** File paths in shooting order. */
  readonly photos: readonly string[];
  /** The user who shot them; null in a record kept before the user was recorded. */
  readonly userId: string | null;
  /** The current visit (or visit-less client record) they were shot for; null when none was recorded. */
  readonly selection: VisitRecord | null;
  /** Series of other users, set aside until their own user signs in again (only in the stored record). */
  readonly setAside?: readonly KeptSeries[];
}

/** The record as this version writes it. */
const KEPT_KEY = 'v2.series.kept';
/** The bare list of paths that earlier versions kept. */
const LEGACY_LIST_KEY = 'v2.series.photos';

function seriesOf(value: unknown): KeptSeries | null {
  const json = asRecord(value);
  if (!json || !Array.isArray(json.photos)) return null;
  return {
    photos: json.photos.filter((path): path is string => typeof path === 'string'),
    userId: typeof json.userId === 'string' ? json.userId : null,
    selection: asRecord(json.selection) ?? null,
  };
}

function fromJson(text: string): KeptSeries | null {
  const json = asRecord(JSON.parse(text));
  const series = seriesOf(json);
  if (!series) return null;
  const setAside = (Array.isArray(json?.setAside) ? json.setAside : []).flatMap((entry: unknown) => seriesOf(entry) ?? []);
  return setAside.length > 0 ? { ...series, setAside } : series;
}

/** The kept series, or null when none is kept (or it cannot be read). */
export async function readKeptSeries(): Promise<KeptSeries | null> {
  const preferences = platform.preferences;
  const text = await preferences.getString(KEPT_KEY);
  if (text !== null) return fromJson(text);
  const legacy = await preferences.getStringList(LEGACY_LIST_KEY);
  return legacy ? { photos: legacy, userId: null, selection: null } : null;
}

/** Keeps the series (a series without photos removes the record); answers once it is stored. */
export async function writeKeptSeries(series: KeptSeries): Promise<void> {
  const preferences = platform.preferences;
  if (series.photos.length === 0) await preferences.remove(KEPT_KEY);
  else await preferences.setString(KEPT_KEY, JSON.stringify(series));
  await preferences.remove(LEGACY_LIST_KEY);
}
