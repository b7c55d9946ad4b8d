import { create } from 'zustand';
import { platform } from '../platform/registry';
import { asRecord } from './api/records';
import { ApiClient } from './api/api_client';

/** The reply of GET /api/v1/app/version, each value read as text (absent → empty). */
export interface AppVersionRecord {
  min_version: string;
  latest_version: string;
  android_url: string;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The published versions, or null when the reply is not an object; a failed request rejects. */
export async function fetchAppVersion(): Promise<AppVersionRecord | null> {
  const reply = asRecord(await ApiClient.instance.get('/api/v1/app/version'));
  if (!reply) return null;
  return { min_version: asText(reply.min_version), latest_version: asText(reply.latest_version), android_url: asText(reply.android_url) };
}

/** The installed version without the build number; rejects when it cannot be read. */
export async function installedVersion(): Promise<string> {
  return (await platform.packageInfo.read()).version;
}

function versionNumbers(version: string): number[] {
  return version
    .split('+')[0]
    .split('.')
    .map((piece) => {
      const value = Number(piece.replace(/[^0-9]/g, '') || '0');
      return Number.isFinite(value) ? value : 0;
    });
}

/** True when version `a` is older than `b`: the build suffix is dropped and missing places count as 0. */
export function versionLower(a: string, b: string): boolean {
  const left = versionNumbers(a);
  const right = versionNumbers(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The store link once the installed version is below the lowest accepted one; never cleared. */
export const forceUpdateProvider = create<{ storeLink: string | null }>(() => ({ storeLink: null }));

/** Once per process: blocks the app when the backend no longer accepts the installed version. */
export async function checkForceUpdate(): Promise<void> {
  try {
    const record = await fetchAppVersion();
    if (!record || record.min_version === '') return;
    if (versionLower(await installedVersion(), record.min_version)) {
      forceUpdateProvider.setState({ storeLink: record.android_url });
    }
  } catch {
    // No answer, no block: the check is not retried.
  }
}

// Links come from the server too (support and store links): only these leave the app.
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'tel:']);

/** Opens a web or "tel" address in another application; answers whether it opened. */
export async function openLinkExternally(link: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) return false;
  try {
    return await platform.urlOpener.openExternal(url.href);
  } catch {
    return false;
  }
}

