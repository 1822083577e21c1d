import type { HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BROWSER_APP_INFO, DEVICE } from '../../../adapters/device';
import { ImageCacheService } from '../../../components/cached-image/image-cache.service';
import { AppModelService } from '../../../services/app-model.service';
import { describeError, logStep, logWsError } from '../../../services/log';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { applyStartupRecord, minimalVersionOf, startupRecord } from '../../../services/startup-answer';
import { LanguageEntry, TranslateConfigService } from '../../../services/translate-config.service';
import { VersaoService } from '../../../services/versao.service';
import type { InicializacaoAppResponse } from '../../../services/ws-answers';
import type { LinguaMultilingue } from '../../../services/ws-models';

/** Delay between a successful first start-up answer and the features check with the splash hiding. */
export const FIRST_RUN_DELAY_MS = 1000;

/** The language list of the start-up answer, in order; each flag address is relative to `baseUrl`. */
export function languageEntries(list: readonly LinguaMultilingue[], baseUrl: string): LanguageEntry[] {
  return list.map((item) => ({
    idLanguage: item.IdLingua,
    description: item.Descricao,
    url: baseUrl + (item.ImagemUrl ?? ''),
  }));
}

export { firstWord } from '../../../services/login-name';

export type StartupOutcome = 'success' | 'error' | 'failed';

/**
 * The home page's start-up call: device id and (on the first run) app information, the start-up values
 * of the app web service, the server translation tables, the language list, and the minimum-version check.
 * The first run ends with the features check and the splash hiding: 1,000 ms after a successful answer,
 * at once after an answer with an error or a failed call; `firstRunDone` is called at that point.
 */
