/*
 * Checks how course and lesson titles become names on disk and how the directories for them are
 * made. The directory tests run against a test platform installed before each of them and look
 * into its file store for the markers. The name tests call the naming functions directly and hold
 * them to the byte limit, working out the expected cut separately with Intl.Segmenter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { courseDirectoryName, fitBytes, isPartialDownload, lessonFileName, MAX_NAME_BYTES, MkDir } from './mkdir';

const ROOT = '/storage/emulated/0/Android/data/com.zelkora.app/files';

describe('lesson download directories', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await installTestPlatform();
  });

  // The marker write is not awaited by MkDir, so the directory promise can resolve first; a zero
  // timer lets the write finish before a test looks for the file.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('creates the hidden lesson directory with its marker once', async () => {
    const dir = await new MkDir().getLessonDirectory();
    expect(dir).toBe(`${ROOT}/.Lessons`);
    await settle();
    expect(p.files.files.has(`${ROOT}/.Lessons/.nomedia`)).toBe(true);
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
    // The plain ".nomedia" is the lesson directory's own marker, and asking twice for one title
    // added no second entry. Upper-case letters sort before lower-case ones, which puts the marker
    // last.
    expect(names.sort()).toEqual(['.JavaScript from Zero/', '.UI Design Fundamentals/', '.nomedia']);
    expect(p.files.files.has(`${b}/.nomedia`)).toBe(true);
  });

  // Separators are replaced first, so "../../../etc" becomes a single path segment and keeps its
  // dots. Only a name of nothing but dots has them replaced too; an empty title passes the same
  // test and falls back to "_".
  it.each([
    ['Design / Build', 'Design _ Build'],
    ['../../../etc', '.._.._.._etc'],
    ['a\\b', 'a_b'],
    ['nul\u0000x\ny', 'nul_x_y'],
    ['.', '_'],
    ['..', '__'],
    ['', '_'],
    ['Économie: l’essentiel?', 'Économie: l’essentiel_'],
  ])('keeps a course directory inside the lesson directory: %j', async (title, name) => {
    expect(courseDirectoryName(title)).toBe(name);
    const dir = await new MkDir().addLessonLayerDirectory(title);
    expect(dir).toBe(`${ROOT}/.Lessons/.${name}`);
  });

  it('fails when the platform has no external storage', async () => {
    // The path is worked out before anything is created, so a null root rejects through
    // getLessonDirectory and no directory is made.
    p.files.root = null;
    await expect(new MkDir().addLessonLayerDirectory('x')).rejects.toThrow('no external storage');
  });
});

const bytes = (text: string) => new TextEncoder().encode(text).length;
const E = '\u0301'; // a combining acute accent
const FAMILY = '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}'; // one emoji of five code points, 18 bytes

describe('download names', () => {
  it.each<[string, string, string]>([
    ['a plain title', 'Colour theory', 'Colour theory.encryted_'],
    ['"?", "#" and "%" of a title', 'Why? #1: 100% sure', 'Why_ _1: 100_ sure.encryted_'],
    ['separators and control characters', 'a/b\\c\u0000d\te\u007ff\u0085g', 'a_b_c_d_e_f_g.encryted_'],
    ['a name of dots alone', '..', '__.encryted_'],
    ['an empty title', '', '_.encryted_'],
    ['marks and emoji that fit', `Cafe${E} ${FAMILY}`, `Cafe${E} ${FAMILY}.encryted_`],
  ])('%s', (_label, title, name) => {
    expect(lessonFileName(title)).toBe(name);
  });

  // The ending takes 10 bytes, which leaves 190 for the title: 190 "x", 95 "é", 63 pairs of "e"
  // and accent (189 bytes) or 10 family emoji (180 bytes).
  it.each<[string, string]>([
    ['300 ASCII letters', 'x'.repeat(300)],
    ['300 two-byte letters', 'é'.repeat(300)],
    ['letters with combining marks', `e${E}`.repeat(100)],
    ['joined emoji', FAMILY.repeat(30)],
    ['one letter with 300 combining marks', `a${E.repeat(300)}`],
    ['"%" all along (each becomes "_")', '%'.repeat(300)],
  ])('a long title (%s) gives one name of at most 200 bytes, cut between characters', (_label, title) => {
    const name = lessonFileName(title);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(name.endsWith('.encryted_')).toBe(true);
    expect(name).not.toMatch(/[/\\?#%]/);
    const stem = name.slice(0, -'.encryted_'.length);
    // The kept part is the start of the title as made safe, as long as it fits, and ends between whole characters.
    const safe = title.replace(/%/g, '_');
    expect(safe.startsWith(stem)).toBe(true);
    const graphemes = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(safe)].map((g) => g.segment);
    const room = MAX_NAME_BYTES - bytes('.encryted_');
    // The first character decides which rule applies. "a" with 300 marks is one character of 601
    // bytes, so it is cut between code points: "a" and 94 marks make 189 bytes. A code point takes
    // at most 4 bytes, so such a cut leaves fewer than 4 bytes of the room unused.
    if (bytes(graphemes[0]) <= room) {
      let whole = '';
      for (const g of graphemes) {
        if (bytes(whole + g) > room) break;
        whole += g;
      }
      expect(stem).toBe(whole);
    } else expect(bytes(stem)).toBeGreaterThan(room - 4);
  });

  it('cuts a letter with its combining mark and an emoji with its joined parts, never between them', () => {
    // Three bytes would hold "abe", but the accent belongs to the "e" and needs 2 more, so the
    // letter is dropped with it.
    expect(fitBytes(`ab${'e' + E}`, 3)).toBe('ab');
    expect(fitBytes(`ab${'e' + E}`, 5)).toBe(`ab${'e' + E}`);
    expect(fitBytes(`a${FAMILY}`, 18)).toBe('a');
    expect(fitBytes(`a${FAMILY}`, 19)).toBe(`a${FAMILY}`);
    // A single character longer than the room is cut between its code points.
    expect(fitBytes(FAMILY, 5)).toBe('\u{1F469}');
  });

  it('a long course title gives a directory name that fits with its dot', async () => {
    await installTestPlatform();
    // The dot leaves 199 bytes, so 99 of the two-byte letters stay and the whole name takes 199.
    const dir = await new MkDir().addLessonLayerDirectory('Ü'.repeat(300));
    const name = dir.slice(dir.lastIndexOf('/') + 1);
    expect(name.startsWith('.Ü')).toBe(true);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });

  it.each<[string, boolean]>([
    ['Intro.encryted_.partial', true],
    ['Intro.encryted_', false],
    ['partial', false],
  ])('%s is a download not complete yet: %s', (name, partial) => {
    expect(isPartialDownload(name)).toBe(partial);
  });
});
