/*
 * Runs the page's enter and leave hooks against a fake platform and a fake menu that record what
 * is asked of them. The page is then judged by those two records: the back handler it registered
 * and the on/off values it sent.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { NetworkPage } from './network.page';

describe('NetworkPage', () => {
  it('swallows the hardware back button and keeps the side menu off while shown', async () => {
    const handlers: { priority: number; callback: () => unknown; removed: boolean }[] = [];
    const menu: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Unsubscribing only marks the entry as removed, so a released handler can still be
              // told from one never registered.
              subscribeWithPriority: (priority: number, callback: () => unknown) => {
                const handler = { priority, callback, removed: false };
                handlers.push(handler);
                return { unsubscribe: () => (handler.removed = true) };
              },
            },
          },
        },
        { provide: MenuController, useValue: { enable: async (on: boolean) => void menu.push(on) } },
      ],
    });
    const page = TestBed.createComponent(NetworkPage).componentInstance;

    // TestBed does not fire Ionic's view hooks, so the test calls them itself.
    page.ionViewWillEnter();
    expect(handlers.map((h) => [h.priority, h.removed])).toEqual([[999999, false]]);
    expect(handlers[0].callback()).toBeUndefined();
    expect(menu).toEqual([false]);

    page.ionViewWillLeave();
    expect(handlers[0].removed).toBe(true);
    // The fake pushes before anything asynchronous happens, so the list is complete although the
    // page does not wait for `enable`.
    expect(menu).toEqual([false, true]);
  });
});
