import { InjectionToken } from '@angular/core';
import { environment } from '../../../environment';

/** Period of the places page's updated-ago timer (`timerTimeUp` of the configuration record). */
export const PLACES_TIMER_PERIOD = new InjectionToken<number>('PLACES_TIMER_PERIOD', {
  providedIn: 'root',
  factory: () => environment.timerTimeUp,
});
