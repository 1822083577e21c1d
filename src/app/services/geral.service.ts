import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NATIVE_HTTP, type NativeHttpResponse } from '../adapters/native-http';
import { environment } from '../environment';
import { currentLanguageId } from './current-language';
import { helpFolder, helpIndexUrl, helpTopicUrl, legalFileName, staticFilesBase } from './help-addresses';
import type { HelpGroup } from './help-model.service';
import { TranslateConfigService } from './translate-config.service';
import { withinGetTimeLimit } from './ws-time-limit';

/** The tickets web service's address and credential, beside which the help and legal files are kept. */
export interface HelpFilesSettings {
  ticketsServiceUrl: string;
  authorization: string;
}

export const HELP_FILES_SETTINGS = new InjectionToken<HelpFilesSettings>('HELP_FILES_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ ticketsServiceUrl: environment.wsVarnExtEndpointURL, authorization: environment.authorizationExt }),
});

/** A topic whose page is not a plain file name of the help folder: nothing is requested. */
export class HelpTopicAddressError extends Error {
  constructor() {
    super('The help topic does not name a file of the help folder');
    this.name = 'HelpTopicAddressError';
  }
}

/**
 * Reads the help index and the help topics kept beside the tickets web service, in the folder of the
 * language in use, and gives the address of the legal pages. Failures are left to the pages.
 */
@Injectable({ providedIn: 'root' })
export class GeralService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private readonly translate = inject(TranslateService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly settings = inject(HELP_FILES_SETTINGS);

  getBaseUrl(): string {
    return staticFilesBase(this.settings.ticketsServiceUrl);
  }

  /** The help index of the language in use; rejects with a "TimeoutError" when no answer has come within 30 s. */
  async getHelpIndex(): Promise<HelpGroup[]> {
    const folder = await this.helpFolder();
    const headers = new HttpHeaders({ Authorization: this.settings.authorization });
    return withinGetTimeLimit(this.http.get<HelpGroup[]>(helpIndexUrl(this.getBaseUrl(), folder), { headers }));
  }

  /**
   * A topic's page as text, whatever the status of the answer. Rejects without sending anything when the
   * name is not a plain file name, so the tickets credential never goes to another folder or host.
   */
  async getHelpContentByNative(fileName: string | undefined): Promise<NativeHttpResponse> {
    const url = helpTopicUrl(this.getBaseUrl(), await this.helpFolder(), fileName);
    if (url === null) throw new HelpTopicAddressError();
    return this.nativeHttp.get({ url, headers: { Authorization: this.settings.authorization }, responseType: 'text' });
  }

  /** The legal page's file name for the language in use ("index.html" for Portuguese). */
  async getLegalFileName(): Promise<string> {
    return legalFileName(await this.languageId(), this.translateConfig.getPortugueseLanguageValue());
  }

  private async helpFolder(): Promise<string> {
    return helpFolder(await this.languageId(), this.translateConfig.getPortugueseLanguageValue());
  }

  /** The language in use, once the start-up choice of language is settled (a page opened directly may come first). */
  private async languageId(): Promise<string> {
    await this.translateConfig.getCurrentLanguage();
    return currentLanguageId(this.translate);
  }
}
