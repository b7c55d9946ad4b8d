// The Android host project as committed: what its manifest grants, and that its shutter plugin speaks
// the names the web side uses.
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import extractionRulesXml from '../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';
import filePathsXml from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import pluginJava from '../../android/app/src/main/java/ru/zelmora/mobile/HostChannelPlugin.java?raw';
import hostChannelTs from './host_channel.ts?raw';
import mediaPickerTs from './media_picker.ts?raw';
import shutterTs from '../core/hardware_shutter.ts?raw';

/**
 * Attributes are looked up by this namespace URI, not by the "android:" prefix, so it must match
 * the manifest's declaration exactly. It is only an identifier; nothing is loaded from it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * DOMParser does not throw on malformed XML but returns an error document. The selectors then find
 * nothing, and the exact comparisons below fail on the empty lists.
 */
const parse = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml');
const manifest = parse(manifestXml);

/**
 * Gives one entry per matching element, and null where the attribute is absent. Expecting
 * ['portrait'] therefore also checks that there is exactly one activity.
 */
function androidAttribute(selector: string, name: string): (string | null)[] {
  return [...manifest.querySelectorAll(selector)].map((element) => element.getAttributeNS(ANDROID, name));
}

describe('the Android manifest', () => {
  it('asks for internet, camera, microphone with audio settings, notifications and vibration, and nothing else', () => {
    // Both sides are sorted because the order in the manifest carries no meaning. An added,
    // missing or repeated permission fails the comparison.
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

  it('keeps the app in portrait and its data out of backups and transfers', () => {
    expect(androidAttribute('activity', 'screenOrientation')).toEqual(['portrait']);
    expect(androidAttribute('application', 'allowBackup')).toEqual(['false']);
    expect(androidAttribute('application', 'fullBackupContent')).toEqual(['false']);
    // Names the resource file whose content is parsed next.
    expect(androidAttribute('application', 'dataExtractionRules')).toEqual(['@xml/data_extraction_rules']);
    const rules = parse(extractionRulesXml);
    const everyDomain = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each rule becomes "domain:path", so excluding the whole database domain reads
      // "database:.". Both sections must list all nine domains, each exactly once.
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map((rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`);
      expect(excluded.sort()).toEqual(everyDomain.map((domain) => `${domain}:.`).sort());
      // An include rule would pass the comparison above unnoticed, so its absence is checked
      // separately.
      expect(rules.querySelectorAll(`${section} > include`)).toHaveLength(0);
    }
  });

  it('sends nothing in clear text', () => {
    expect(androidAttribute('application', 'usesCleartextTraffic')).toEqual(['false']);
  });

  it('lets the file provider hand out only the camera’s capture folder and the shared photos', () => {
    // The single quotes matter: this is the literal placeholder that the Android build fills in,
    // not a template string.
    expect(androidAttribute('provider', 'authorities')).toEqual(['${applicationId}.fileprovider']);
    // The tag is compared together with the path because it selects the base directory; "share/"
    // under another tag would be a different folder.
    const paths = [...parse(filePathsXml).documentElement.children].map((entry) => `${entry.tagName} ${entry.getAttribute('path')}`);
    expect(paths.sort()).toEqual(['cache-path share/', 'external-files-path Pictures/']);
  });
});

describe('the host channel plugin', () => {
  it('is registered under the name and serves the channel the web side calls', () => {
    // These are plain text searches in the sources, so even a change of quotes or spacing fails
    // them. The names must agree, as the web side finds the native plugin by its registered name.
    expect(pluginJava).toContain('@CapacitorPlugin(name = "HostChannel")');
    expect(hostChannelTs).toContain("registerPlugin<HostChannelPlugin>('HostChannel')");
    expect(pluginJava).toContain('SHUTTER_CHANNEL = "zelmora/shutter"');
    expect(shutterTs).toContain("const CHANNEL = 'zelmora/shutter'");
    // The double quotes are part of the search, so a longer word that merely contains "enable"
    // does not count.
    for (const method of ['"enable"', '"disable"', '"shutter"', '"call"']) expect(pluginJava).toContain(method);
  });

  it('empties the camera app’s folder on the files channel the media picker calls', () => {
    expect(pluginJava).toContain('FILES_CHANNEL = "zelmora/files"');
    expect(mediaPickerTs).toContain("FILES_CHANNEL = 'zelmora/files'");
    expect(pluginJava).toContain('"clearCameraFolder"');
    expect(mediaPickerTs).toContain("'clearCameraFolder'");
    // This is the same directory that the file provider test knows as "external-files-path
    // Pictures/", so the folder being emptied is the one captures are shared from.
    expect(pluginJava).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
  });
});
