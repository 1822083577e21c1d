import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, Router, TitleStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TranslateHttpLoader, provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { EarlyTableLoader, TABLE_PREFIX, TABLE_SUFFIX } from './services/early-tables';
import { FirstFrameService } from './services/first-frame.service';
import { nextTask } from './services/next-task';
import { TranslatedTitleStrategy } from './services/page-title.strategy';
import { PreloadWhenIdle } from './services/preload-when-idle';
import { reducedMotionOf } from './services/reduced-motion';

/**
 * The app's providers. The device facilities (store, network, files, device, in-app browser, navigation
 * apps) and the app's services are singletons provided in root and created on first use.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // When the system asks for reduced motion at start-up, screens and overlays change without sliding in.
    provideIonicAngular({ useSetInputAPI: true, animated: !reducedMotionOf(typeof window === 'undefined' ? undefined : window).reduce() }),
    provideHttpClient(),
    // No fallback table here: the language service sets it, so only the tables in use are fetched. The
    // loader takes the downloads that started before the app (see main.ts) and asks over HTTP otherwise.
    provideTranslateService({
      loader: [
        provideTranslateHttpLoader({ prefix: TABLE_PREFIX, suffix: TABLE_SUFFIX }),
        TranslateHttpLoader,
        { provide: TranslateLoader, useClass: EarlyTableLoader },
      ],
    }),
    // Every screen loads lazily; all of them are fetched ahead of use once start-up is over.
    provideRouter(routes, withPreloading(PreloadWhenIdle)),
    { provide: TitleStrategy, useExisting: TranslatedTitleStrategy },
    // The page's first frame of the home page goes at once when the app opens elsewhere.
    provideAppInitializer(() => inject(FirstFrameService).followFirstNavigation(inject(Router))),
    // The root component is created and drawn in a task after the one that set the app up.
    provideAppInitializer(nextTask),
  ],
};
