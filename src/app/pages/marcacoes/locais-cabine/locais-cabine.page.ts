/*
 * Binds the shared places page to the video-booth requests and to the booth's own slot search.
 * Unlike the in-person page it passes true to the base class and supplies a request for a third
 * level, the attendance place.
 */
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
      distritos: () => {
        // The session is asked for inside each closure, not once for all three, because the
        // requests go out at different moments, as the user works down the levels.
        const s = this.session();
        return this.marcacoesService.getDistritosVideoCabine(s.auth, m.entidadeId, s.token, s.expiry);
      },
      localidades: (idDistrito) => {
        const s = this.session();
        return this.marcacoesService.getConcelhosVideoCabine(s.auth, m.entidadeId, idDistrito, s.token, s.expiry);
      },
      // Needs both choices above it: the district id alone does not name a locality's places.
      locais: (idDistrito, idConcelho) => {
        const s = this.session();
        return this.marcacoesService.getLocaisAtendimentoVideoCabine(s.auth, m.entidadeId, idDistrito, idConcelho, s.token, s.expiry);
      },
    };
  }
}
