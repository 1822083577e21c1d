/*
 * Draws the frame around all pages and lets the router fill its main area. The split pane and the
 * menu both point at the outlet through the id "main", so the three places in the template must
 * change together. Each entry of the list becomes a link that the router opens as a new root page,
 * and the toggle around it closes the menu after a tap.
 */
import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A bare side-menu shell: a split pane, a menu of ten items and the router outlet. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterOutlet, IonSplitPane, IonTitle, IonToolbar, RouterLink],
  template: `
    <ion-app>
      <ion-split-pane contentId="main">
        <ion-menu contentId="main" type="overlay">
          <ion-header>
            <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
          </ion-header>
          <ion-content>
            <ion-list>
              @for (item of items; track item.label) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item [routerLink]="item.link" routerDirection="root" [button]="true">
                    <ion-label>{{ item.label }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppComponent {
  /**
   * The index counts from 0 and odd values lead to the about page: 0 gives "Item 1" with /home, 1
   * gives "Item 2" with /about. Labels must stay unique because the template tracks rows by them;
   * the links repeat and could not serve as keys.
   */
  readonly items = Array.from({ length: 10 }, (_, i) => ({ label: `Item ${i + 1}`, link: i % 2 ? '/about' : '/home' }));
}
