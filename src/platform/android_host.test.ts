// The Android host project as committed: what its manifest grants, and that its shutter plugin speaks
// the names the web side uses.
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import pluginJava from '../../android/app/src/main/java/ru/zelmora/mobile/HostChannelPlugin.java?raw';
import hostChannelTs from './host_channel.ts?raw';
import shutterTs from '../core/hardware_shutter.ts?raw';

/**
 * Attributes are looked up by this namespace URI, not by the prefix written in the manifest.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const manifest = new DOMParser().parseFromString(manifestXml, 'application/xml');

function androidAttribute(selector: string, name: string): (string | null)[] {
  // An element without the attribute yields null, so a missing setting fails the comparisons below
  // instead of being skipped.
  return [...manifest.querySelectorAll(selector)].map((element) => element.getAttributeNS(ANDROID, name));
}

describe('the Android manifest', () => {
  it('asks for internet, camera, microphone with audio settings, notifications and vibration, and nothing else', () => {
    // Both sides are sorted, so the order in the manifest is free, but one permission more, fewer
    // or repeated fails the test.
    expect(androidAttribute('uses-permission', 'name').sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  it('keeps the app in portrait and its data out of backups', () => {
    // A one-element list also requires that there is exactly one activity.
    expect(androidAttribute('activity', 'screenOrientation')).toEqual(['portrait']);
    expect(androidAttribute('application', 'allowBackup')).toEqual(['false']);
  });
});

describe('the host channel plugin', () => {
  it('is registered under the name and serves the channel the web side calls', () => {
    // These checks compare source text, not behaviour: the plugin name and channel must be spelled
    // alike in Java and TypeScript, and even a change of spacing or quotes in the matched snippets
    // fails them.
    expect(pluginJava).toContain('@CapacitorPlugin(name = "HostChannel")');
    expect(hostChannelTs).toContain("registerPlugin<HostChannelPlugin>('HostChannel')");
    expect(pluginJava).toContain('SHUTTER_CHANNEL = "zelmora/shutter"');
    expect(shutterTs).toContain("const CHANNEL = 'zelmora/shutter'");
    for (const method of ['"enable"', '"disable"', '"shutter"', '"call"']) expect(pluginJava).toContain(method);
  });
});
