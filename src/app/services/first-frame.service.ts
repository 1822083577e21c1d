import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { TranslateConfigService } from './translate-config.service';

/** The root element of the home page's first frame in the built page. */
export const FIRST_FRAME_ID = 'first-frame';
/** The page attributes that show the frame (its language and its look). */
const FRAME_ATTRIBUTES = ['data-first-frame', 'data-first-frame-mode'];
/** How many animation frames the home page's texts may take to appear before the frame goes regardless. */
export const MAX_FRAMES_TO_TEXTS = 60;

/**
 * Whether the home page shows its texts: its card titles are there with their texts, and every element of
 * the screen framework in it has drawn itself (until then its content does not show).
 */
function drawn(page: HTMLElement): boolean {
  const titles = [...page.querySelectorAll('ion-card-title')];
  const framework = [...page.querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-'));
  return titles.length > 0 && titles.every((t) => t.textContent?.trim()) && framework.every((el) => el.classList.contains('hydrated'));
}

/** The address of the home page, without query and fragment. */
const isHomeAddress = (url: string) => url.split(/[?#]/)[0] === '/home';

/**
 * The home page's first frame: the built page draws a static picture of the home page from its first
 * paint (browser build, home address) over the app, which starts beneath it. It goes in the first
 * animation frame in which the app's home page, entered, shows its texts in the language in use; or at
 * once when the app's first page is another one.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrameService {
  private readonly document = inject(DOCUMENT);
  private readonly translateConfig = inject(TranslateConfigService);
  private navigation?: Subscription;

  private get frame(): HTMLElement | null {
    return this.document.getElementById(FIRST_FRAME_ID);
  }

  /** Removes the frame when the first navigation ends anywhere but on the home page (or fails). */
  followFirstNavigation(router: Router): void {
    if (!this.frame) return;
    this.navigation = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd ? !isHomeAddress(event.urlAfterRedirects) : event instanceof NavigationCancel || event instanceof NavigationError) {
        this.remove();
      }
      if (event instanceof NavigationEnd || event instanceof NavigationError) this.navigation?.unsubscribe();
    });
  }

  /**
   * The home page has been entered (it is drawn, the page transition is over). Once the language in use
   * has settled, the frame goes in the first animation frame in which the page's cards show their
   * titles, drawn, or after MAX_FRAMES_TO_TEXTS frames.
   */
  homeEntered(page: HTMLElement): void {
    if (!this.frame) return;
    const view = this.document.defaultView;
    const settled = this.translateConfig
      .getCurrentLanguage()
      .then(() => this.translateConfig.whenLanguageInUse())
      .catch(() => undefined);
    void settled.then(() => {
      let frames = 0;
      const check = () => {
        if (drawn(page) || ++frames >= MAX_FRAMES_TO_TEXTS || !view) this.remove();
        else view.requestAnimationFrame(check);
      };
      if (view) view.requestAnimationFrame(check);
      else check();
    });
  }

  /** Takes the frame away, with the page attributes that showed it. */
  remove(): void {
    this.navigation?.unsubscribe();
    this.frame?.remove();
    for (const name of FRAME_ATTRIBUTES) this.document.documentElement.removeAttribute(name);
  }
}
