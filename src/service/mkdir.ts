import { platform } from '../platform';

export const LESSON_DIRECTORY = '.Lessons';
const MARKER = '.nomedia';

/**
 * Turns a course title into one safe directory name (the caller puts a dot in
 * front): path separators, NUL and control characters become "_", so the name
 * can never reach outside the lesson directory; everything else is kept.
 */
export function courseDirectoryName(title: string): string {
  // eslint-disable-next-line no-control-regex
  let name = title.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  // "." + ".." or "." + "." would name the lesson directory's parent or itself.
  if (/^\.*$/.test(name)) name = name.replace(/\./g, '_') || '_';
  return name;
}

/** The ending every downloaded lesson file has (the lesson player writes it, the Download tab shows names without it). */
export const LESSON_FILE_ENDING = '.encryted_';

/** A downloaded lesson's file name: the lesson title made one safe name by the same rule, and the ending. */
export function lessonFileName(title: string): string {
  return `${courseDirectoryName(title)}${LESSON_FILE_ENDING}`;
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
