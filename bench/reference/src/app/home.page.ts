import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The first page: two cards, the first with a picture from the same server. */
@Component({
  selector: 'app-home',
  imports: [IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <img src="card.svg" alt="A picture" width="1200" height="500" style="width: 100%; height: auto" />
        <ion-card-header><ion-card-title>First card</ion-card-title></ion-card-header>
        <ion-card-content>A card with a picture.</ion-card-content>
      </ion-card>
      <ion-card>
        <ion-card-header><ion-card-title>Second card</ion-card-title></ion-card-header>
        <ion-card-content>A card with text only.</ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class HomePage {}
