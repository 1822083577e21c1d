import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, PendingTasks, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { distinctUntilChanged, map, merge, of } from 'rxjs';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { AppModelService, LoginOrigin } from '../../../services/app-model.service';
import type { AppContract } from '../../../services/app-model.service';
import { FirstFrameService } from '../../../services/first-frame.service';
import { describeError, logStep } from '../../../services/log';
import { nextTask } from '../../../services/next-task';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { REDUCED_MOTION } from '../../../services/reduced-motion';
import type { MarcacaoModel } from '../../../services/marcacao-model.service';
import { HomeBadgesService } from './home-badges';
import { HomeStartService, firstWord } from './home-start';
import { publisherName } from './publisher';
import { type AutoplayEvent, autoplayOn, autoplayRuns, initialAutoplay, nextAutoplay } from './home-slider-rules';
import { type AutoplaySlider, applyAutoplay, applySlideMotion, followSliderPresence } from './slider-autoplay';
import { type SliderElement as NamedSlider, labelSlider } from './slider-labels';

/** The slider element's own surface: the styles of its shadow root, its start, its spoken names and its advance. */
interface SliderElement extends HTMLElement {
  injectStyles?: string[];
  initialize?: () => void;
  swiper?: NonNullable<NamedSlider['swiper']> & NonNullable<AutoplaySlider['swiper']>;
}

/** The pause/play control of the banners, inside the slider. */
const AUTOPLAY_CONTROL = '.home-banners-toggle';

/** The translation key of the menu button's name. */
const MENU_BUTTON_NAME = 'ACESSIBILIDADE.menuButton';

/** Where leaving the home page offline does not open the no-network page. */
const OFFLINE_ALLOWED_ADDRESS = '/senhas';

