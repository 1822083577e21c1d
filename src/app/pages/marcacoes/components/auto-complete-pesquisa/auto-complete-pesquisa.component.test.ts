/*
 * Mounts the suggestion field in a small host component and drives it through DOM events, direct
 * method calls and a fake clock. Typed text travels as an `ionInput` event through the debounce to
 * the host's replaceable `answer`, and the resulting list is read back from the rendered page. The
 * host logs each output it binds in one shared array, so tests can check both what is shown and
 * what was reported. State changes reach the page only after a `render`, which is why most steps
 * end with one. Each test calls `open` first, and the clean-up puts back real timers for the next.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AnnouncerService } from '../../../../services/announcer.service';
import { deferred } from '../../../senhas/components/area-filter/area-testing';
import { AutoCompletePesquisaComponent } from './auto-complete-pesquisa.component';
import type { AutocompleteOptions, AutocompleteProviderObject } from './autocomplete-options';

/**
 * The three shapes a provider object may answer with; the field applies a plain list at once,
 * waits for a promise, and subscribes to a stream.
 */
type Results = readonly unknown[] | Promise<readonly unknown[]> | Subject<readonly unknown[]>;

/**
 * Stands in the place of a page using the field. The extra button is a target outside the field
 * for clicks and pointer presses, and the void outputs are logged with null so that they can be
 * counted like the others.
 */
@Component({
  imports: [AutoCompletePesquisaComponent],
  template: `
    <app-auto-complete-pesquisa
      [dataProvider]="provider"
      [multi]="multi()"
      [maxResults]="maxResults()"
      [options]="options"
      [exclude]="exclude()"
      [noItemsFromLength]="noItemsFrom()"
      (itemSelected)="log('itemSelected', $event)"
      (itemRemoved)="log('itemRemoved', $event)"
      (itemsChange)="log('itemsChange', $event)"
      (itemsCleared)="log('itemsCleared', $event)"
      (ionAutoInput)="log('ionAutoInput', $event)"
      (itemsShown)="log('itemsShown', null)"
      (itemsHidden)="log('itemsHidden', null)"
      (modelChange)="log('modelChange', $event)"
      (autoBlur)="log('autoBlur', null)"
    ></app-auto-complete-pesquisa>
    <button class="outside" type="button">outside</button>
  `,
})
class HostComponent {
  /**
   * Resolved by the first change detection; reading it earlier throws, so `open` reads it only
   * after `detectChanges`.
   */
  readonly field = viewChild.required(AutoCompletePesquisaComponent);
  /**
   * Multiple mode is the default here, while the component's own default is single mode; tests of
   * single mode switch it in `setUp`.
   */
  readonly multi = signal(true);
  readonly maxResults = signal(8);
  readonly exclude = signal<unknown[]>([]);
  /**
   * With 0 the row for no suggestions may show for a keyword of any length, even an empty one.
   */
  readonly noItemsFrom = signal(0);
  readonly options: AutocompleteOptions = { debounce: 500 };
  /**
   * Three letters or more give three words, so "pen" answers pena, penb and penc; "pe" answers an
   * empty list.
   */
  answer: (keyword: string) => Results = (keyword) => (keyword.length > 2 ? [`${keyword}a`, `${keyword}b`, `${keyword}c`] : []);
  /**
   * `answer` is looked up at each call, so a test can replace it midway and the next request uses
   * the new one, while the same spy keeps counting calls. The cast lets one function return any of
   * the three result shapes.
   */
  readonly provider: AutocompleteProviderObject = { getResults: vi.fn((keyword: string) => this.answer(keyword) as never) };
  readonly events: [string, unknown][] = [];
  log(name: string, value: unknown): void {
    this.events.push([name, value]);
  }
}

/**
 * Builds the host and returns helpers bound to it. `setUp` runs before the first change detection,
 * so the field starts with the inputs a test wants. Fake timers come in only after the first
 * render has settled on real ones; from then on the debounce moves only when a test advances the
 * clock.
 */
