/*
 * Builds one test double for each platform service, passes the whole set to installPlatform and
 * returns it. Each call of installFakePlatform makes new instances, so a test that calls it starts
 * with no recorded calls or answers from before. The test keeps the returned object and steers it
 * through members the service interfaces lack, such as `value`, `failure` or `calls`. The push
 * transport and the host channel are the browser classes rather than fakes written for tests.
 */
import { FakeAudioRecorders } from './audio_recorder.fake';
import { FakeCamera } from './camera.fake';
import { FakeClipboard } from './clipboard.fake';
import type { CrashReporter, CrashReportOptions } from './crash_reporter';
import { FakeDownload } from './download.fake';
import { MemoryFiles } from './files.fake';
import { BrowserHostChannel } from './browser_host_channel';
import { FakeHaptics } from './haptics.fake';
import { FakeImageCodec } from './image_codec.fake';
import { FakeLifecycle } from './lifecycle.fake';
import { FakeLocalImages } from './local_image.fake';
import { FakeMediaPicker } from './media_picker.fake';
import { FakeNetworkStatus } from './network_status.fake';
import { FakeOrientationSensor } from './orientation_sensor.fake';
import type { PackageInfo, PackageVersion } from './package_info';
import { MemoryPreferences } from './preferences.fake';
import { BrowserPushTransport } from './push_transport';
import { installPlatform, type Platform } from './registry';
import { MemorySecureStorage } from './secure_storage.fake';
import { FakeShare } from './share.fake';
import type { SystemUi } from './system_ui';
import { FakeUrlOpener } from './url_opener.fake';
import { FakeCropScreen } from './crop_screen.fake';

/**
 * Answers version 1.0.0 with build 1 until a test assigns `value`; setting it to null makes reads
 * reject.
 */
export class FakePackageInfo implements PackageInfo {
  value: PackageVersion | null = { version: '1.0.0', buildNumber: '1' };
  reads = 0;

  async read(): Promise<PackageVersion> {
    // Counted before the null check, so a read that fails is counted too.
    this.reads++;
    if (!this.value) throw new Error('package information unavailable');
    return this.value;
  }
}

/**
 * Each method pushes its own name, so a test can check the order of the calls as well as that they
 * happened.
 */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];

  async lockPortraitUp(): Promise<void> {
    this.calls.push('lockPortraitUp');
  }

  async setTransparentStatusBar(): Promise<void> {
    this.calls.push('setTransparentStatusBar');
  }
}

/**
 * Runs the app within `start`; errors handed to `report` are collected in order, whatever their
 * type.
 */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | null = null;
  failure: Error | null = null;
  readonly reported: unknown[] = [];

  report(error: unknown): void {
    this.reported.push(error);
  }

  async start(options: CrashReportOptions, appRunner: () => Promise<void>): Promise<void> {
    // With `failure` set, start rejects before anything else: `options` stays null and the app
    // runner is not called.
    if (this.failure) throw this.failure;
    this.options = options;
    // Awaited, so a rejection of the app runner reaches the caller of start; it is not added to
    // `reported`.
    await appRunner();
  }
}

/**
 * The listed types give tests the fakes' own members, while the intersection with Platform lets
 * the same object be installed.
 */
export type FakePlatform = {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  files: MemoryFiles;
  lifecycle: FakeLifecycle;
  networkStatus: FakeNetworkStatus;
  packageInfo: FakePackageInfo;
  systemUi: FakeSystemUi;
  crashReporter: FakeCrashReporter;
  push: BrowserPushTransport;
  hostChannel: BrowserHostChannel;
  audioRecorder: FakeAudioRecorders;
  share: FakeShare;
  download: FakeDownload;
  urlOpener: FakeUrlOpener;
  camera: FakeCamera;
  orientationSensor: FakeOrientationSensor;
  imageCodec: FakeImageCodec;
  haptics: FakeHaptics;
  mediaPicker: FakeMediaPicker;
  localImages: FakeLocalImages;
  cropScreen: FakeCropScreen;
  clipboard: FakeClipboard;
} & Platform;

/** Installs a fresh fake of every service and answers them for the test to steer. */
export function installFakePlatform(): FakePlatform {
  // Made ahead of the rest because the camera and the media picker take a function that returns
  // it: both share the instance installed as `files`.
  const files = new MemoryFiles();
  const fakes: FakePlatform = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    files,
    lifecycle: new FakeLifecycle(),
    networkStatus: new FakeNetworkStatus(),
    packageInfo: new FakePackageInfo(),
    systemUi: new FakeSystemUi(),
    crashReporter: new FakeCrashReporter(),
    push: new BrowserPushTransport(),
    hostChannel: new BrowserHostChannel(),
    audioRecorder: new FakeAudioRecorders(),
    share: new FakeShare(),
    download: new FakeDownload(),
    urlOpener: new FakeUrlOpener(),
    camera: new FakeCamera(() => files),
    orientationSensor: new FakeOrientationSensor(),
    imageCodec: new FakeImageCodec(),
    haptics: new FakeHaptics(),
    mediaPicker: new FakeMediaPicker(() => files),
    localImages: new FakeLocalImages(),
    cropScreen: new FakeCropScreen(),
    clipboard: new FakeClipboard(),
  };
  // The installed object is the returned one, so what a test later sets on a fake holds for the
  // installed service as well.
  installPlatform(fakes);
  return fakes;
}
