import { platform } from '../platform';
import { PARTIAL_DOWNLOAD_ENDING } from '../platform/downloader';

export const LESSON_DIRECTORY = '.Lessons';
const MARKER = '.nomedia';

/** A downloaded lesson's file name, and a course directory's name with its dot, are at most this many bytes (UTF-8). */
export const MAX_NAME_BYTES = 200;

/**
 * What a name may not hold: path separators, "?", "#" and "%" (which a file
 * address would read as a query, a fragment or an escape), NUL and the other
 * control characters.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\?#%\u0000-\u001f\u007f-\u009f]/g;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/**
 * The longest start of a text that fits in `maxBytes` (UTF-8), cut between
 * characters as the reader sees them: a letter keeps its combining marks, an
 * emoji its joined parts. A single character longer than the room is cut
 * between its code points instead.
 */
export function fitBytes(text: string, maxBytes: number): string {
  if (byteLength(text) <= maxBytes) return text;
  let out = '';
  let used = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    const size = byteLength(segment);
    if (used + size <= maxBytes) {
      out += segment;
      used += size;
      continue;
    }
    if (out === '') {
      for (const point of segment) {
        const n = byteLength(point);
        if (used + n > maxBytes) break;
        out += point;
        used += n;
      }
    }
    break;
  }
  return out;
}

/** A title made one safe name of at most `maxBytes`: unsafe characters become "_". */
function safeName(title: string, maxBytes: number): string {
  let name = fitBytes(title.replace(UNSAFE, '_'), maxBytes);
  // "." + ".." or "." + "." would name the lesson directory's parent or itself.
  if (/^\.*$/.test(name)) name = name.replace(/\./g, '_') || '_';
  return name;
}

/**
 * Turns a course title into one safe directory name (the caller puts a dot in
 * front): path separators, "?", "#", "%", NUL and control characters become
 * "_", and a long title is cut so that the name with its dot fits
 * `MAX_NAME_BYTES`; everything else is kept, so the name can never reach
 * outside the lesson directory.
 */
export function courseDirectoryName(title: string): string {
  return safeName(title, MAX_NAME_BYTES - 1);
}

/** The ending every downloaded lesson file has (the lesson player writes it, the Download tab shows names without it). */
const LESSON_FILE_ENDING = '.encryted_';

/**
 * A downloaded lesson's file name: the lesson title made one safe name by the
 * same rule, cut so that with the ending it is at most `MAX_NAME_BYTES`.
 */
export function lessonFileName(title: string): string {
  return `${safeName(title, MAX_NAME_BYTES - byteLength(LESSON_FILE_ENDING))}${LESSON_FILE_ENDING}`;
}

/** A download still in progress (or one the downloader could not clear away): the Download tab never lists it. */
export function isPartialDownload(name: string): boolean {
  return name.endsWith(PARTIAL_DOWNLOAD_ENDING);
}

/** Finds or creates the hidden lesson directory and the per-course directories inside it. */
export class MkDir {
  /** Where the lesson directory is (or would be), without creating it. */
  async lessonDirectoryPath(): Promise<string> {
    const root = await platform().files.externalStorageDirectory();
    if (!root) throw new Error('no external storage directory');
    return `${root.replace(/\/+$/, '')}/${LESSON_DIRECTORY}`;
  }

  /** The lesson directory, created (with its ".nomedia" marker) when it is not there yet. */
  async getLessonDirectory(): Promise<string> {
    const files = platform().files;
    const path = await this.lessonDirectoryPath();
    if (await files.isDirectory(path)) return path;
    await files.mkdirs(path);
    void files.writeFile(`${path}/${MARKER}`, new Uint8Array()).catch(() => {});
    return path;
  }

  async addLessonLayerDirectory(name: string): Promise<string> {
    const files = platform().files;
    const lessons = await this.getLessonDirectory();
    const path = `${lessons}/.${courseDirectoryName(name)}`;
    if (await files.isDirectory(path)) return path;
    await files.mkdirs(path);
    void files.writeFile(`${path}/${MARKER}`, new Uint8Array()).catch(() => {});
    return path;
  }
}
