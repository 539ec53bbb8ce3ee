/*
 * Implements the files port on the device with the Filesystem plugin and a small plugin for free
 * space. Questions about a path or the storage turn a plugin failure into false or null, whereas
 * operations that change or list files let it reject, so callers must handle that.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DirEntry, FilesPort } from '../files';

/**
 * Makes one character per byte, as btoa accepts only codes up to 255: the bytes 72, 105 become
 * "Hi" and then "SGk=".
 */
function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The app's own plugin (android/.../StorageSpacePlugin.java): the bytes free where the lessons are kept. */
interface StorageSpacePlugin {
  available(): Promise<{ bytes: number }>;
}
export const StorageSpace = registerPlugin<StorageSpacePlugin>('StorageSpace');

/** The app's external files directory through @capacitor/filesystem. */
export const nativeFiles: FilesPort = {
  async externalStorageDirectory() {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return uri.replace(/^file:\/\//, '').replace(/\/+$/, '') || null;
    } catch {
      return null;
    }
  },
  async isDirectory(path) {
    try {
      return (await Filesystem.stat({ path })).type === 'directory';
    } catch {
      return false;
    }
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async mkdirs(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (e) {
      // A failed mkdir is fine if the directory is there already; anything else is passed on.
      if (!(await nativeFiles.isDirectory(path))) throw e;
    }
  },
  async writeFile(path, bytes) {
    // Without an encoding the plugin takes the data as base64 and writes the decoded bytes.
    await Filesystem.writeFile({ path, data: b64(bytes) });
  },
  async list(path): Promise<DirEntry[]> {
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => ({ name: f.name, isDirectory: f.type === 'directory' }));
  },
  async remove(path) {
    // Files and directories need different calls; a missing path rejects here, before anything is
    // deleted.
    const stat = await Filesystem.stat({ path });
    if (stat.type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to });
  },
  async freeSpace() {
    try {
      const { bytes } = await StorageSpace.available();
      return typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? bytes : null;
    } catch {
      return null;
    }
  },
  async mediaUrl(path) {
    // Converting only rewrites the address, so this stat is what makes a missing file reject.
    await Filesystem.stat({ path });
    return Capacitor.convertFileSrc(`file://${path}`);
  },
};