async function open(setUp: (host: HostComponent) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  setUp(host);
  fixture.detectChanges();
  await fixture.whenStable();
  vi.useFakeTimers();
  const el = fixture.nativeElement as HTMLElement;
  const searchbar = () => el.querySelector('ion-searchbar') as HTMLElement & { value?: string };
  // Advances the fake clock, letting promise callbacks run too, then renders once. Even with 0 ms
  // this settles resolved promises and runs timers with no delay.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return {
    fixture,
    host,
    el,
    field: host.field(),
    searchbar,
    render,
    /** The user types: the field shows the text and reports it. */
    type: async (value: string) => {
      // The text must be set before the event goes out: `onFieldInput` drops an event whose value
      // differs from what the field shows.
      searchbar().value = value;
      // The event carries the text as well, and the delayed request takes its keyword from there.
      // So suggestions still come in tests that never focus the field, where the effect for
      // unfocused text has already wiped what was typed.
      searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    },
    // The edge matters: the field acts on arrows, Enter and Escape at keyup, but on Tab at
    // keydown.
    key: async (type: 'keydown' | 'keyup', key: string, shiftKey = false) => {
      searchbar().dispatchEvent(new KeyboardEvent(type, { key, shiftKey, bubbles: true, cancelable: true }));
      await render();
    },
    options: () => [...el.querySelectorAll('li[role="option"]')].map((li) => li.textContent?.trim()),
    focused: () => el.querySelector('li.focus')?.textContent?.trim(),
    // Undefined means that the row is not rendered at all, as opposed to rendered with no text.
    empty: () => el.querySelector('.autocomplete-empty-row')?.textContent?.trim(),
    chips: () => [...el.querySelectorAll('.autocomplete-chip')].map((chip) => chip.textContent?.trim()),
    // The values of one output in the order they were emitted.
    named: (name: string) => host.events.filter(([n]) => n === name).map(([, v]) => v),
  };
}

// Real timers must be back before the next `open`, which waits for its first render on them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AutoCompletePesquisaComponent: asking for suggestions', () => {
  it('asks once, 500 ms after the last input, and lists what the provider answers; two letters show the empty row', async () => {
    const t = await open();
    await t.type('pe');
    await t.render(500);
    expect(t.host.provider.getResults).toHaveBeenLastCalledWith('pe');
    expect(t.options()).toEqual([]);
    expect(t.empty()).toBe('No items found.');

    await t.type('pen');
    // Each input restarts the wait. After 300 + 499 ms, "pen" is 799 ms old but "pens" only 499
    // ms, so the count is still 1; one more millisecond sends "pens", and "pen" is not asked for.
    await t.render(300);
    await t.type('pens');
    await t.render(499);
    expect(t.host.provider.getResults).toHaveBeenCalledTimes(1);
    await t.render(1);
    expect(t.host.provider.getResults).toHaveBeenCalledTimes(2);
    expect(t.host.provider.getResults).toHaveBeenLastCalledWith('pens');
    expect(t.named('ionAutoInput')).toEqual(['pe', 'pens']);
    expect(t.options()).toEqual(['pensa', 'pensb', 'pensc']);
    expect(t.focused()).toBe('pensa');
    expect(t.empty()).toBeUndefined();
    // The list was already shown, with its empty row, after the answer for "pe". The output fires
    // only when the shown state changes, so the second answer adds nothing.
    expect(t.named('itemsShown')).toHaveLength(1);
  });

  it('with a shortest keyword for the empty row: nothing on focus or for two letters, the row from the third', async () => {
    const t = await open((host) => host.noItemsFrom.set(3));
    t.host.answer = () => [];
    // Focus alone also starts a request, here with an empty keyword. Its empty answer sets
    // `showSuggestions`, but the row needs 3 characters: lengths 0 and 2 fall short and "pex"
    // reaches it.
    t.searchbar().dispatchEvent(new CustomEvent('ionFocus'));
    await t.render(500);
    expect(t.field.showSuggestions()).toBe(true);
    expect(t.empty()).toBeUndefined();
    await t.type('pe');
    await t.render(500);
    expect(t.empty()).toBeUndefined();
    await t.type('pex');
    await t.render(500);
    expect(t.empty()).toBe('No items found.');
  });

  it('shows only the newest answer: an older one arriving later is dropped', async () => {
    const t = await open();
    const first = deferred<readonly unknown[]>();
    const second = deferred<readonly unknown[]>();
    const answers = [first.promise, second.promise];
    // Hands out one promise per request, in the order of asking, so the test can settle them in
    // the opposite order.
    t.host.answer = () => answers.shift() ?? [];
    await t.type('pen');
    await t.render(500);
    await t.type('pensao');
    await t.render(500);
    second.resolve(['pensão']);
    await t.render();
    // The second request raised the request count, so this late list fails the check for being
    // current and touches neither the suggestions nor the loading state.
    first.resolve(['pena', 'pente']);
    await t.render();
    expect(t.options()).toEqual(['pensão']);
    expect(t.field.isLoading()).toBe(false);
  });

  it('a failed request keeps the suggestions shown; a stream delivers each list it sends', async () => {
    const t = await open();
    await t.type('pen');
    await t.render(500);
    // A rejection only clears the loading state; the stored list is left alone, so the answers for
    // "pen" stay under the keyword "pens".
    t.host.answer = () => Promise.reject(new Error('offline'));
    await t.type('pens');
    await t.render(500);
    expect(t.options()).toEqual(['pena', 'penb', 'penc']);
    expect(t.field.isLoading()).toBe(false);

    // The stream stays open throughout. The list does not depend on the loading state, so each
    // emission shows without waiting for completion, and each replaces the one before.
    const stream = new Subject<readonly unknown[]>();
    t.host.answer = () => stream;
    await t.type('pensa');
    await t.render(500);
    stream.next(['um']);
    await t.render();
    expect(t.options()).toEqual(['um']);
    stream.next(['um', 'dois']);
    await t.render();
    expect(t.options()).toEqual(['um', 'dois']);
  });

  it('lists at most maxResults suggestions and wraps the focus within them', async () => {
    // One suggestion more than the limit: the last listed index is min(101, 100) - 1 = 99, so
    // moving up from 0 lands on w99 and moving down from there returns to w0, leaving w100 out.
    const t = await open((host) => host.maxResults.set(100));
    t.host.answer = () => Array.from({ length: 101 }, (_, i) => `w${i}`);
    await t.type('word');
    await t.render(500);
    expect(t.options()).toHaveLength(100);
    expect(t.focused()).toBe('w0');
    await t.key('keyup', 'ArrowUp');
    expect(t.focused()).toBe('w99');
    await t.key('keyup', 'ArrowDown');
    expect(t.focused()).toBe('w0');
  });
});

