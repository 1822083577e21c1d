import { InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the device's cache directory, by folder and file name. */
export interface CacheFiles {
  makeFolder(folder: string): Promise<void>;
  /** The file's content as Base64 text; rejects when the file is not there. */
  readBase64(folder: string, file: string): Promise<string>;
  writeBase64(folder: string, file: string, data: string): Promise<void>;
}

/** Capacitor's Filesystem: the cache directory on a phone, IndexedDB in the browser build. */
export const capacitorCacheFiles: CacheFiles = {
  makeFolder: (folder) => Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: false }),
  readBase64: async (folder, file) => {
    const result = await Filesystem.readFile({ path: `${folder}/${file}`, directory: Directory.Cache });
    if (typeof result.data !== 'string') throw new Error('binary content');
    return result.data;
  },
  // `recursive` makes the folder when start-up has not made it yet, so the first write still lands.
  writeBase64: async (folder, file, data) => {
    await Filesystem.writeFile({ path: `${folder}/${file}`, data, directory: Directory.Cache, recursive: true });
  },
};

export const CACHE_FILES = new InjectionToken<CacheFiles>('CACHE_FILES', {
  providedIn: 'root',
  factory: () => capacitorCacheFiles,
});