/**
 * The landing screen. On every entry it makes the start-up call while no banner list is known, re-checks
 * the stored tickets and, for a logged-in user, whether appointments exist. It shows the banner slider,
 * the tickets and appointments cards and the login invitation or the welcome line.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFooter,
    TranslatePipe,
    MenuMoreComponent,
    CachedImageComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly appModel = inject(AppModelService);
  private readonly marcacaoModel = inject(MarcacaoModelService);
  private readonly start = inject(HomeStartService);
  private readonly badges = inject(HomeBadgesService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly firstFrame = inject(FirstFrameService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly publisherName = publisherName;
  /** The banner list: always the current value of the banner stream. */
  readonly banners = toSignal(this.appModel.banners, { initialValue: this.appModel.banners.value });
  readonly nomeLogin = signal<string | undefined>(undefined);
  readonly firstName = computed(() => firstWord(this.nomeLogin()));

  /**
   * The cards come in a task after the one that drew the rest of the page, so that neither makes a long
   * task (the built page's first frame stands in the page's place until they are there).
   */
  readonly cardsDrawn = signal(false);

  /** True until the first start-up call of this page has been handled. */
  firstTime = true;
  private appContract: AppContract = this.appModel.getAppContract();
  private marcacaoEntidade: MarcacaoModel = this.marcacaoModel.getMarcacaoEntidade();
  private startupInFlight = false;
  /** Set when a start-up call has taken the first-run steps, so no later call takes them again. */
  private firstRunClaimed = false;

  private readonly slider = viewChild.required<ElementRef<SliderElement>>('slider');
  private readonly reducedMotion = inject(REDUCED_MOTION);
  /** Whether the banners go round by themselves: the control's choice, the system's setting, focus and pointer. */
  private readonly autoplay = signal(initialAutoplay(this.reducedMotion.reduce()));
  /** The banners are set to go round: the control offers to pause them (else to play them). */
  readonly autoplayOn = computed(() => autoplayOn(this.autoplay()));
  private readonly translate = inject(TranslateService);
  /**
   * The menu button's name in the language in use. The button reads its name once, so it is drawn again
   * whenever the name changes: a language switch, or a table that arrives or is replaced.
   */
  readonly menuLabel = toSignal(
    merge(of(null), this.translate.onLangChange, this.translate.onTranslationChange, this.translate.onFallbackLangChange).pipe(
      map(() => this.translate.instant(MENU_BUTTON_NAME) as string),
      distinctUntilChanged(),
    ),
    { initialValue: '' },
  );

  constructor() {
    const drawing = inject(PendingTasks).add();
    afterNextRender(() =>
      void nextTask().then(() => {
        this.cardsDrawn.set(true);
        drawing();
      }),
    );
    addIcons({ pause, play });
    const destroyRef = inject(DestroyRef);
    // The slider's code comes after the first paint (until then the first slide stands alone); it starts
    // with the dots' styles in its shadow root, and at once stands still when it is not to go round.
    // Its code runs in one task, its elements and its start in the next (together, so that no frame shows
    // the slides defined but not laid out).
    afterNextRender(async () => {
      const slider = this.slider().nativeElement;
      destroyRef.onDestroy(followSliderPresence(slider, AUTOPLAY_CONTROL, (event) => this.autoplayEvent(event)));
      destroyRef.onDestroy(this.reducedMotion.watch((reduce) => this.autoplayEvent(reduce ? 'reduce' : 'no-reduce')));
      const { registerSlider } = await import('./home-slider');
      await nextTask();
      slider.injectStyles = registerSlider();
      slider.initialize?.();
      this.applyAutoplay();
      this.labelSlider();
    });
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => this.labelSlider());
    // A logout from the side menu while home is shown does not enter the page again: follow the session
    // stream, once the whole logout has run (the name is cleared after the stream is told).
    this.marcacaoModel.menuShowLoginOption
      .pipe(takeUntilDestroyed())
      .subscribe(() => queueMicrotask(() => this.readRecords()));
  }

  ionViewDidEnter(): void {
    this.labelSlider();
    // The page is drawn: the first frame that the built page showed in its place can go.
    this.firstFrame.homeEntered(this.host.nativeElement);
  }

  /** The pause/play control was pressed. */
  toggleAutoplay(): void {
    this.autoplayEvent('toggle');
  }

  private autoplayEvent(event: AutoplayEvent): void {
    this.autoplay.update((state) => nextAutoplay(state, event));
    this.applyAutoplay();
  }

  private applyAutoplay(): void {
    const state = this.autoplay();
    const slider = this.slider().nativeElement;
    applySlideMotion(slider, state.reducedMotion);
    applyAutoplay(slider, autoplayRuns(state));
  }

  /** The slider's dots and slides are named in the language in use. */
  private labelSlider(): void {
    labelSlider(this.slider().nativeElement, {
      paginationBulletMessage: this.translate.instant('ACESSIBILIDADE.sliderBullet') as string,
      slideLabelMessage: this.translate.instant('ACESSIBILIDADE.sliderSlide') as string,
    });
  }

  ionViewWillEnter(): void {
    this.readRecords();
    const banners = this.appModel.banners.value;
    if (!banners || banners.length === 0) {
      logStep('HOME: banners are empty');
      void this.runStartup();
    }
    this.marcacaoEntidade = this.marcacaoModel.getMarcacaoEntidade();
    if (this.marcacaoEntidade.authorized === true) {
      this.badges.checkIfExistsMarcacoes().catch((error: unknown) => logStep('Erro checkIfExistsMarcacoes: ', describeError(error)));
    }
    this.badges.validaSenhasStorage().catch((error: unknown) => logStep('validaSenhasStorage failed: ', describeError(error)));
  }

  ionViewWillLeave(): void {
    if (this.appContract.network !== false) return;
    // Wait until the navigation has settled, then look at where it went.
    setTimeout(() => {
      const address = this.router.url.split(/[?#]/)[0];
      if (address === OFFLINE_ALLOWED_ADDRESS) {
        logStep('HOME: leaving offline towards my tickets');
        return;
      }
      // Not animated: offline, the page-transition code may not be fetchable.
      void this.navController.navigateForward('/network', { animated: false });
    }, 0);
  }

  openRoot(address: string): void {
    void this.navController.navigateRoot(address);
  }

  openLogin(event: Event): void {
    event.preventDefault();
    void this.navController.navigateForward(`/login/${LoginOrigin.Home}`);
  }

  private async runStartup(): Promise<void> {
    // One start-up call at a time: a quick return to the page must not repeat the first-run steps.
    if (this.startupInFlight) return;
    this.startupInFlight = true;
    try {
      const firstRun = this.firstTime && !this.firstRunClaimed;
      if (firstRun) this.firstRunClaimed = true;
      const outcome = await this.start.startUp(firstRun, () => (this.firstTime = false));
      if (outcome === 'success') this.readRecords();
    } finally {
      this.startupInFlight = false;
    }
  }

  private readRecords(): void {
    this.appContract = this.appModel.getAppContract();
    this.marcacaoEntidade = this.marcacaoModel.getMarcacaoEntidade();
    this.nomeLogin.set(this.appContract.nomeLogin?.trim() || undefined);
  }
}
