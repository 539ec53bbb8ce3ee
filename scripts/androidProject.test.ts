/*
 * Checks the Android project's files as text, with no Android build, against what the app's
 * TypeScript relies on. The tests share one reader rooted at the Android main source folder and
 * match patterns, so a mere reformatting of the XML or Java can fail them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LESSON_DIRECTORY } from '../src/service/mkdir';

/**
 * Stops at src/main, so callers of read put res/ or java/ in the path themselves.
 */
const res = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
const read = (path: string) => readFileSync(join(res, path), 'utf8');
/**
 * Without this, a commented-out rule would count as present.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

describe('Android project', () => {
  it('keeps the app out of backups and device transfers', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = withoutComments(read('res/xml/data_extraction_rules.xml'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // A missing section leaves body empty, match gives null and the count undefined, which fails
      // too.
      expect(body.match(/<exclude domain="(\w+)"/g)?.length).toBe(5);
      expect(body).not.toContain('<include');
    }
  });

  it('lets the file provider share the lesson directory and nothing else', () => {
    const paths = [...withoutComments(read('res/xml/file_paths.xml')).matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map(
      (m) => [m[1], m[2]],
    );
    // Comparing the whole list makes a second matched path fail.
    expect(paths).toEqual([['external-files-path', `${LESSON_DIRECTORY}/`]]);
  });

  it('registers the free-space plugin under the name the app calls it by', () => {
    const java = (name: string) => read(`java/com/zelkora/app/${name}.java`);
    // Capacitor's onCreate builds the bridge from the plugins registered by then, so registration
    // has to come first.
    expect(java('MainActivity')).toMatch(/registerPlugin\(StorageSpacePlugin\.class\);\s*super\.onCreate/);
    expect(java('StorageSpacePlugin')).toContain('@CapacitorPlugin(name = "StorageSpace")');
    expect(java('StorageSpacePlugin')).toMatch(/@PluginMethod\s+public void available\(PluginCall call\)/);
    const binding = readFileSync(join(import.meta.dirname, '..', 'src', 'platform', 'production', 'files.ts'), 'utf8');
    expect(binding).toContain("registerPlugin<StorageSpacePlugin>('StorageSpace')");
  });
});
