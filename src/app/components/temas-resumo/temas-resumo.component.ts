/*
 * Draws the entity card and, below it, a card with one line per choice made so far. The component
 * holds no state of its own: the inputs are signals, and two computed values pass them through the
 * row rules, which decide whether the second card shows and what it lists. The template then
 * translates the label keys and the attendance value, and prints the other values as they are.
 */
import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import type { TipoAtendimentoEnum } from '../../services/marcacao.model';
import { CachedImageComponent } from '../cached-image/cached-image.component';
import { resumoLines, showsChoices } from './temas-resumo-rules';

/**
 * The block at the top of every booking page after the entities page: the entity with its logo and,
 * when the entity has subject levels, what has been chosen so far. It shows its inputs and follows them;
 * every server text is shown as text.
 *
 * @example
 * <app-temas-resumo [entidadeNome]="m.entidadeNome" [entidadeLogoUrl]="m.entidadeLogoUrl"
 *   [temaNome]="m.temaNome" [subtemaNome]="m.subtemaNome" [motivoNome]="m.motivoNome"
 *   [nivelCategorias]="m.nivelCategorias" [tipoAtendimento]="m.tipoAtendimento"></app-temas-resumo>
 */
@Component({
  selector: 'app-temas-resumo',
  imports: [IonCard, IonCardContent, IonItem, IonLabel, TranslatePipe, CachedImageComponent],
  template: `
    <ion-card class="resumo-entidade">
      <ion-item lines="none">
        <div class="resumo-logo" slot="start">
          <app-cached-image [spinner]="false" [useImageFolder]="true" [src]="entidadeLogoUrl()"></app-cached-image>
        </div>
        <ion-label class="ion-text-wrap">{{ entidadeNome() }}</ion-label>
      </ion-item>
    </ion-card>
    @if (choicesShown()) {
      <ion-card class="resumo-escolhas">
        <ion-card-content>
          @for (line of lines(); track line.labelKey) {
            <p class="resumo-line">
              <strong>{{ line.labelKey | translate }}:&nbsp;</strong>{{ line.valueKey ? (line.valueKey | translate) : line.value }}
            </p>
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .resumo-logo {
      width: 15%;
      flex: 0 0 15%;
      margin-inline-end: 12px;
    }
    .resumo-line {
      margin: 0 0 4px;
      color: var(--ion-text-color);
      overflow-wrap: anywhere;
    }
  `,
})
export class TemasResumoComponent {
  /**
   * Inputs accept null and undefined, so a page can bind fields that are not chosen yet.
   */
  readonly entidadeNome = input<string | null | undefined>(undefined);
  readonly entidadeLogoUrl = input<string | null | undefined>(undefined);
  /**
   * Only types with a translation key give a row; others leave the row out without an error.
   */
  readonly tipoAtendimento = input<TipoAtendimentoEnum | null | undefined>(undefined);
  readonly idiomaAtendimento = input<string | null | undefined>(undefined);
  /**
   * Without a name the theme line still shows, as its label followed by an empty value.
   */
  readonly temaNome = input<string | null | undefined>(undefined);
  readonly subtemaNome = input<string | null | undefined>(undefined);
  readonly motivoNome = input<string | null | undefined>(undefined);
  /**
   * Decides both the second card and its depth: 0, null or undefined hides it, 1 gives the theme,
   * 2 adds the subtheme, 3 or more adds the motive.
   */
  readonly nivelCategorias = input<number | null | undefined>(undefined);
  readonly distrito = input<string | null | undefined>(undefined);
  readonly local = input<string | null | undefined>(undefined);

  /**
   * Depends on the level count alone, so a district or place that is set does not bring up the
   * card by itself.
   */
  protected readonly choicesShown = computed(() => showsChoices({ nivelCategorias: this.nivelCategorias() }));
  /**
   * Reads every input that can give a row, so a change to any of them rebuilds the list; an input
   * left out here would never reach the card. With two levels, type Video, theme "A" and subtheme
   * "B", it yields three rows: attendance, theme, subtheme. Each label key occurs at most once,
   * which the template relies on when it tracks rows by `labelKey`.
   */
  protected readonly lines = computed(() =>
    resumoLines({
      tipoAtendimento: this.tipoAtendimento(),
      idiomaAtendimento: this.idiomaAtendimento(),
      temaNome: this.temaNome(),
      subtemaNome: this.subtemaNome(),
      motivoNome: this.motivoNome(),
      nivelCategorias: this.nivelCategorias(),
      distrito: this.distrito(),
      local: this.local(),
    }),
  );
}