describe('AutoCompletePesquisaComponent: choosing and removing', () => {
  it('the keyboard chooses: arrows move, Enter adds a chip and empties the field, a chosen word is not offered again', async () => {
    const t = await open();
    await t.type('pen');
    await t.render(500);
    // The first suggestion is focused as soon as the list arrives, so one arrow down lands on the
    // second.
    await t.key('keyup', 'ArrowDown');
    expect(t.focused()).toBe('penb');
    await t.key('keyup', 'Enter');
    expect(t.chips()).toEqual(['penb']);
    expect(t.field.selected()).toEqual(['penb']);
    expect(t.field.currentKeyword()).toBe('');
    expect(t.searchbar().value).toBe('');
    expect(t.options()).toEqual([]);
    expect(t.named('itemSelected')).toEqual(['penb']);
    expect(t.named('itemsChange')).toEqual([['penb']]);
    expect(t.named('itemsHidden')).toHaveLength(1);

    // The provider answers the same three words again; penb is dropped because its label matches a
    // selected item.
    await t.type('pen');
    await t.render(500);
    expect(t.options()).toEqual(['pena', 'penc']);
  });

  it('Escape hides the list; an arrow shows it again from the first suggestion; Enter with none focused chooses nothing', async () => {
    const t = await open();
    await t.type('pen');
    await t.render(500);
    // Escape clears the focused index but keeps the suggestions. Enter then finds no entry at -1,
    // and the arrow reopens the same list, moving from -1 to 0, without a new request.
    await t.key('keyup', 'Escape');
    expect(t.options()).toEqual([]);
    expect(t.field.focusedOption()).toBe(-1);
    await t.key('keyup', 'Enter');
    expect(t.chips()).toEqual([]);
    await t.key('keyup', 'ArrowDown');
    expect(t.options()).toEqual(['pena', 'penb', 'penc']);
    expect(t.focused()).toBe('pena');
  });

  it('Tab chooses the focused suggestion and leaves; Shift+Tab only hides the list', async () => {
    const t = await open();
    // Marks the field as focused; without this the blur that Tab triggers would return early and
    // `autoBlur` would not be emitted.
    t.field.onFieldFocus(new FocusEvent('focus'));
    await t.type('pen');
    await t.render(500);
    await t.key('keydown', 'Tab', true);
    expect(t.options()).toEqual([]);
    expect(t.chips()).toEqual([]);
    await t.key('keyup', 'ArrowDown');
    await t.key('keydown', 'Tab');
    expect(t.chips()).toEqual(['pena']);
    // One blur from two key presses: Shift+Tab takes the hide path, which does not report leaving
    // the field.
    expect(t.named('autoBlur')).toHaveLength(1);
  });

  it('a pointer chooses too; a tap on a chip removes it with notice, a key on it too', async () => {
    const t = await open();
    await t.type('pen');
    await t.render(500);
    (t.el.querySelectorAll('li[role="option"]')[2] as HTMLElement).click();
    await t.render();
    await t.type('pen');
    await t.render(500);
    // With penc already chosen, the list is now pena and penb, so index 0 is pena. The chips keep
    // the order of choosing, not the provider's order.
    (t.el.querySelectorAll('li[role="option"]')[0] as HTMLElement).click();
    await t.render();
    expect(t.chips()).toEqual(['penc', 'pena']);

    (t.el.querySelector('.autocomplete-chip') as HTMLElement).click();
    await t.render();
    expect(t.chips()).toEqual(['pena']);
    expect(t.named('itemRemoved')).toEqual(['penc']);
    expect(t.named('itemsChange').at(-1)).toEqual(['pena']);

    t.el.querySelector('.autocomplete-chip')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    await t.render();
    expect(t.chips()).toEqual([]);
    expect(t.named('modelChange').at(-1)).toEqual([]);
  });

  it('excluded words are never offered; a click outside hides the list, inside the field shows it again', async () => {
    const t = await open((host) => host.exclude.set(['penb']));
    await t.type('pen');
    await t.render(500);
    expect(t.options()).toEqual(['pena', 'penc']);
    (t.el.querySelector('.outside') as HTMLElement).click();
    await t.render();
    expect(t.options()).toEqual([]);
    // A click inside filters and shows the stored suggestions again, without asking the provider.
    t.searchbar().click();
    await t.render();
    expect(t.options()).toEqual(['pena', 'penc']);
  });

  it('leaving the field wipes half a word typed; in single mode a chosen item stays', async () => {
    const t = await open();
    t.field.onFieldFocus(new FocusEvent('focus'));
    await t.type('pen');
    t.field.onFieldBlur(new FocusEvent('blur'));
    await t.render();
    expect(t.field.currentKeyword()).toBe('');
    expect(t.searchbar().value).toBe('');
    // The field's own delayed report of the wiped text changes nothing.
    t.searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'pen' } }));
    // 600 ms also outlasts the debounce of the typing above. That request puts "pen" back as the
    // keyword, and the effect for text without focus wipes it again on the render.
    await t.render(600);
    expect(t.field.currentKeyword()).toBe('');
  });

  it('a press that takes the focus away wipes the half word, and with it the empty row, only once it has ended', async () => {
    const t = await open((host) => host.noItemsFrom.set(3));
    t.host.answer = () => [];
    t.field.onFieldFocus(new FocusEvent('focus'));
    await t.type('zzq');
    await t.render(500);
    expect(t.empty()).toBe('No items found.');
    // A mouse button goes down on what stands below: the field loses focus, and what is shown stays put.
    const outside = t.el.querySelector('.outside') as HTMLElement;
    // The press has to come before the blur, as it does with a mouse: the blur checks whether a
    // pointer is held, and would otherwise wipe the text at once.
    outside.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    t.field.onFieldBlur(new FocusEvent('blur'));
    // Waiting does not end the hold; only a pointer release or cancel does.
    await t.render(1000);
    expect([t.field.currentKeyword(), t.empty()]).toEqual(['zzq', 'No items found.']);
    // Released: the click lands on what was pressed, then the field is wiped.
    outside.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(t.field.currentKeyword()).toBe('zzq');
    // The release runs in a timer with no delay, so the text is still there right after the event.
    // Once that timer clears the held state, the effect wipes the keyword and the row goes with
    // it.
    await t.render();
    await t.render();
    expect([t.field.currentKeyword(), t.empty()]).toEqual(['', undefined]);
  });

  it('in single mode leaving the field keeps the text of a chosen item', async () => {
    const t = await open((host) => host.multi.set(false));
    // A written value counts as a chosen item, which typing does not set; in single mode that
    // selection is what spares the text when focus leaves.
    t.field.writeValue('pensão');
    t.field.onFieldFocus(new FocusEvent('focus'));
    t.field.onFieldBlur(new FocusEvent('blur'));
    await t.render();
    expect(t.field.currentKeyword()).toBe('pensão');
  });
});

