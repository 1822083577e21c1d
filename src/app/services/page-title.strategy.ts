import { DestroyRef, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, merge, of, startWith, switchMap } from 'rxjs';

/** The document title while a route names none, and the fallback of a title text that is missing. */
export const APP_TITLE = 'vireRod';

/**
 * Each route's `title` is a translation key; the document title is that text in the language in use, renewed
 * when the language or its table changes, so a screen reader announces the screen by its own name.
 */
@Injectable({ providedIn: 'root' })
export class TranslatedTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly key = new BehaviorSubject<string | undefined>(undefined);

  constructor() {
    super();
    const changes = merge(this.translate.onLangChange, this.translate.onTranslationChange).pipe(startWith(null));
    const subscription = this.key
      .pipe(switchMap((key) => (key ? changes.pipe(switchMap(() => this.translate.get(key))) : of(APP_TITLE))))
      .subscribe((text: unknown) => this.title.setTitle(titleText(text)));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.key.next(this.buildTitle(snapshot));
  }
}

/** The text set as document title: the translated page title, or the app's name when there is none. */
export function titleText(text: unknown): string {
  return typeof text === 'string' && text.trim() ? text.trim() : APP_TITLE;
}
