// Builds the debug and the release APK: the web build, `cap sync android`, then Gradle. Gradle needs
// JDK 21 (Capacitor 7 compiles for Java 21) and the Android SDK; where either is missing this says so
// and stops. GOOGLE_SERVICES_JSON may name the Firebase configuration file, copied into the project for
// the build. The release APK is signed where ANDROID_KEYSTORE_FILE names a keystore (with
// ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD); the keystore stays outside the
// repository.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIREBASE_FILE = 'android/app/google-services.json';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function javaMajor() {
  const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr ?? ''}${result.stdout ?? ''}`);
  if (!match) return null;
  // Java 8 and older call themselves "1.x".
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

function androidSdk() {
  const fromEnv = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const properties = 'android/local.properties';
  if (!existsSync(properties)) return null;
  const dir = /^sdk\.dir=(.*)$/m.exec(readFileSync(properties, 'utf8'))?.[1]?.trim();
  return dir && existsSync(dir) ? dir : null;
}

// The device takes only an https backend (the app refuses anything else at start); say so before building.
const apiBase = process.env.VITE_API_BASE_URL?.trim() ?? '';
if (!/^https:\/\//i.test(apiBase)) {
  console.error(`VITE_API_BASE_URL must be the backend's https:// address for a device build (it is ${apiBase ? `"${apiBase}"` : 'not set'}).`);
  process.exit(1);
}

// The APKs are what ships: the web build and the host's configuration are made for production
// whatever NODE_ENV the shell holds (development would turn on the bridge's logging of plugin calls
// and leave the web view inspectable).
const production = { env: { ...process.env, NODE_ENV: 'production' } };
run('npm', ['run', 'build'], production);
run(process.execPath, ['scripts/android_sync.mjs'], production);

const SIGNING = ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];

const missing = [];
const java = javaMajor();
if (java === null) missing.push('a JDK (21 or newer): no java on PATH or in JAVA_HOME');
else if (java < 21) missing.push(`JDK 21 or newer (found Java ${java}); set JAVA_HOME to it`);
if (!androidSdk()) missing.push('the Android SDK: set ANDROID_HOME, or sdk.dir in android/local.properties');
const keystore = process.env.ANDROID_KEYSTORE_FILE;
if (keystore) {
  if (!existsSync(keystore)) missing.push(`the keystore ANDROID_KEYSTORE_FILE names (${keystore})`);
  for (const name of SIGNING) if (!process.env[name]) missing.push(`${name}, to sign with ANDROID_KEYSTORE_FILE`);
}
if (missing.length > 0) {
  console.error(`\nThe web build is synced into android/, but no APK can be built here. Missing:\n- ${missing.join('\n- ')}`);
  process.exit(1);
}

if (process.env.GOOGLE_SERVICES_JSON) copyFileSync(process.env.GOOGLE_SERVICES_JSON, FIREBASE_FILE);
if (!existsSync(FIREBASE_FILE)) {
  console.warn(`\nNo ${FIREBASE_FILE} (set GOOGLE_SERVICES_JSON): the APK is built without push notifications.`);
}

if (!keystore) console.warn('\nNo ANDROID_KEYSTORE_FILE: the release APK is built unsigned.');

run(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['assembleDebug', 'assembleRelease'], { cwd: 'android' });
const release = keystore ? 'app-release.apk' : 'app-release-unsigned.apk';
console.log(`\nAPKs: android/app/build/outputs/apk/debug/app-debug.apk, android/app/build/outputs/apk/release/${release}`);
