import { Component, DOCUMENT, DestroyRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CACHE_FILES } from './adapters/cache-files';
import { DEVICE } from './adapters/device';
import { environment } from './environment';
import { followAlertFocus } from './services/alert-focus';
import { AnnouncerService } from './services/announcer.service';
import { LoginOrigin } from './services/app-model.service';
import { describeError, withoutAddresses, logStep } from './services/log';
import { MarcacaoModelService } from './services/marcacao-model.service';
import { NetworkWatcherService } from './services/network-watcher.service';
import { idleMoment, nextTask } from './services/next-task';
import { warmOverlayCode } from './services/overlay-code';
import { dialogNamed, holdModalFocus } from './services/modal-focus';
import { focusIntoDialog, followPageFocus, menuClosed, menuDialogClosed } from './services/page-focus';
import { TranslateConfigService } from './services/translate-config.service';

/** One item of the side menu: its text key, icon and what a tap does. */
export interface MenuItem {
  text: string;
  icon: string;
  action: () => void;
}

/** A group of the side menu under its heading key ("" for none). */
export interface MenuGroup {
  heading: string;
  items: MenuItem[];
}

/** How long the logout confirmation stays on screen. */
export const LOGOUT_TOAST_MS = 4000;

function messageOf(error: unknown): string {
  return withoutAddresses(error instanceof Error ? error.message : String(error));
}

