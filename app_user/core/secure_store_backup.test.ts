/*
 * Reads the Android manifest and backup rules as plain text and checks that the secure storage
 * file is excluded. The match is exact, so even reformatting the exclude line fails the test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const main = new URL('../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, main), 'utf8');
const secureFile = '<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />';

describe('Android backups', () => {
  it('leave the secure storage file out on every road', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // Splitting gives two parts when the line occurs exactly once.
    expect(read('res/xml/backup_rules.xml').split(secureFile)).toHaveLength(2);
    const extraction = read('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section needs its own exclude; a missing section leaves nothing to search and fails.
      const body = extraction.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body, section).toContain(secureFile);
    }
  });
});
