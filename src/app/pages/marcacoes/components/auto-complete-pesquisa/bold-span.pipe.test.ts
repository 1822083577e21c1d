/*
 * Checks the highlighter first as plain functions, then as a pipe in a rendered component. The
 * tables compare complete returned strings, so a change in escaping, quoting or the span's
 * attributes shows up at once. The final test sends its input through signals, the template and
 * Angular's sanitiser, and inspects the resulting DOM instead of a string.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BoldSpanPipe, boldSpan, highlightParts } from './bold-span.pipe';

/**
 * Has to equal the pipe's opening tag to the character, single quotes included. The text is
 * inserted unescaped, so rows with special characters pass entities themselves.
 */
const b = (text: string) => `<span class='bold_span_pipe'>${text}</span>`;

describe('highlighting search words', () => {
  it.each<[string, string, string, string]>([
    ['a single word, any case, every occurrence', 'Pedido de pensão; pedido', 'PEDIDO', `${b('Pedido')} de pensão; ${b('pedido')}`],
    ['each part of several words longer than 2 characters', 'Pedido de pensão de velhice', 'pensão velhice', `Pedido de ${b('pensão')} de ${b('velhice')}`],
    ['a two-letter part of several words is not highlighted', 'Pedido de pensão', 'de pensão', `Pedido de ${b('pensão')}`],
    ['a single two-letter word is', 'Pedido de pensão', 'de', `Pedido ${b('de')} pensão`],
    ['an empty word highlights nothing', 'Pedido', '', 'Pedido'],
    ['a word that also names the markup is found only in the text', 'span class bold', 'span class bold', `${b('span')} ${b('class')} ${b('bold')}`],
    ['a later part never matches inside an earlier highlight', 'pensão', 'pensão span', b('pensão')],
    ['parentheses are matched as typed', 'Taxa (IRS) anual', '(IRS)', `Taxa ${b('(IRS)')} anual`],
    ['a plus sign is matched as typed', 'C++ e C', 'C++', `${b('C++')} e C`],
    ['a pattern-like word matches only itself', 'abc a.c a*c', 'a.c', `abc ${b('a.c')} a*c`],
    ['blanks split the words, and parts are matched in one pass', 'velhice pensão', 'pensão velhice', `${b('velhice')} ${b('pensão')}`],
  ])('%s', (_name, text, words, html) => {
    expect(boldSpan(text, words)).toBe(html);
  });

  it.each<[string, string, string, string]>([
    ['markup in the text is shown as text', '<img src=x onerror=alert(1)>', 'img', `&lt;${b('img')} src=x onerror=alert(1)&gt;`],
    ['a markup-like word stays text inside the highlight', 'a <b> tag', '<b>', `a ${b('&lt;b&gt;')} tag`],
    ['quotes and ampersands are escaped', `O'Neil & "Filhos"`, 'neil', `O&#39;${b('Neil')} &amp; &quot;Filhos&quot;`],
    ['a word that names an entity never matches inside one', 'Tom & Jerry', 'amp', 'Tom &amp; Jerry'],
  ])('%s', (_name, text, words, html) => {
    // Matching runs on the raw text and escaping follows piece by piece: "Tom & Jerry" holds no
    // "amp", whereas escaping first would create one inside "&amp;".
    expect(boldSpan(text, words)).toBe(html);
  });

  it.each<[unknown, unknown, string]>([
    [undefined, 'x', ''],
    [null, 'x', ''],
    [42, '4', `${b('4')}2`],
    ['text', undefined, 'text'],
  ])('%j with %j gives %j', (text, words, html) => {
    // 42 becomes "42" before matching, so "4" marks its first digit; undefined words count as
    // empty and leave the text unmarked.
    expect(boldSpan(text, words)).toBe(html);
  });

  it.each<[string, string[]]>([
    ['pensão velhice', ['pensão', 'velhice']],
    ['de pensão', ['pensão']],
    ['  pensão ', ['pensão']],
    ['de', ['de']],
    ['', []],
  ])('parts of %j: %j', (words, parts) => {
    // "  pensão " splits into two empty parts, "pensão" and another empty part; the length filter
    // drops the empty ones, which would otherwise match at every position.
    expect(highlightParts(words)).toEqual(parts);
  });
});

@Component({
  imports: [BoldSpanPipe],
  template: `<p [innerHTML]="text() | boldSpanPipe: words()"></p>`,
})
class HostComponent {
  readonly text = signal('');
  readonly words = signal('');
}

describe('BoldSpanPipe bound as markup', () => {
  it('shows the highlight and leaves markup of the text inert', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.text.set('<script>x()</script>Pensão <a href="javascript:y()">link</a>');
    fixture.componentInstance.words.set('pensão');
    fixture.detectChanges();
    await fixture.whenStable();
    const p = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    expect(p.querySelector('script, a')).toBeNull();
    expect(p.querySelector('.bold_span_pipe')?.textContent).toBe('Pensão');
    // textContent decodes the entities, so equality with the input shows that the tags were
    // displayed as text, not stripped by the sanitiser.
    expect(p.textContent).toBe('<script>x()</script>Pensão <a href="javascript:y()">link</a>');
  });
});
