import { Injectable } from '@angular/core';
import type { ResourceMultilingue } from './ws-models';

/** An entry of the language list built from the start-up answer. */
export interface LanguageEntry {
  idLanguage: string;
  description: string;
  url: string;
}

/** The language service (placeholder: being built; signatures are final). */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  selected = '';
  mobileLanguage = '';

  loadDefaultLanguage(): Promise<void> {
    return Promise.resolve();
  }
  setLanguage(_id: string): void {}
  getCurrentLanguage(): Promise<string> {
    return Promise.resolve(this.selected);
  }
  getPortugueseLanguageValue(): string {
    return 'pt';
  }
  getDefaultLanguageValue(): string {
    return 'en';
  }
  setLanguagesInitialize(_list: LanguageEntry[]): void {}
  haveLastVersionLanguages(_version: string): Promise<boolean> {
    return Promise.resolve(false);
  }
  isToUseInternalResources(_flag: boolean): void {}
  loadStorageLanguages(): void {}
  setStorageLanguages(_version: string, _list: ResourceMultilingue[]): void {}
}
