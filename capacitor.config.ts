import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The host's configuration for the environment `cap sync` runs in. Outside development the bridge
 * logs nothing (a logged plugin call carries its arguments: tokens on their way into secure storage,
 * photo bytes on their way into files) and the web view cannot be inspected from a computer.
 */
/** A static page of the web build (from `public/`), shown by the host when the app cannot load. */
export const WEB_VIEW_UPDATE_PAGE = 'webview_update.html';

export function capacitorConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const development = env.NODE_ENV === 'development';
  return {
    appId: 'ru.zelmora.mobile',
    appName: 'Зелмора 2.0',
    webDir: 'dist',
    loggingBehavior: development ? 'debug' : 'none',
    // The oldest web view the bundle works in: `Array.prototype.findLast` (97) on the first render, and the
    // `dvh` (108) and `lh` (109) units that size the camera screen and the series review's note.
    android: { webContentsDebuggingEnabled: development, minWebViewVersion: 109 },
    // Below that version the host opens this page instead of the app, which would start blank there.
    server: { errorPath: WEB_VIEW_UPDATE_PAGE },
    plugins: {
      PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    },
  };
}

export default capacitorConfig(process.env);
