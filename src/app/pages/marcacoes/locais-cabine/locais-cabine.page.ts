import { Component } from '@angular/core';
import { HORARIOS_CABINE_ROUTE } from '../locais/locais-rules';
import { PLACES_PAGE_IMPORTS } from '../locais/locais.page';
import type { PlacesRequests } from '../locais/places-cascade';
import { PlacesPage } from '../locais/places-page';

/**
 * Video-booth attendance: district, locality and the attendance place that holds the booth, over the whole
 * entity (no subject is sent).
 */
@Component({
  selector: 'app-locais-cabine',
  imports: PLACES_PAGE_IMPORTS,
  templateUrl: '../locais/locais.page.html',
  styleUrl: '../locais/locais.page.scss',
})
export class LocaisCabinePage extends PlacesPage {
  constructor() {
    super(true, HORARIOS_CABINE_ROUTE);
  }

  protected placesRequests(): PlacesRequests {
    const m = this.marcacaoModel;
    return {
      distritosName: 'GetDistritosVideoCabine',
      localidadesName: 'GetConcelhosVideoCabine',
      locaisName: 'GetLocaisAtendimentoVideoCabine',
      distritos: () => this.marcacoesService.getDistritosVideoCabine(this.auth, m.entidadeId, m.token, m.dataExpiresToken),
      localidades: (idDistrito) =>
        this.marcacoesService.getConcelhosVideoCabine(this.auth, m.entidadeId, idDistrito, m.token, m.dataExpiresToken),
      locais: (idDistrito, idConcelho) =>
        this.marcacoesService.getLocaisAtendimentoVideoCabine(
          this.auth,
          m.entidadeId,
          idDistrito,
          idConcelho,
          m.token,
          m.dataExpiresToken,
        ),
    };
  }
}
