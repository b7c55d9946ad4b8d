/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_SITE_BASE?: string;
  readonly VITE_SUPPORT_CHAT_URL?: string;
  readonly VITE_COMMUNITY_CHAT_URL?: string;
  readonly VITE_COMMUNITY_CHAT2_URL?: string;
}

declare const __APP_VERSION__: string;
/**
 * The define entry in vite.config.ts substitutes a string literal, '1' when VITE_BUILD_NUMBER is
 * unset, so compare it as text.
 */
declare const __APP_BUILD__: string;
