import type { DirEntry } from '../platform/files';
import { platform } from '../platform';
import { isPartialDownload } from './mkdir';

const MARKER = '.nomedia';

/** One entry of a lesson folder listing, with its full path. */
export interface ListedEntry extends DirEntry {
  path: string;
}

/** The entries of a directory in the platform's order, without the ".nomedia" marker and downloads not complete yet. */
export async function listEntries(directory: string): Promise<ListedEntry[]> {
  const dir = directory.replace(/\/+$/, '');
  const entries = await platform().files.list(dir);
  return entries
    .filter((e) => e.name !== MARKER && (e.isDirectory || !isPartialDownload(e.name)))
    .map((e) => ({ ...e, path: `${dir}/${e.name}` }));
}

/** A course folder's shown name: every "." removed (the leading one and any in the title). */
export function courseNameOf(folderName: string): string {
  return folderName.replace(/\./g, '');
}

/** A lesson file's shown name: the part before its first ".". */
export function lessonNameOf(fileName: string): string {
  return fileName.split('.')[0] ?? '';
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/**
 * One name inside a directory: a name with a path separator, a NUL or a
 * control character, or "." / "..", would reach elsewhere and is refused.
 */
export function checkedSegment(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (!name || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name)) {
    throw new Error(`refused entry name ${JSON.stringify(name)}`);
  }
  return name;
}
