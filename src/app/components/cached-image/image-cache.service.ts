import { Injectable, InjectionToken, inject } from '@angular/core';
import { CACHE_FILES } from '../../adapters/cache-files';
import { environment } from '../../environment';
import { describeError, logStep, logWsError } from '../../services/log';
import { SenhasService } from '../../services/senhas.service';
import {
  CachedImageEntry,
  cachedImageEntry,
  headerValue,
  imageDataUrl,
  imageTypeFromContentType,
  isCleanImageType,
} from './cached-image-naming';

/** The two cache folders: one for the home banners, one for every other image. */
export interface ImageCacheFolders {
  images: string;
  banners: string;
}

export const IMAGE_CACHE_FOLDERS = new InjectionToken<ImageCacheFolders>('IMAGE_CACHE_FOLDERS', {
  providedIn: 'root',
  factory: () => ({ images: environment.imageCacheFolderName, banners: environment.bannerCacheFolderName }),
});

/**
 * Remote images kept in the device's cache directory. An image is looked up in its folder; when it is not
 * there it is downloaded once through the tickets client (which sends the tickets credential to the
 * tickets service's own origin only) and written to the folder, and shows from the download (a banner:
 * from its own address, without waiting for the download). Nothing expires.
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly files = inject(CACHE_FILES);
  private readonly senhas = inject(SenhasService);
  private readonly folders = inject(IMAGE_CACHE_FOLDERS);
  /**
   * Lookups under way, so that one image shown twice at once is downloaded once. A downloaded image stays
   * here until its cache write has ended, so that a lookup in between is not met by a half-written file.
   */
  private readonly running = new Map<string, Promise<string>>();

  /**
   * The image source to show for an address: a data URL of the cached image, the remote address itself
   * when it can be neither read nor cached, or "" when there is nothing to show. A banner that is not
   * cached yet shows from its own address at once while the cache fills behind it, unless it is on the
   * tickets service's origin, whose credential a plain image load would not carry.
   */
  imageSource(address: string | null | undefined, useImageFolder: boolean): Promise<string> {
    const entry = cachedImageEntry(address);
    if (!address || !entry) return Promise.resolve('');
    const folder = useImageFolder ? this.folders.images : this.folders.banners;
    const key = `${folder}/${entry.fileName}`;
    const running = this.running.get(key);
    if (running) return running;
    const behind: Promise<unknown>[] = [];
    const showAtOnce = !useImageFolder && !this.senhas.imageNeedsCredential(address);
    const lookup = this.lookUp(address, folder, entry, showAtOnce, (work) => behind.push(work));
    this.running.set(key, lookup);
    void lookup
      .catch(() => undefined)
      .then(() => Promise.allSettled(behind))
      .then(() => {
        if (this.running.get(key) === lookup) this.running.delete(key);
      });
    return lookup;
  }

  /** `behind` is given the work that goes on after the source is known (the download, the cache write). */
  private async lookUp(
    address: string,
    folder: string,
    entry: CachedImageEntry,
    showAtOnce: boolean,
    behind: (work: Promise<unknown>) => void,
  ): Promise<string> {
    const cached = await this.read(folder, entry);
    if (cached !== null) return cached;
    if (showAtOnce) {
      behind(this.download(address, folder, entry).then(({ written }) => written));
      return address;
    }
    // The downloaded picture shows at once; writing it to the cache goes on behind it.
    const { source, written } = await this.download(address, folder, entry);
    behind(written);
    return source ?? address;
  }

  /** The data URL of the cached file, or null when the file is not there. */
  private async read(folder: string, entry: CachedImageEntry): Promise<string | null> {
    let content: string;
    try {
      content = await this.files.readBase64(folder, entry.fileName);
    } catch {
      return null;
    }
    return imageDataUrl(await this.keptType(folder, entry), content);
  }

  private async keptType(folder: string, entry: CachedImageEntry): Promise<string> {
    try {
      const type = atob(await this.files.readBase64(folder, entry.typeFileName));
      return isCleanImageType(type) ? type : entry.pathType;
    } catch {
      return entry.pathType;
    }
  }

  /**
   * Downloads the image and starts writing it to the cache; yields its data URL (null when the download
   * failed) and the write, which never rejects. Every failure is logged and leaves the cache as it was.
   */
  private async download(address: string, folder: string, entry: CachedImageEntry): Promise<{ source: string | null; written: Promise<void> }> {
    const nothing = { source: null, written: Promise.resolve() };
    let answer;
    try {
      answer = await this.senhas.downloadFileAsBlog(address);
    } catch (error) {
      logWsError('downloadFileAsBlog', error);
      return nothing;
    }
    if (answer.status !== 200 || typeof answer.data !== 'string' || answer.data === '') {
      logStep('Image not cached: answer status ', answer.status);
      return nothing;
    }
    const content = answer.data;
    const type = imageTypeFromContentType(headerValue(answer.headers, 'content-type')) ?? entry.pathType;
    const written = this.write(folder, entry, content, type).catch((error: unknown) =>
      logStep('Error in store image in cache: ', describeError(error)),
    );
    return { source: imageDataUrl(type, content), written };
  }

  private async write(folder: string, entry: CachedImageEntry, content: string, type: string): Promise<void> {
    await this.files.writeBase64(folder, entry.fileName, content);
    await this.files.writeBase64(folder, entry.typeFileName, btoa(type));
  }
}
