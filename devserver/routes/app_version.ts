/*
 * Serves the app's version info on one GET route. `version` is called on each request, so a
 * changed value shows without rebuilding the routes.
 */
import { Hono } from 'hono';

export interface VersionInfo {
  min_version: string;
  latest_version: string;
  android_url: string;
}

export const DEFAULT_VERSION_INFO: VersionInfo = {
  min_version: '1.0.0',
  latest_version: '1.0.0',
  android_url: 'https://play.google.com/store/apps/details?id=ru.zelmora.mobile',
};

export function appVersionRoutes(version: () => VersionInfo): Hono {
  const app = new Hono();
  app.get('/app/version', (c) => c.json(version()));
  return app;
}
