import { Injectable, inject } from '@angular/core';
import type { Route } from '@angular/router';
import { PreloadingStrategy } from '@angular/router';
import { Observable, catchError, filter, first, mergeMap, of, race, shareReplay, timer } from 'rxjs';
import { AppModelService } from './app-model.service';

/** Route data flag of a screen needed offline (the no-network page): fetched at the first idle moment. */
export const PRELOAD_AT_ONCE = 'preloadAtOnce';

/** The longest wait for the first banners before the screens are fetched anyway (an unreachable service). */
export const PRELOAD_LATEST_MS = 8000;

/** Resolves at the browser's next idle moment (or soon, where the browser cannot tell). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 200);
    return () => clearTimeout(handle);
  });
}

/**
 * Fetches the lazily loaded screens ahead of use, but only once start-up is over: after the home page
 * has its first banners (or after `PRELOAD_LATEST_MS`), at an idle moment, so that no screen's code
 * competes with the first screen and the start-up call. A screen flagged `PRELOAD_AT_ONCE` is fetched
 * at the first idle moment, so that it opens even when the connection is lost early. A fetch that fails
 * is dropped silently, as the router's own preloading does.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly appModel = inject(AppModelService);

  private readonly startUpOver: Observable<unknown> = race(
    this.appModel.banners.pipe(filter((banners) => banners !== undefined)),
    timer(PRELOAD_LATEST_MS),
  ).pipe(first(), mergeMap(whenIdle), shareReplay(1));

  private readonly firstIdle: Observable<unknown> = whenIdle().pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const when = route.data?.[PRELOAD_AT_ONCE] === true ? this.firstIdle : this.startUpOver;
    // A screen whose code cannot be fetched now (no connection) is fetched when it is opened.
    return when.pipe(mergeMap(() => load().pipe(catchError(() => of(null)))));
  }
}
