// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Reads the manifest and the two backup rule files it points to as plain text and compares the
 * domains they exclude with one full list. The manifest leads the way: its attributes give the
 * file names, and those files are then searched with regular expressions, so a renamed rules file
 * is followed without a change here.
 */
const RES = 'android/app/src/main/res/xml';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The domains a rules section excludes as a whole. */
function excluded(section: string): string[] {
  // Counts an exclusion only when its path is the domain's root, so excluding a single sub-folder
  // leaves that domain missing from the result.
  return [...section.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
}

describe('Android backups', () => {
  it('keep nothing of the app: backup off, and every domain excluded from cloud backup and device transfer', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = /android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(manifest)?.[1];
    const legacy = /android:fullBackupContent="@xml\/([a-z_]+)"/.exec(manifest)?.[1];
    expect(rules && existsSync(`${RES}/${rules}.xml`)).toBe(true);
    expect(legacy && existsSync(`${RES}/${legacy}.xml`)).toBe(true);

    const extraction = readFileSync(`${RES}/${rules}.xml`, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent becomes empty text, excludes nothing and so fails the comparison
      // below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect(excluded(body).sort(), section).toEqual([...DOMAINS].sort());
      expect(body, section).not.toContain('<include');
    }
    expect(excluded(readFileSync(`${RES}/${legacy}.xml`, 'utf8')).sort()).toEqual([...DOMAINS].sort());
  });
});
