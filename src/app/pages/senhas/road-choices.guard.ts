import type { Injector } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { type RoadStep, roadChoicesMade } from './components/area-filter/area-rules';
import { SenhaModelService } from './services/senha-model.service';

const INTRO_ROUTE = '/introsenhas';

/**
 * The entities, services and places pages search with what the pages before them chose; opened without
 * those choices (by their address, or reloaded) they would stay empty, so the intro opens in their place.
 */
export function roadChoicesOrIntro(injector: Injector, step: RoadStep): true | UrlTree {
  const model = injector.get(SenhaModelService).getSenhaCache();
  return roadChoicesMade(model, step) ? true : injector.get(Router).parseUrl(INTRO_ROUTE);
}
