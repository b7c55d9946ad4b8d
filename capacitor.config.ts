/*
 * Wraps the web build from `dist` as a native app that presents pushes received in the foreground.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.zelmora.mobile',
  appName: 'Зелмора 2.0',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
