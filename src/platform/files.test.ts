import { describe, expect, it } from 'vitest';
import { fileAddress, MemoryFiles } from './files';

const DIR = '/storage/emulated/0/Android/data/com.zelkora.app/files/.Lessons/.UI Design';

describe('file addresses', () => {
  it.each<[string, string, string]>([
    [
      'a plain name',
      `${DIR}/Intro.encryted_`,
      'file:///storage/emulated/0/Android/data/com.zelkora.app/files/.Lessons/.UI%20Design/Intro.encryted_',
    ],
    ['"?", "#" and "%" stay in the name', `${DIR}/Why? #1 100%.encryted_`, `Why%3F%20%231%20100%25.encryted_`],
    ['an escape-like text is not read as one', `${DIR}/a%20b`, 'a%2520b'],
    ['letters with marks and emoji', `${DIR}/Cafe\u0301 \u{1F469}\u200D\u{1F467}`, 'Cafe%CC%81%20%F0%9F%91%A9%E2%80%8D%F0%9F%91%A7'],
  ])('%s', (_label, path, ending) => {
    const address = fileAddress(path);
    // Comparing the tail lets a row give just the escaped file name instead of the whole address.
    expect(address.endsWith(ending)).toBe(true);
    const parsed = new URL(address);
    // What a URI parser reads back is the path itself: no query, no fragment.
    expect(parsed.protocol).toBe('file:');
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    // One decoding must undo exactly one escaping: `a%20b` becomes `a%2520b` and reads back as
    // `a%20b`, not `a b`.
    expect(decodeURIComponent(parsed.pathname)).toBe(path);
  });

  it('refuses a relative path', () => {
    expect(() => fileAddress('relative/x')).toThrow();
  });
});

describe('the in-memory file tree', () => {
  it('renames a file into place and tells its free space as set', async () => {
    const files = new MemoryFiles('/r');
    // Needs no mkdirs, as the constructor already made `/r`; writeFile throws when the parent
    // directory is absent.
    await files.writeFile('/r/a.partial', Uint8Array.of(1));
    await files.rename('/r/a.partial', '/r/a');
    expect([...files.files.keys()]).toEqual(['/r/a']);
    await expect(files.rename('/r/missing', '/r/b')).rejects.toThrow();
    expect(await files.freeSpace()).toBeNull();
    files.free = 5;
    expect(await files.freeSpace()).toBe(5);
  });
});
