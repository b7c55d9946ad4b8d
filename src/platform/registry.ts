/*
 * Hands out the application's platform services through one shared object and creates them lazily.
 * Reading a property of `platform` runs a getter that looks in `instances` first and calls the
 * matching entry of `factories` only when nothing is there, keeping the result for later reads.
 * Services that depend on others receive functions that read `platform` again, so the order of
 * creation does not matter. `installPlatform` writes into the same `instances` record, which is
 * how fakes take the place of real services.
 */
import { createAudioRecorders, type AudioRecorders } from './audio_recorder';
import { createCamera, type Camera } from './camera';
import { createClipboard, type Clipboard } from './clipboard';
import { createCrashReporter, type CrashReporter } from './crash_reporter';
import { createDownload, type Download } from './download';
import { createFiles, type Files } from './files';
import { createHaptics, type Haptics } from './haptics';
import { createHostChannel, type HostChannel } from './host_channel';
import { createImageCodec, type ImageCodec } from './image_codec';
import { createLifecycle, type AppLifecycle } from './lifecycle';
import { createLocalImages, type LocalImages } from './local_image';
import { createMediaPicker, type MediaPicker } from './media_picker';
import { createNetworkStatus, type NetworkStatus } from './network_status';
import { createOrientationSensor, type OrientationSensor } from './orientation_sensor';
import { createPackageInfo, type PackageInfo } from './package_info';
import { createPreferences, type Preferences } from './preferences';
import { createPushTransport, type PushTransport } from './push_transport';
import { createSecureStorage, type SecureStorage } from './secure_storage';
import { createShare, type Share } from './share';
import { createSystemUi, type SystemUi } from './system_ui';
import { createUrlOpener, type UrlOpener } from './url_opener';
import { createCropScreen, type CropScreen } from './crop_screen';

/** Every platform service the application reaches, one per kind. */
export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  files: Files;
  lifecycle: AppLifecycle;
  networkStatus: NetworkStatus;
  packageInfo: PackageInfo;
  systemUi: SystemUi;
  crashReporter: CrashReporter;
  push: PushTransport;
  hostChannel: HostChannel;
  audioRecorder: AudioRecorders;
  share: Share;
  download: Download;
  urlOpener: UrlOpener;
  camera: Camera;
  orientationSensor: OrientationSensor;
  imageCodec: ImageCodec;
  haptics: Haptics;
  mediaPicker: MediaPicker;
  localImages: LocalImages;
  cropScreen: CropScreen;
  clipboard: Clipboard;
}

/**
 * Ties each kind to a factory returning that kind's own type, so a field added to `Platform`
 * without a factory fails to compile.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] };

const factories: Factories = {
  preferences: createPreferences,
  // `platform` is declared further down; this works because the arrow function runs only on a
  // first read, after the module has loaded. The inner function defers the lookup again, so the
  // browser storage uses files installed later even if it already exists.
  secureStorage: () => createSecureStorage(() => platform.files),
  files: createFiles,
  lifecycle: createLifecycle,
  networkStatus: createNetworkStatus,
  packageInfo: createPackageInfo,
  systemUi: createSystemUi,
  crashReporter: createCrashReporter,
  push: createPushTransport,
  hostChannel: createHostChannel,
  audioRecorder: () => createAudioRecorders(() => platform.files),
  share: () => createShare(() => platform.files),
  download: createDownload,
  urlOpener: createUrlOpener,
  camera: () => createCamera({ files: () => platform.files, imageCodec: () => platform.imageCodec }),
  orientationSensor: createOrientationSensor,
  imageCodec: createImageCodec,
  haptics: createHaptics,
  mediaPicker: () => createMediaPicker({ files: () => platform.files, imageCodec: () => platform.imageCodec, hostChannel: () => platform.hostChannel }),
  localImages: () => createLocalImages(() => platform.files),
  cropScreen: createCropScreen,
  clipboard: createClipboard,
};

const instances: Partial<Platform> = {};

/** The services, each created on first use. Tests replace them with `installPlatform`. */
export const platform = {} as Platform;

for (const kind of Object.keys(factories) as (keyof Platform)[]) {
  Object.defineProperty(platform, kind, {
    enumerable: true,
    get() {
      // A kind installed as undefined counts as absent, so the next read builds it from its
      // factory.
      return (instances[kind] ??= factories[kind]() as never);
    },
  });
}

/** Replaces the given services (and only those) for what follows. */
export function installPlatform(services: Partial<Platform>): void {
  // The target is `instances` because `platform` has getters without setters, and assigning to it
  // would throw. A service reference taken earlier still points at the old object.
  Object.assign(instances, services);
}
