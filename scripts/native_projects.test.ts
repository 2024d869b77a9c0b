// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the native projects declare what the features ask of the device', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  it.each([
    ['android.permission.INTERNET'],
    ['android.permission.ACCESS_COARSE_LOCATION'],
    ['android.permission.ACCESS_FINE_LOCATION'],
    ['android.permission.CAMERA'],
  ])('the Android manifest asks for %s', (permission) => {
    expect(manifest).toMatch(new RegExp(`<uses-permission android:name="${permission.replaceAll('.', '\\.')}"`));
  });

  // Attachments live in the app's private files, which need neither shared storage nor its permissions.
  it.each([['android.permission.READ_EXTERNAL_STORAGE'], ['android.permission.WRITE_EXTERNAL_STORAGE'], ['android:requestLegacyExternalStorage']])(
    'the Android manifest does without %s',
    (entry) => {
      expect(manifest).not.toContain(entry);
    },
  );

  it("the file opener's provider serves the app's private files, where attachments are kept", () => {
    const paths = read('node_modules/@capacitor-community/file-opener/android/src/main/res/xml/file_opener_paths.xml');
    expect(paths).toMatch(/<files-path [^>]*path="\."/);
  });

  const infoPlist = read('ios/App/App/Info.plist');
  // The camera plugin refuses every picture on iOS unless all three photo keys are declared,
  // the photo-library additions key too, although the app saves nothing to the library.
  it.each([['NSLocationWhenInUseUsageDescription'], ['NSCameraUsageDescription'], ['NSPhotoLibraryUsageDescription'], ['NSPhotoLibraryAddUsageDescription']])(
    'the iOS Info.plist gives users a Chinese reason for %s',
    (key) => {
      const reason = new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(infoPlist)?.[1];
      expect(reason).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  it('the Android app takes part in no backup', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it.each([['cloud-backup'], ['device-transfer']])('from Android 12 on, %s leaves out every folder of the app', (kind) => {
    const extractionRules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const rules = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(extractionRules)?.[1] ?? '';
    const excluded = [...rules.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(([, domain]) => domain);
    expect(excluded.sort()).toEqual(['device_root', 'external', 'root']);
    expect(rules).not.toContain('<include');
  });

  it('the Android theme keeps a white navigation bar with dark buttons', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    const appTheme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(appTheme).toContain('<item name="android:navigationBarColor">@android:color/white</item>');
    expect(appTheme).toMatch(/<item name="android:windowLightNavigationBar"[^>]*>true<\/item>/);
  });

  it('both projects wrap the web build under the app id', () => {
    const config = read('capacitor.config.ts');
    expect(config).toContain("webDir: 'dist'");
    expect(read('android/app/build.gradle')).toContain('applicationId "com.varenko.staff"');
  });
});
