import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { bootstrapApplication } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { capacitorKeyValueStore } from './app/adapters/key-value-store';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { opensOnHome } from './app/app.routes';
import { fetchStartingTables } from './app/services/early-tables';
import { nextTask } from './app/services/next-task';

// The translation tables the start puts in use download while the app's code starts, so the first texts
// do not wait for the store read and the language choice of the language service.
void fetchStartingTables(capacitorKeyValueStore, TranslateService.getBrowserLang());

// Portuguese formatting data for dates and numbers shown in Portuguese.
registerLocaleData(localePt, 'pt');

// Production mode needs no call: a production build compiles Angular's development checks away.
// The home page registers the banner slider elements after its first paint, out of the first chunks.
// Opening on home, its code is fetched while the app boots, not once the router gets there.
if (opensOnHome(location.pathname)) void import('./app/pages/shell/home/home.page');
// The app starts in a task of its own, after the one that ran its code's modules.
void nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err: unknown) => console.error(err));
