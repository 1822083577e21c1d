import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// Portuguese formatting data for dates and numbers shown in Portuguese.
registerLocaleData(localePt, 'pt');

// Production mode needs no call: a production build compiles Angular's development checks away.
// The home page registers the banner slider elements itself, keeping the slider out of the first chunk.
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