/**
 * The app's frame: the side menu beside the one navigation outlet. Once the platform is ready it starts
 * the network watcher, makes the two image cache folders and puts the default language in use.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly injector = inject(Injector);
  private readonly networkWatcher = inject(NetworkWatcherService);
  private readonly cacheFiles = inject(CACHE_FILES);
  private readonly device = inject(DEVICE);
  private readonly document = inject(DOCUMENT);
  /** The one polite live region of the app, filled by the screens. */
  protected readonly announcer = inject(AnnouncerService);

  readonly canExitApp = !this.platform.is('ios');
  readonly showLoginOption = toSignal(this.marcacaoModelService.menuShowLoginOption, { requireSync: true });
  readonly loginRoute = `/login/${LoginOrigin.Home}`;

  /** The side menu's groups, top to bottom; route items open their page as the new root. */
  readonly menuGroups: MenuGroup[] = [
    { heading: '', items: [this.routeItem('MENU.home', 'home-outline', '/home')] },
    {
      heading: 'MENU.senhasSeparador',
      items: [
        this.routeItem('MENU.getSenha', 'ticket-outline', '/introsenhas'),
        this.routeItem('MENU.mySenhas', 'bookmark-outline', '/senhas'),
      ],
    },
    {
      heading: 'MENU.marcacoesSeparador',
      items: [
        this.routeItem('MENU.scheduleMarcacao', 'calendar-outline', '/entidades'),
        this.routeItem('MENU.myMarcacoes', 'list-outline', '/agendamentos'),
      ],
    },
    {
      heading: 'MENU.definitionsSeparador',
      items: [{ text: 'MENU.language', icon: 'globe-outline', action: () => void this.openLanguage() }],
    },
    {
      heading: 'MENU.supportSeparador',
      items: [
        this.routeItem('MENU.help', 'help-circle-outline', '/help'),
        this.routeItem('MENU.legalInformation', 'book-outline', '/definicoes'),
      ],
    },
  ];

  /** How many of the menu's groups are drawn; one more than the groups once the session items are drawn too. */
  readonly menuGroupsDrawn = signal(0);

  /** After the spacer: Login or Logout by the session, and Exit where the platform can close the app. */
  readonly sessionItems = computed<MenuItem[]>(() => [
    this.showLoginOption()
      ? this.routeItem('MENU.login', 'log-in-outline', this.loginRoute)
      : { text: 'MENU.logout', icon: 'log-out-outline', action: () => this.logOff() },
    ...(this.canExitApp ? [{ text: 'MENU.exit', icon: 'power-outline', action: () => this.exitApp() }] : []),
  ]);

  constructor() {
    // Its start-up work runs in a task after the one that draws the root component.
    void this.platform.ready().then(nextTask).then(() => this.initializeApp());
    afterNextRender(() => void this.drawMenuGroups());
    inject(DestroyRef).onDestroy(followPageFocus(this.document));
    inject(DestroyRef).onDestroy(followAlertFocus(this.document));
    inject(DestroyRef).onDestroy(holdModalFocus(this.document));
    const language = this.translate.onLangChange.subscribe(({ lang }) => {
      this.document.documentElement.lang = lang;
    });
    inject(DestroyRef).onDestroy(() => language.unsubscribe());
  }

  /**
   * Draws the menu's groups one at each idle moment, the session items last: the browser is idle only once
   * the group before has been drawn.
   */
  private async drawMenuGroups(): Promise<void> {
    // The menu's icons come with it, so that the icon set shared by the pages stays out of the first download.
    const { registerMenuIcons } = await import('./menu-icons');
    registerMenuIcons();
    while (this.menuGroupsDrawn() <= this.menuGroups.length) {
      await idleMoment();
      this.menuGroupsDrawn.update((n) => n + 1);
    }
  }

  /** A dialog a menu item is opening: yields whether it opened. */
  private dialogOpening?: Promise<boolean>;

  /**
   * Focus that the closing menu held, or that fell to the page body, goes back to the menu button, unless
   * the item chosen opens a dialog: focus belongs in the dialog then, and goes back only if it did not open.
   */
  menuClosed(event: Event): void {
    const menu = event.target;
    if (!(menu instanceof HTMLElement)) return;
    const opening = this.dialogOpening;
    if (!opening) menuClosed(menu, this.document);
    else void opening.then((opened) => opened || menuClosed(menu, this.document));
  }

  /** Starts, one after the other and without waiting, the watcher, the cache folders and the language. */
  initializeApp(): void {
    logStep('Platform ready, starting the app');
    void this.networkWatcher.networkStuff();
    this.createCacheFolder();
    void this.translateConfigService.loadDefaultLanguage();
    warmOverlayCode();
  }

  /** Makes both cache folders; a failure (a folder that exists already included) is only logged. */
  createCacheFolder(): void {
    this.cacheFiles.makeFolder(environment.imageCacheFolderName).then(
      () => logStep('Created cached folder for images.'),
      (error: unknown) => logStep('Unable to create directory for cached images: ', messageOf(error)),
    );
    this.cacheFiles.makeFolder(environment.bannerCacheFolderName).then(
      () => logStep('Created cached folder for banner images.'),
      (error: unknown) => logStep('Unable to create directory for cached banner images: ', messageOf(error)),
    );
  }

  private routeItem(text: string, icon: string, url: string): MenuItem {
    return { text, icon, action: () => this.openRoot(url) };
  }

  openRoot(url: string): void {
    void this.navController.navigateRoot(url);
  }

  // The language page and the toast are fetched on first use: they stay out of the first chunk.
  async openLanguage(): Promise<void> {
    const opening = this.presentLanguage();
    this.dialogOpening = opening;
    await opening;
    if (this.dialogOpening === opening) this.dialogOpening = undefined;
  }

  /**
   * Waits while the side menu is still open or closing (at most a second): the end of its closing shows
   * the page behind it to assistive technology again, which would undo what a modal shown meanwhile hid.
   */
  private async menuGone(): Promise<void> {
    const menu = this.document.querySelector<HTMLElement>('ion-menu');
    if (!menu) return;
    let closed!: () => void;
    const didClose = new Promise<void>((resolve) => (closed = resolve));
    menu.addEventListener('ionDidClose', closed, { once: true });
    const timer = setTimeout(closed, 1000);
    // The framework marks the menu `show-menu` from the start of its opening to the end of its closing.
    if (menu.classList.contains('show-menu')) await didClose;
    clearTimeout(timer);
    menu.removeEventListener('ionDidClose', closed);
  }

  /** The language page as a modal that holds focus; once closed, focus left on nothing goes back to the menu button. */
  private async presentLanguage(): Promise<boolean> {
    try {
      const { LanguagePage } = await import('./pages/shell/language/language.page');
      const modal = await this.modalController.create({
        component: LanguagePage,
        ...dialogNamed(this.translate.instant('IDIOMA.pageTitulo') as string),
      });
      await this.menuGone();
      await modal.present();
      focusIntoDialog(modal, this.document);
      void modal.onDidDismiss().then(() => menuDialogClosed(modal, this.document));
      return true;
    } catch (error) {
      logStep('Language page not shown: ', describeError(error));
      return false;
    }
  }

  logOff(): void {
    this.marcacaoModelService.clearAuthenticationInfo();
    void this.showLogoutToast();
    void this.navController.navigateRoot('/home');
  }

  private async showLogoutToast(): Promise<void> {
    const { ToastService } = await import('./services/toast.service');
    const message = this.translate.instant('MENU.logoutInfoMessage') as string;
    await this.injector.get(ToastService).presentToast(message, LOGOUT_TOAST_MS, true);
  }

  exitApp(): void {
    void this.device.exitApp();
  }
}
