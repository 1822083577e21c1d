/*
 * Keeps cache files in memory for tests: reads and writes share the key "folder/file", while made
 * folders sit in a set of their own that neither consults, so a write works without its folder.
 */
import { CacheFiles } from './cache-files';

export class FakeCacheFiles implements CacheFiles {
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  failWrites = false;
  makeFolder = async (folder: string) => {
    if (this.folders.has(folder)) throw new Error('Directory exists');
    this.folders.add(folder);
  };
  readBase64 = async (folder: string, file: string) => {
    const data = this.files.get(`${folder}/${file}`);
    if (data === undefined) throw new Error('File does not exist');
    return data;
  };
  writeBase64 = async (folder: string, file: string, data: string) => {
    if (this.failWrites) throw new Error('write failed');
    this.files.set(`${folder}/${file}`, data);
  };
}
