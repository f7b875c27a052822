// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { checkJava, findJavac } from './checkJava.mjs';

/**
 * Checks the Android side of the project without an Android SDK: the manifest is read once as text
 * when the module loads, and regular expressions pick out its elements and attributes. The last
 * group hands the Java sources to checkJava and needs a JDK.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

/** The attributes of every element named `tag`, each as a name → value map. */
function elements(tag: string): Record<string, string>[] {
  // The lazy group stops before an optional slash, so self-closing tags and tags with children
  // both give just their attributes.
  return [...manifest.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

describe('the Android manifest', () => {
  it('lists the map apps and WeChat under <queries>, so that Android 11+ lets the app see them', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]);
    // Sorting makes the order in the manifest irrelevant, while the exact comparison also fails on
    // an extra package.
    expect(packages.sort()).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map', 'com.tencent.mm']);
  });

  it("declares WeChat's two entry activities, exported, under the app's package", () => {
    const byName = new Map(elements('activity').map((a) => [a['android:name'], a]));
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      expect(byName.get(name)?.['android:exported'], name).toBe('true');
    }
    // WeChat calls <applicationId>.wxapi.…: the Java package must be the application id.
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe('com.orvalent.moto');
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe('com.orvalent.moto');
  });

  it('asks for both location permissions on every Android version, and scans Bluetooth without location', () => {
    const permissions = new Map(elements('uses-permission').map((p) => [p['android:name'], p]));
    for (const name of ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']) {
      expect(permissions.get(name), name).toBeDefined();
      // A maxSdkVersion would withdraw the permission on newer Android versions, so its mere
      // presence fails the test.
      expect(permissions.get(name)?.['android:maxSdkVersion'], name).toBeUndefined();
    }
    expect(permissions.get('android.permission.BLUETOOTH_SCAN')?.['android:usesPermissionFlags']).toBe('neverForLocation');
    expect(permissions.has('android.permission.CALL_PHONE')).toBe(false);
  });
});

describe("the app's own Java", () => {
  const javac = findJavac();
  if (!javac) console.log('Android Java compile check skipped: no JDK on this machine');

  // The JDK is looked up while tests are collected, because skipIf needs its answer then. Without
  // the skip, checkJava would return ok for a machine with no JDK and the test would count as
  // passed.
  it.skipIf(!javac)('compiles against the stand-ins of Android, AndroidX, Capacitor and the WeChat SDK', () => {
    const r = checkJava();
    expect(r.ok, r.output).toBe(true);
  }, 120_000);
});
