import type { Injector } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { introChoicesMade } from '../components/area-filter/area-rules';
import { SenhaModelService } from '../services/senha-model.service';

const INTRO_ROUTE = '/introsenhas';

/**
 * The entities page searches with what the tickets intro chose; opened without those choices (by its
 * address, or reloaded) it would stay empty, so the intro opens in its place.
 */
export function introChoicesOrIntro(injector: Injector): true | UrlTree {
  const model = injector.get(SenhaModelService).getSenhaCache();
  return introChoicesMade(model) ? true : injector.get(Router).parseUrl(INTRO_ROUTE);
}
