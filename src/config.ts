// Build-time configuration. Nothing else is read at run time: the values are baked into the bundle by Vite.
import { isNative } from './platform/native';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The backend's address as the build gives it. On the device it must be https: tokens and patients'
 * photos never cross the network in clear text (the host refuses clear text too). The browser build
 * keeps http for the fake backend.
 */
export function apiBaseUrlFor(address: string, onDevice: boolean): string {
  if (onDevice && !/^https:\/\//i.test(address)) {
    throw new Error(`VITE_API_BASE_URL must be an https:// address in a device build; this build has ${address}`);
  }
  return address;
}

export const config = {
  /** Scheme and host of the backend; every request path starts with "/api/v1/". */
  apiBaseUrl: apiBaseUrlFor(setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'), isNative()),
  /** Crash-report endpoint (DSN); crash reporting is off when it is empty. */
  crashReportEndpoint: setting(env.VITE_CRASH_REPORT_DSN, ''),
  /** The maker's web site: terms, privacy and download pages hang below it. */
  siteBase: setting(env.VITE_SITE_BASE, 'https://zelmora.ru'),
  supportChatUrl: setting(env.VITE_SUPPORT_CHAT_URL, 'https://t.me/zelmora_support'),
  communityChatUrl: setting(env.VITE_COMMUNITY_CHAT_URL, 'https://t.me/zelmora_community'),
  communityChat2Url: setting(env.VITE_COMMUNITY_CHAT2_URL, 'https://t.me/zelmora_club'),
} as const;

export const siteLinks = {
  terms: `${config.siteBase}/terms.html`,
  privacy: `${config.siteBase}/privacy.html`,
  download: `${config.siteBase}/#download`,
} as const;
