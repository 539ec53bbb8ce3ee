export interface DirEntry {
  name: string;
  isDirectory: boolean;
}

/** The app's files on external storage. Paths are absolute and use "/". */
export interface FilesPort {
  /** The app's external storage directory, or null when the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  isDirectory(path: string): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  /** Creates a directory and any missing parent; an existing directory is fine. */
  mkdirs(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  list(path: string): Promise<DirEntry[]>;
  /** Removes a file, or a directory with everything in it. */
  remove(path: string): Promise<void>;
  /** Gives a file another name (in the same directory or another one on the same storage). */
  rename(from: string, to: string): Promise<void>;
  /** The bytes free on the external storage; null when the platform cannot tell. */
  freeSpace(): Promise<number | null>;
  /** An address a video element can play the file from (it must exist). */
  mediaUrl(path: string): Promise<string>;
}

/** Test binding: an in-memory tree. Web build: the same tree, as the browser keeps no such files. */
export class MemoryFiles implements FilesPort {
  readonly dirs = new Set<string>(['/']);
  readonly files = new Map<string, Uint8Array>();
  /** What `freeSpace` answers (tests set it); null: unknown, as in the browser. */
  free: number | null = null;

  constructor(public root: string | null = '/storage/emulated/0/Android/data/com.zelkora.app/files') {
    if (root) this.addDirs(root);
  }

  private addDirs(path: string): void {
    const parts = path.split('/').filter(Boolean);
    let cur = '';
    for (const p of parts) {
      cur += '/' + p;
      this.dirs.add(cur);
    }
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.root;
  }
  async isDirectory(path: string): Promise<boolean> {
    return this.dirs.has(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.dirs.has(path) || this.files.has(path);
  }
  async mkdirs(path: string): Promise<void> {
    if (this.files.has(path)) throw new Error(`a file exists at ${path}`);
    this.addDirs(path);
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf('/')) || '/';
    if (!this.dirs.has(parent)) throw new Error(`no directory ${parent}`);
    this.files.set(path, bytes);
  }
  async list(path: string): Promise<DirEntry[]> {
    if (!this.dirs.has(path)) throw new Error(`no directory ${path}`);
    const prefix = path.endsWith('/') ? path : path + '/';
    const out: DirEntry[] = [];
    for (const d of this.dirs) {
      if (d.startsWith(prefix) && d !== path && !d.slice(prefix.length).includes('/')) {
        out.push({ name: d.slice(prefix.length), isDirectory: true });
      }
    }
    for (const f of this.files.keys()) {
      if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/')) {
        out.push({ name: f.slice(prefix.length), isDirectory: false });
      }
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }
  async remove(path: string): Promise<void> {
    const prefix = path + '/';
    this.files.delete(path);
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    this.dirs.delete(path);
    for (const d of [...this.dirs]) if (d.startsWith(prefix)) this.dirs.delete(d);
  }
  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    await this.writeFile(to, bytes);
    this.files.delete(from);
  }
  async freeSpace(): Promise<number | null> {
    return this.free;
  }
  async mediaUrl(path: string): Promise<string> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mediaTypeOf(path) }));
  }
}

/** The content type a player is told for a file: lesson files are WebM or MP4 inside whatever name they have. */
function mediaTypeOf(path: string): string {
  return /\.mp4$/i.test(path) ? 'video/mp4' : 'video/webm';
}

/**
 * The file:// address of an absolute path, made by the URL API: each segment
 * is escaped, so a "?", "#", "%" or blank stays part of its name instead of
 * starting a query or a fragment or reading as an escape.
 */
export function fileAddress(path: string): string {
  if (!path.startsWith('/')) throw new Error('a file address needs an absolute path');
  const url = new URL('file:///');
  url.pathname = path
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return url.href;
}
