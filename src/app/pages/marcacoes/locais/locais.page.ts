/*
 * Binds the shared places page to attendance in person, where two levels, district and locality,
 * lead to the slot search. The base class asks placesRequests() for the operations and runs them;
 * the import list and the template also serve the booth page.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { PlacesSelectComponent } from '../components/places-select/places-select.component';
import { HORARIOS_DISTRITO_ROUTE } from './locais-rules';
import type { PlacesRequests } from './places-cascade';
import { PlacesPage } from './places-page';

/**
 * Both places pages render locais.page.html, so a component or pipe added to that template has to
 * be listed here once, and removing an entry affects both pages.
 */
export const PLACES_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonButton,
  TranslatePipe,
  BackButtonComponent,
  MenuMoreComponent,
  PlacesSelectComponent,
  TemasResumoComponent,
];

/** Attendance in person: the user chooses a district and a locality where the chosen subject is attended. */
@Component({
  selector: 'app-locais',
  imports: PLACES_PAGE_IMPORTS,
  templateUrl: './locais.page.html',
  styleUrl: './locais.page.scss',
})
export class LocaisPage extends PlacesPage {
  constructor() {
    super(false, HORARIOS_DISTRITO_ROUTE);
  }

  /**
   * No locais request is given, so the locality is the last level and choosing it completes the
   * place.
   */
  protected placesRequests(): PlacesRequests {
    // The closures keep this record and read its fields when they run, so a subject written to it
    // later is the one sent.
    const m = this.marcacaoModel;
    return {
      distritosName: 'GetDistritosPorCategoria',
      localidadesName: 'GetConcelhosPorDistritos',
      distritos: () => {
        const s = this.session();
        return this.marcacoesService.getDistritosPorCategoria(s.auth, m.entidadeId, m.ultimoAssuntoId, s.token, s.expiry);
      },
      // The district comes in as an argument, so the request does not depend on when the choice is
      // written to the record.
      localidades: (idDistrito) => {
        const s = this.session();
        return this.marcacoesService.getConcelhosPorDistritoCategoria(s.auth, m.entidadeId, m.ultimoAssuntoId, idDistrito, s.token, s.expiry);
      },
    };
  }
}
