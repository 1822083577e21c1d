/*
 * Renders the summary component inside a small host and reads the resulting DOM. The host's
 * signals are bound to the component's inputs, so setting one and waiting for the fixture to
 * settle shows whether the page follows. The single test runs in stages on one fixture, each
 * building on the values set before.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ImageCacheService } from '../cached-image/image-cache.service';
import { TipoAtendimentoEnum } from '../../services/marcacao.model';
import { TemasResumoComponent } from './temas-resumo.component';

@Component({
  imports: [TemasResumoComponent],
  template: `<app-temas-resumo
    [entidadeNome]="nome()"
    [temaNome]="tema()"
    [nivelCategorias]="nivel()"
    [tipoAtendimento]="tipo()"
  ></app-temas-resumo>`,
})
class HostComponent {
  /**
   * The markup tells text from HTML: were it parsed, an `i` element would exist and the tags would
   * be missing from the label.
   */
  readonly nome = signal('Entidade <i>um</i>');
  readonly tema = signal<string | undefined>('Tema A');
  readonly nivel = signal(0);
  readonly tipo = signal<TipoAtendimentoEnum | undefined>(TipoAtendimentoEnum.Video);
}

describe('TemasResumoComponent', () => {
  it('shows the entity alone without levels, then rows that follow the inputs, texts as text', async () => {
    // The stubbed image cache resolves to "", so no file access or download is involved.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ImageCacheService, useValue: { imageSource: () => Promise.resolve('') } }],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      MARCACOES_MODULE: { atendimento: 'Attendance', video: 'Video', tema: 'Theme' },
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(HostComponent);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(el.querySelector('.resumo-entidade ion-label')?.textContent?.trim()).toBe('Entidade <i>um</i>');
    expect(el.querySelector('i')).toBeNull();
    expect(el.querySelector('.resumo-escolhas')).toBeNull();

    fixture.componentInstance.nivel.set(1);
    await fixture.whenStable();
    // A function, so that each call queries the current DOM. The pattern names its blanks instead
    // of using \s, which would also swallow the non-breaking space expected after the colon.
    const rows = () => [...el.querySelectorAll('.resumo-line')].map((p) => p.textContent?.replace(/[ \n\t]+/g, ' ').trim());
    expect(rows()).toEqual(['Attendance:\u00a0Video', 'Theme:\u00a0Tema A']);

    fixture.componentInstance.tema.set('Tema B');
    fixture.componentInstance.tipo.set(TipoAtendimentoEnum.SemAtendimentoRemotoAtivo);
    await fixture.whenStable();
    // This type has no translation key, so its row disappears and two rows become one.
    expect(rows()).toEqual(['Theme:\u00a0Tema B']);
  });
});
