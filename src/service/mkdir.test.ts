/*
 * Follows `MkDir` on the in-memory file system: the lesson directory is found or created under the
 * external storage root, then a directory per course inside it, each new one with a marker file. A
 * new `MkDir` behaves like an earlier one because it keeps no state; what exists is read from the
 * files each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { courseDirectoryName, MkDir } from './mkdir';

const ROOT = '/storage/emulated/0/Android/data/com.zelkora.app/files';

describe('lesson download directories', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await installTestPlatform();
  });

  // `MkDir` starts writing the marker without awaiting it, so tests let one timer turn pass before
  // looking for the file.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('creates the hidden lesson directory with its marker once', async () => {
    const dir = await new MkDir().getLessonDirectory();
    expect(dir).toBe(`${ROOT}/.Lessons`);
    await settle();
    expect(p.files.files.has(`${ROOT}/.Lessons/.nomedia`)).toBe(true);
    // Removing the marker makes a second creation visible: it would write the file again.
    p.files.files.delete(`${ROOT}/.Lessons/.nomedia`);
    expect(await new MkDir().getLessonDirectory()).toBe(dir);
    await settle();
    // An existing directory is returned as it is: a deleted marker is not made again.
    expect(p.files.files.has(`${ROOT}/.Lessons/.nomedia`)).toBe(false);
  });

  it('gives each course title one sibling directory with its marker', async () => {
    const m = new MkDir();
    const a = await m.addLessonLayerDirectory('UI Design Fundamentals');
    const b = await m.addLessonLayerDirectory('JavaScript from Zero');
    expect(a).toBe(`${ROOT}/.Lessons/.UI Design Fundamentals`);
    expect(await m.addLessonLayerDirectory('UI Design Fundamentals')).toBe(a);
    await settle();
    const names = (await p.files.list(`${ROOT}/.Lessons`)).map((e) => `${e.name}${e.isDirectory ? '/' : ''}`);
    // The plain `.nomedia` is the lesson directory's own marker; it sorts last because capitals
    // come before lower-case letters.
    expect(names.sort()).toEqual(['.JavaScript from Zero/', '.UI Design Fundamentals/', '.nomedia']);
    expect(p.files.files.has(`${b}/.nomedia`)).toBe(true);
  });

  // Names made only of dots have each dot replaced, so ".." gives "__", and an empty title falls
  // back to "_". In "../../../etc" replacing the slashes is enough, which leaves ".._.._.._etc" as
  // a single name.
  it.each([
    ['Design / Build', 'Design _ Build'],
    ['../../../etc', '.._.._.._etc'],
    ['a\\b', 'a_b'],
    ['nul\u0000x\ny', 'nul_x_y'],
    ['.', '_'],
    ['..', '__'],
    ['', '_'],
    ['Économie: l’essentiel?', 'Économie: l’essentiel?'],
  ])('keeps a course directory inside the lesson directory: %j', async (title, name) => {
    expect(courseDirectoryName(title)).toBe(name);
    const dir = await new MkDir().addLessonLayerDirectory(title);
    expect(dir).toBe(`${ROOT}/.Lessons/.${name}`);
  });

  it('fails when the platform has no external storage', async () => {
    // With no root the path cannot be built, so the call rejects before it creates a directory.
    p.files.root = null;
    await expect(new MkDir().addLessonLayerDirectory('x')).rejects.toThrow('no external storage');
  });
});