describe('AutoCompletePesquisaComponent: read out', () => {
  // The count is passed as a string, so 3 is expected as "3".
  const count = (n: number) => ({ key: 'ACESSIBILIDADE.suggestionsFound', params: { count: String(n) } });

  it('while the user is in the field: how many suggestions came, or the row for none; nothing once the field is left', async () => {
    const t = await open((host) => host.noItemsFrom.set(3));
    const announce = vi.spyOn(TestBed.inject(AnnouncerService), 'announce');
    t.searchbar().dispatchEvent(new CustomEvent('ionFocus'));
    await t.render(500);
    // The empty field on focus: no row shows, nothing is said.
    expect(announce).not.toHaveBeenCalled();
    await t.type('pen');
    await t.render(500);
    expect(announce.mock.calls).toEqual([[count(3)]]);
    t.host.answer = () => [];
    await t.type('penx');
    await t.render(500);
    // The text for no suggestions is read from the rendered row after a render, not taken from the
    // answer itself.
    await t.render();
    expect(announce.mock.calls.at(-1)).toEqual(['No items found.']);
    t.host.answer = (keyword) => [`${keyword}a`];
    await t.type('pens');
    // The blur comes before the debounce ends. The request still goes out and is answered, but the
    // focus check keeps it silent, so the total stays at 2.
    t.searchbar().dispatchEvent(new CustomEvent('ionBlur'));
    await t.render(500);
    await t.render();
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('each chip added or removed, by its label', async () => {
    const t = await open();
    const announce = vi.spyOn(TestBed.inject(AnnouncerService), 'announce');
    // The field is not focused in this test, so the arriving list is not announced and the first
    // message is the one for the chip.
    await t.type('pen');
    await t.render(500);
    await t.key('keyup', 'Enter');
    expect(announce.mock.calls).toEqual([[{ key: 'ACESSIBILIDADE.itemAdded', params: { label: 'pena' } }]]);
    t.el.querySelector('.autocomplete-chip')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    await t.render();
    expect(announce.mock.calls.at(-1)).toEqual([{ key: 'ACESSIBILIDADE.itemRemoved', params: { label: 'pena' } }]);
    // Taken away by the host without notice: nothing is said.
    t.field.removeItem('pena', false);
    expect(announce).toHaveBeenCalledTimes(2);
  });
});

describe('AutoCompletePesquisaComponent: form control', () => {
  it('writes a value as its selection and reports every typed change to the form', async () => {
    const t = await open((host) => host.multi.set(false));
    const changes: unknown[] = [];
    // Both callbacks write to one array, so the exact comparisons below also show that no touch is
    // reported and that `writeValue` does not call back into the form.
    t.field.registerOnChange((value) => changes.push(value));
    t.field.registerOnTouched(() => changes.push('touched'));
    t.field.writeValue('velhice');
    expect([t.field.selection(), t.field.formValue(), t.field.currentKeyword()]).toEqual(['velhice', 'velhice', 'velhice']);
    // An empty string counts as no value and clears the selection, just as null or undefined
    // would.
    t.field.writeValue('');
    expect([t.field.selection(), t.field.currentKeyword()]).toEqual([undefined, '']);
    await t.type('vel');
    expect(changes).toEqual(['vel']);
    await t.render(500);
    // Takes the focused first suggestion. The form has by then received the raw text "vel" and now
    // the item, whereas `itemsChange` reports only the choice, as a bare item rather than a list
    // in single mode.
    await t.key('keyup', 'Enter');
    expect(t.field.selection()).toBe('vela');
    expect(t.field.currentModel()).toBe('vela');
    expect(changes).toEqual(['vel', 'vela']);
    expect(t.named('itemsChange')).toEqual(['vela']);
  });
});
