import { Component, DOCUMENT, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ModalOptions } from '@ionic/angular';
import { TranslatePipe, type TranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { ModalHistoryCloserService } from '../../../components/back-button/modal-history-closer.service';
import { AppModelService } from '../../../services/app-model.service';
import { logStep, logWsError } from '../../../services/log';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { LanguageOption, TranslateConfigService } from '../../../services/translate-config.service';
import { CONFIRMATION_HEADER_ID, LangConfirmationPage } from '../lang-confirmation/lang-confirmation.page';
import { focusMenuButton } from '../../../services/page-focus';

/**
 * Asks the app web service for the banners again (in the language now in use) and publishes them when
 * the answer reports no error; any other outcome keeps the banners shown.
 */
export async function reloadBanners(marcacoes: MarcacoesService, appModel: AppModelService): Promise<void> {
  try {
    const answer = await marcacoes.getBannersVireRod();
    if (answer && answer.Erro === 0) {
      appModel.setBanners(answer.ListaBanners);
      logStep('getBannersVireRod, updated banners!!!');
    } else {
      logStep('Erro getBannersVireRod, will use current ones!!!');
    }
  } catch (error) {
    logWsError('getBannersVireRod', error);
  }
}

/** The language choice, shown as a modal from the side menu and the features page. */
@Component({
  selector: 'app-language',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
  ],
  templateUrl: './language.page.html',
  styleUrl: './language.page.scss',
})
export class LanguagePage implements OnInit, OnDestroy {
  private readonly languageService = inject(TranslateConfigService);
  private readonly marcacoesService = inject(MarcacoesService);
  private readonly appModelService = inject(AppModelService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly document = inject(DOCUMENT);
  private readonly modalHistory = inject(ModalHistoryCloserService);

  protected readonly options = signal<LanguageOption[]>([]);
  protected readonly selected = signal('');
  protected mobileLanguage = '';

  ngOnInit(): void {
    const selected = this.languageService.selected;
    this.options.set(this.languageService.getLanguages().map((o) => ({ ...o, selected: o.value === selected })));
    this.selected.set(selected);
    this.mobileLanguage = this.languageService.mobileLanguage;
    // The window's back step closes this modal and leaves the page below as it was.
    this.modalHistory.pushModalEntry();
  }

  ngOnDestroy(): void {
    this.modalHistory.dropModalEntry();
  }

  /** A row was tapped: its option becomes the only one marked. */
  choose(value: unknown): void {
    if (typeof value !== 'string') return;
    this.selected.set(value);
    this.options.update((list) => list.map((o) => ({ ...o, selected: o.value === value })));
  }

  /** Puts the chosen language in use, reloads the banners, goes home and confirms the change. */
  async save(): Promise<void> {
    const option = this.options().find((o) => o.selected);
    if (!option) return;
    this.languageService.setLanguage(option.value);
    // The banners are asked for in the new language, once the translation service has switched to it.
    await this.languageService.whenLanguageInUse();
    void reloadBanners(this.marcacoesService, this.appModelService);
    void this.navController.navigateRoot('/home');
    await this.modalController.dismiss();
    const popover = await this.popoverController.create({
      component: LangConfirmationPage,
      translucent: true,
      mode: 'ios',
      cssClass: 'popover-language',
      // The popover marks itself modal: as a named dialog it is announced as one.
      htmlAttributes: { role: 'dialog', 'aria-labelledby': CONFIRMATION_HEADER_ID },
    });
    await popover.present();
    // The confirmation takes focus while it is shown and gives it back to the page's menu button.
    popover.querySelector<HTMLElement>('app-lang-confirmation button')?.focus();
    void popover.onDidDismiss().then(() => this.document && focusMenuButton(this.document));
  }
}

/**
 * How the language page opens as a modal: the dialog is named by the page's title in the language in use
 * (the framework gives its dialog the `aria-label` handed to it).
 */
export function languageModalOptions(translate: TranslateService): ModalOptions {
  return { component: LanguagePage, htmlAttributes: { 'aria-label': translate.instant('IDIOMA.pageTitulo') as string } };
}