@Injectable({ providedIn: 'root' })
export class HomeStartService {
  private readonly appModel = inject(AppModelService);
  private readonly marcacoes = inject(MarcacoesService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly versao = inject(VersaoService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE);
  /** The image cache is created only when a banner is to be loaded, not ahead of the start-up request. */
  private readonly injector = inject(Injector);

  /** The first run's request, sent ahead of the home page; its first start-up call takes the answer. */
  private early: Promise<HttpResponse<InicializacaoAppResponse>> | null = null;
  private earlyStarted = false;

  /**
   * Once per run, while the home page is still loading: settles the language, writes the device id and
   * the app information, and sends the start-up request, so that the page's first call finds it under way.
   */
  startEarly(): void {
    if (this.earlyStarted || this.appModel.banners.value?.length) return;
    this.earlyStarted = true;
    // The device id is read while the language settles; it is written after, as on the page's own call.
    const deviceId = this.device.getId();
    deviceId.catch(() => undefined);
    this.early = this.settleLanguage()
      .then(() => this.writeIdentity(true, deviceId))
      .then(() => this.marcacoes.getInitializeAppValues());
    // The page's call reports a failure; nothing is reported when no page takes the answer.
    this.early.catch(() => undefined);
  }

  /** Waits until the language in use is settled, then makes the start-up call. */
  async startUp(firstTime: boolean, firstRunDone: () => void): Promise<StartupOutcome> {
    if (!this.early) this.earlyStarted = true;
    await this.settleLanguage();
    return this.getInitializeAppValues(firstTime, firstRunDone);
  }

  private async settleLanguage(): Promise<void> {
    try {
      await this.translateConfig.getCurrentLanguage();
    } catch (error) {
      logStep('getCurrentLanguage failed: ', describeError(error));
    }
  }

  async getInitializeAppValues(firstTime: boolean, firstRunDone: () => void): Promise<StartupOutcome> {
    // A page call that comes first leaves nothing for an early request to do.
    this.earlyStarted = true;
    // Only a first run takes the early request, whose steps before the request were a first run's.
    const early = firstTime ? this.early : null;
    this.early = null;
    if (!early) await this.writeIdentity(firstTime);
    let response: HttpResponse<InicializacaoAppResponse>;
    try {
      response = await (early ?? this.marcacoes.getInitializeAppValues());
    } catch (error) {
      logWsError('getInitializeAppValues', error);
      if (firstTime) this.endFirstRun(firstRunDone);
      return 'failed';
    }
    const values = startupRecord(response);
    if (!values) {
      logStep('getInitializeAppValues: answer without start-up values');
      if (firstTime) this.endFirstRun(firstRunDone);
      return 'error';
    }
    // The first banner's lookup starts with the answer, ahead of the slide that shows it, which joins it.
    const firstBanner = Array.isArray(values.ListaBanners) ? values.ListaBanners[0]?.urlImagem : undefined;
    if (typeof firstBanner === 'string') {
      this.injector.get(ImageCacheService).imageSource(firstBanner, false).catch(() => undefined);
    }
    applyStartupRecord(this.appModel, values);
    const tablesName = values.NomesResourcesMultilingueVireRod;
    if (tablesName) void this.updateTranslationTables(tablesName);
    this.applyLanguageList(values.ListaLinguasMultilingue);
    if (firstTime) setTimeout(() => this.endFirstRun(firstRunDone), FIRST_RUN_DELAY_MS);
    this.checkMinimalVersion(response);
    return 'success';
  }

  private async writeIdentity(firstTime: boolean, deviceId = this.device.getId()): Promise<void> {
    try {
      this.appModel.setDeviceId(await deviceId);
    } catch (error) {
      logStep('Device id could not be read: ', describeError(error));
    }
    if (!firstTime) return;
    try {
      const info = this.platform.is('mobileweb') ? BROWSER_APP_INFO : await this.device.getAppInfo();
      this.appModel.setAppName(info.name);
      this.appModel.setAppVersionNumber(info.version);
    } catch (error) {
      logStep('App information could not be read: ', describeError(error));
    }
  }

  /** Brings the server translation tables up to date; nothing here stops the rest of the start-up. */
  private async updateTranslationTables(name: string): Promise<void> {
    try {
      if (await this.translateConfig.haveLastVersionLanguages(name)) {
        logStep('Languages are up to date, no update needed.');
        this.translateConfig.isToUseInternalResources(false);
        this.translateConfig.loadStorageLanguages();
        return;
      }
    } catch (error) {
      logStep('haveLastVersionLanguages failed: ', describeError(error));
      return;
    }
    let body;
    try {
      body = (await this.marcacoes.getResourcesMultilingueVireRod()).body;
    } catch (error) {
      logWsError('getResourcesMultilingueVireRod', error);
      return;
    }
    const list = body?.Erro === 0 ? body.ListaResourcesMultilingue : undefined;
    if (Array.isArray(list) && list.length > 0) {
      this.translateConfig.setStorageLanguages(body?.NomesResourcesMultilingue ?? '', list);
    } else {
      this.translateConfig.isToUseInternalResources(true);
    }
  }

  private applyLanguageList(list: LinguaMultilingue[] | undefined): void {
    if (!Array.isArray(list)) return;
    try {
      this.translateConfig.setLanguagesInitialize(languageEntries(list, this.marcacoes.getUrlBaseWsVireRod()));
    } catch (error) {
      logStep('Language list could not be set: ', describeError(error));
    }
  }

  private checkMinimalVersion(response: HttpResponse<unknown>): void {
    const version = this.appModel.getAppContract().appVersionNumber ?? '';
    if (this.versao.validaVersao(version, minimalVersionOf(response))) return;
    this.versao.callUpdateStore().catch((error: unknown) => logStep('Update alert failed: ', describeError(error)));
  }

  /** Features check, splash hiding, end of the first run, in this order. */
  private endFirstRun(firstRunDone: () => void): void {
    this.versao.needToShowPageFeatures().catch((error: unknown) => logStep('Features check failed: ', describeError(error)));
    this.device.hideSplash().catch((error: unknown) => logStep('Splash screen could not be hidden: ', describeError(error)));
    firstRunDone();
  }
}
