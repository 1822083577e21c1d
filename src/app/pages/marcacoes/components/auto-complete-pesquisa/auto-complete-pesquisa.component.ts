import {
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  TemplateRef,
  afterEveryRender,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription, isObservable } from 'rxjs';
import { AnnouncerService } from '../../../../services/announcer.service';
import { describeError, logStep } from '../../../../services/log';
import {
  type FieldKeyAction,
  distanceFromTop,
  fieldKeyAction,
  itemFormValue,
  itemLabel,
  listOpensAbove,
  listStyle,
  movedFocus,
  offeredSuggestions,
} from './auto-complete-pesquisa-rules';
import {
  type AutocompleteOptions,
  type AutocompleteProvider,
  type AutocompleteStyles,
  defaultOpts,
  emptyStyles,
} from './autocomplete-options';
import { iconSource, searchbarIcon } from './autocomplete-icons';
import { BoldSpanPipe } from './bold-span.pipe';
import { StyleMapDirective } from './style-map.directive';
import { TemplateSlotDirective } from './template-slot.directive';

/** What a suggestion template is given. */
export interface AutocompleteItemContext {
  $implicit: unknown;
  label: string;
  keyword: string;
  index: number;
}

/** What the template for no suggestions is given. */
export interface AutocompleteEmptyContext {
  $implicit: string;
  noItems: string;
}

/** What a selection template (one chosen item) is given. */
export interface AutocompleteSelectionContext {
  $implicit: unknown;
  label: string;
  index: number;
  remove: () => void;
}

/** What a template for the whole list is given. */
export interface AutocompleteListContext {
  $implicit: readonly AutocompleteItemContext[];
  focusedOption: number;
  select: (item: unknown) => void;
}

/** The field element (search bar or plain input) as the component drives it. */
interface FieldElement extends HTMLElement {
  value?: string | null;
  setFocus?: () => Promise<void>;
  getInputElement?: () => Promise<HTMLInputElement>;
}

interface FieldInputEvent {
  detail?: { value?: string | null };
}

type SearchbarType = 'text' | 'password' | 'email' | 'number' | 'search' | 'tel' | 'url';

const CHIP_REMOVE_KEYS = new Set(['Enter', ' ', 'Delete', 'Backspace']);

let instances = 0;

function eventValue(event: FieldInputEvent | undefined): string {
  const value = event?.detail?.value;
  return value === undefined || value === null ? '' : String(value);
}

function isPromiseLike(value: unknown): value is PromiseLike<readonly unknown[]> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * A field with suggestions: a search bar (or a plain input) that asks its provider for suggestions a
 * moment after the user types, lists them under (or over) the field, and lets the user choose one with
 * the pointer or the keyboard; in multiple mode each chosen item shows as a chip that a tap removes.
 *
 * For screen readers the field is a combobox that owns the list (a listbox) and names the focused
 * suggestion as its active descendant, so focus never leaves the field while the user moves through it.
 * The app's live region reads out how many suggestions came (or the row for none) while the user is in
 * the field, and each chip added or removed.
 * Only the answer of the newest request is shown: an answer that comes after a newer request was made is
 * dropped.
 *
 * It offers the operations a form control has (`writeValue`, `registerOnChange`, `registerOnTouched`).
 */
@Component({
  selector: 'app-auto-complete-pesquisa',
  imports: [TemplateSlotDirective, StyleMapDirective, IonSearchbar, IonInput, IonChip, IonIcon, IonLabel, TranslatePipe, BoldSpanPipe],
  templateUrl: './auto-complete-pesquisa.component.html',
  styleUrl: './auto-complete-pesquisa.component.scss',
  host: { class: 'app-auto-complete-pesquisa' },
})
export class AutoCompletePesquisaComponent {
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly announcer = inject(AnnouncerService);

  // ---- inputs ----
  readonly alwaysShowList = input(false, { transform: booleanAttribute });
  readonly autocomplete = input('off');
  readonly autoFocusSuggestion = input(true, { transform: booleanAttribute });
  readonly clearInvalidInput = input(true, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly emptyTemplate = input<TemplateRef<AutocompleteEmptyContext>>();
  /** The row for no suggestions shows only for a keyword of at least this many characters. */
  readonly noItemsFromLength = input(0);
  readonly exclude = input<readonly unknown[]>([]);
  readonly frontIcon = input<string | false>(false);
  readonly hideListOnSelection = input(true, { transform: booleanAttribute });
  readonly keyword = input('');
  readonly label = input('');
  readonly labelPosition = input('fixed');
  readonly listTemplate = input<TemplateRef<AutocompleteListContext>>();
  readonly location = input('auto');
  readonly maxResults = input(8);
  readonly maxSelected = input<number | undefined>(undefined);
  readonly multi = input(false, { transform: booleanAttribute });
  readonly name = input('');
  readonly provider = input<AutocompleteProvider>();
  readonly removeButtonClasses = input('');
  readonly removeButtonColor = input('primary');
  readonly removeButtonIcon = input('close-circle');
  readonly removeButtonSlot = input('end');
  readonly removeDuplicateSuggestions = input(true, { transform: booleanAttribute });
  readonly selectionTemplate = input<TemplateRef<AutocompleteSelectionContext>>();
  readonly selectOnTabOut = input(true, { transform: booleanAttribute });
  readonly showResultsFirst = input<boolean | undefined>(undefined);
  readonly styles = input<AutocompleteStyles>(emptyStyles());
  readonly template = input<TemplateRef<AutocompleteItemContext>>();
  readonly useIonInput = input(false, { transform: booleanAttribute });
  /** Sets the provider; when an item is already selected, the keyword becomes its label. */
  readonly dataProvider = input<AutocompleteProvider>();
  /** When true, the provider is asked at once, without showing the list. */
  readonly eager = input(false, { transform: booleanAttribute });
  /** The options record in force: the very object, so that later changes by the host take effect. */
  readonly options = input<AutocompleteOptions>();
  /** Writes the selection (the list in multiple mode, the item in single mode). */
  readonly model = input<unknown>(undefined);
  /** Writing true or false shows or hides the list. */
  readonly showList = input<boolean | undefined>(undefined);

  // ---- outputs ----
  readonly autoFocus = output<Event>();
  readonly controlFocus = output<Event>();
  readonly autoBlur = output<Event>();
  readonly controlBlur = output<Event>();
  readonly ionAutoInput = output<string>();
  readonly itemsChange = output<unknown>();
  readonly itemSelected = output<unknown>();
  readonly itemRemoved = output<unknown>();
  readonly itemsCleared = output<boolean>();
  readonly itemsShown = output<void>();
  readonly itemsHidden = output<void>();
  readonly modelChange = output<unknown>();

  // ---- state ----
  readonly defaultOpts = defaultOpts;
  private readonly noOptions: AutocompleteOptions = {};
  /** The record handed in by the host (or an empty one); unset fields fall back to `defaultOpts`. */
  readonly autocompleteOptions = computed(() => this.options() ?? this.noOptions);
  /** The last list from the provider, after filtering. */
  readonly suggestions = signal<unknown[]>([]);
  /** Multiple mode: the chosen items; single mode: a list of the one chosen item, or none. */
  readonly selected = signal<unknown[] | undefined>(undefined);
  /** Single mode: the chosen item. */
  readonly selection = signal<unknown>(undefined);
  readonly formValue = signal<unknown>(undefined);
  /** Index of the focused suggestion, -1 for none. */
  readonly focusedOption = signal(-1);
  readonly showSuggestions = signal(false);
  readonly isLoading = signal(false);
  readonly hasFocus = signal(false);
  /**
   * A pointer is pressed somewhere on the screen. The field loses focus as a mouse button goes down; its
   * typed text (and the "no suggestions" row under it) stays until the press has ended, so that what stands
   * below does not move away from under the pointer before the click lands.
   */
  private readonly pointerHeld = signal(false);
  /** The text in the field, kept up to date as the user types and chooses. */
  readonly currentKeyword = linkedSignal(() => this.keyword());
  private readonly fieldAutocomplete = linkedSignal(() => this.autocomplete());
  private readonly providerInUse = computed(() => this.dataProvider() ?? this.provider());
  private readonly opensAbove = signal(false);

  readonly listId = `app-auto-complete-list-${++instances}`;
  readonly labelId = `${this.listId}-label`;

  /** In single mode the chosen item (none when empty), in multiple mode the list of chosen items. */
  readonly currentModel = computed(() => (this.multi() ? (this.selected() ?? []) : this.selected()?.[0]));
  readonly maxReached = computed(() => {
    const max = this.maxSelected();
    return this.multi() && max !== undefined && max !== null && (this.selected()?.length ?? 0) >= max;
  });
  private readonly canList = computed(() => !this.disabled() && !this.maxReached());
  /** The suggestions listed, each with what its template is given. */
  readonly listed = computed<AutocompleteItemContext[]>(() => {
    const keyword = this.currentKeyword();
    return this.suggestions()
      .slice(0, this.maxResults())
      .map((item, index) => ({ $implicit: item, label: this.labelOf(item), keyword, index }));
  });
  readonly showOptions = computed(() => this.canList() && this.showSuggestions() && this.suggestions().length > 0);
  readonly showEmpty = computed(
    () =>
      this.canList() &&
      this.showSuggestions() &&
      !this.isLoading() &&
      this.suggestions().length === 0 &&
      this.currentKeyword().length >= this.noItemsFromLength(),
  );
  readonly chips = computed<AutocompleteSelectionContext[]>(() =>
    (this.selected() ?? []).map((item, index) => ({ $implicit: item, label: this.labelOf(item), index, remove: () => this.removeItem(item) })),
  );
  readonly emptyContext = computed<AutocompleteEmptyContext>(() => ({ $implicit: this.currentKeyword(), noItems: this.opt('noItems') }));
  readonly listContext = computed<AutocompleteListContext>(() => ({
    $implicit: this.listed(),
    focusedOption: this.focusedOption(),
    select: (item) => this.selectItem(item),
  }));
  readonly listStyles = computed(() => listStyle(this.opensAbove(), this.styles().list));

  private readonly fieldRef = viewChild('field', { read: ElementRef });
  private readonly fieldWrap = viewChild<ElementRef<HTMLElement>>('fieldWrap');
  private readonly listWrap = viewChild<ElementRef<HTMLElement>>('listWrap');

  private timer?: ReturnType<typeof setTimeout>;
  private releaseTimer?: ReturnType<typeof setTimeout>;
  private requestCount = 0;
  private pending?: Subscription;
  private destroyed = false;
  private nativeInput?: HTMLInputElement;
  private lastShown = false;
  private modelWritten = false;
  private onChange: (value: unknown) => void = () => undefined;
  /** The touched callback of a form; kept, never called. */
  touchedCallback?: () => void;

  constructor() {
    effect(() => {
      const opts = this.options();
      if (!opts) return;
      untracked(() => this.takeOptions(opts));
    });
    effect(() => {
      if (!this.dataProvider()) return;
      untracked(() => {
        const chosen = this.selection();
        if (chosen !== undefined) this.currentKeyword.set(this.labelOf(chosen));
      });
    });
    effect(() => {
      const value = this.model();
      untracked(() => {
        if (!this.modelWritten && value === undefined) return;
        this.modelWritten = true;
        this.writeSelection(value);
      });
    });
    effect(() => {
      const show = this.showList();
      untracked(() => {
        if (show === true) this.showItemList();
        else if (show === false) this.hideItemList();
      });
    });
    effect(() => {
      if (this.eager()) untracked(() => this.getItems(undefined, false));
    });
    // Typed text that is not a choice does not outlive the focus.
    effect(() => {
      if (this.hasFocus() || this.pointerHeld() || !this.clearInvalidInput()) return;
      if (!this.multi() && this.selection() !== undefined) return;
      if (this.currentKeyword() !== '') untracked(() => this.setFieldText(''));
    });

    afterNextRender(() => void this.findNativeInput());
    afterEveryRender(() => {
      this.syncFieldAria();
      const shown = this.showSuggestions();
      if (shown === this.lastShown) return;
      this.lastShown = shown;
      if (shown) this.itemsShown.emit();
      else this.itemsHidden.emit();
    });

    const doc = inject(DOCUMENT);
    const onDocumentClick = (event: Event) => this.documentClickHandler(event);
    doc.addEventListener('click', onDocumentClick);
    const onPointerDown = () => {
      if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
      this.releaseTimer = undefined;
      this.pointerHeld.set(true);
    };
    // Released once the click of the press has been handed out (it follows the pointer's release).
    const onPointerUp = () => {
      if (!this.pointerHeld() || this.releaseTimer !== undefined) return;
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = undefined;
        this.pointerHeld.set(false);
      });
    };
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('pointerup', onPointerUp, true);
    doc.addEventListener('pointercancel', onPointerUp, true);
    inject(DestroyRef).onDestroy(() => {
      doc.removeEventListener('click', onDocumentClick);
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('pointerup', onPointerUp, true);
      doc.removeEventListener('pointercancel', onPointerUp, true);
      if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
      this.destroyed = true;
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.pending?.unsubscribe();
    });
  }

  // ---- field settings ----

  /** A field setting: the host's options record, else the default. */
  opt<K extends keyof typeof defaultOpts>(key: K): (typeof defaultOpts)[K] {
    return (this.autocompleteOptions()[key] as (typeof defaultOpts)[K] | undefined) ?? defaultOpts[key];
  }

  /** The search bar's icon for a setting (`searchIcon`, `clearIcon`, `cancelButtonIcon`). */
  searchbarIcon(key: 'searchIcon' | 'clearIcon' | 'cancelButtonIcon'): string | undefined {
    return searchbarIcon(this.opt(key));
  }

  readonly chipRemoveIcon = computed(() => iconSource(this.removeButtonIcon()));
  readonly chipFrontIcon = computed(() => iconSource(this.frontIcon()));

  fieldType(): SearchbarType {
    return this.opt('type') as SearchbarType;
  }

  fieldAutocompleteValue(): 'on' | 'off' {
    return this.fieldAutocomplete() as 'on' | 'off';
  }

  /** The accessible name of the field and its list: the label when there is one, else the placeholder. */
  fieldName(): string {
    return this.label() || this.opt('placeholder');
  }

  optionId(index: number): string {
    return `${this.listId}-option-${index}`;
  }

  labelOf(item: unknown): string {
    return itemLabel(this.providerInUse(), item, this.multi());
  }

  // ---- public operations ----

  /** Focuses the field (the plain input or the search bar). */
  setFocus(): void {
    void this.field()?.setFocus?.();
  }

  /** Form value and keyword from an item. */
  setValue(item: unknown): void {
    this.formValue.set(itemFormValue(this.providerInUse(), item));
    this.setFieldText(this.labelOf(item));
  }

  /** Clears the keyword, the chosen item and its form value; `hideList` also hides the list. */
  clearValue(hideList = false): void {
    this.setFieldText('');
    this.selection.set(undefined);
    this.formValue.set(undefined);
    if (hideList) this.hideItemList();
  }

  /** Removes every chosen item with the item's label; with notice, `itemRemoved` and `itemsChange` follow. */
  removeItem(item: unknown, notify = true): void {
    const label = this.labelOf(item);
    const rest = (this.selected() ?? []).filter((chosen) => this.labelOf(chosen) !== label);
    this.selected.set(rest);
    if (notify) {
      this.itemRemoved.emit(item);
      this.itemsChange.emit(rest);
      if (this.multi()) this.announcer.announce({ key: 'ACESSIBILIDADE.itemRemoved', params: { label } });
    }
    this.modelChange.emit(rest);
  }

  // ---- form-control operations ----

  writeValue(value: unknown): void {
    const empty = value === undefined || value === null || value === '';
    this.selection.set(empty ? undefined : value);
    this.formValue.set(empty ? undefined : itemFormValue(this.providerInUse(), value));
    this.setFieldText(empty ? '' : this.labelOf(value));
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  /** Accepted; the field never reports a touch. */
  registerOnTouched(fn: () => void): void {
    this.touchedCallback = fn;
  }

  // ---- requesting suggestions ----

  /**
   * Asks the provider for suggestions once the options' `debounce` has passed without a newer call (at
   * once when it is unset). With an input event the keyword becomes its value; `show` false keeps the list hidden.
   */
  getItems(event?: FieldInputEvent, show?: boolean): void {
    this.isLoading.set(true);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.requestSuggestions(event, show);
    }, this.autocompleteOptions().debounce);
  }

  /** Filters a list from the provider, stores it, shows it (unless `show` is false) and focuses its first entry. */
  setSuggestions(list: readonly unknown[] | null | undefined, show?: boolean): void {
    const labelOf = (item: unknown) => this.labelOf(item);
    const excluded = this.exclude().map((entry) => (typeof entry === 'string' ? entry : labelOf(entry)));
    const offered = offeredSuggestions(
      Array.isArray(list) ? list : [],
      (this.selected() ?? []).map(labelOf),
      excluded,
      this.removeDuplicateSuggestions(),
      labelOf,
    );
    this.suggestions.set(offered);
    if (show !== false) this.showItemList();
    if (this.autoFocusSuggestion() && offered.length > 0) this.focusedOption.set(0);
    else if (this.focusedOption() >= Math.min(offered.length, this.maxResults())) this.focusedOption.set(-1);
  }

  private requestSuggestions(event: FieldInputEvent | undefined, show: boolean | undefined): void {
    if (event) this.currentKeyword.set(eventValue(event));
    if (this.showResultsFirst() && this.currentKeyword().trim() === '') this.currentKeyword.set('');
    const keyword = this.currentKeyword();
    const request = ++this.requestCount;
    this.pending?.unsubscribe();
    this.pending = undefined;
    const isCurrent = () => !this.destroyed && request === this.requestCount;
    const apply = (list: readonly unknown[]) => {
      if (!isCurrent()) return;
      this.setSuggestions(list, show);
      if (show !== false) this.announceSuggestions();
    };
    const done = () => {
      if (isCurrent()) this.isLoading.set(false);
    };
    const failed = (error: unknown) => {
      logStep('Autocomplete suggestions failed: ', describeError(error));
      done();
    };
    try {
      const provider = this.providerInUse();
      if (typeof provider === 'function') {
        apply(provider(keyword));
        done();
      } else if (provider) {
        const results = provider.getResults(keyword);
        if (isObservable(results)) this.pending = results.subscribe({ next: apply, error: failed, complete: done });
        else if (isPromiseLike(results)) results.then((list) => (apply(list), done()), failed);
        else {
          apply(results);
          done();
        }
      } else done();
    } catch (error) {
      failed(error);
    }
    this.ionAutoInput.emit(keyword);
  }

  /** While the user is in the field: how many suggestions are listed, or the row for none once it shows. */
  private announceSuggestions(): void {
    if (!this.hasFocus()) return;
    const count = this.showOptions() ? this.listed().length : 0;
    if (count > 0) {
      this.announcer.announce({ key: 'ACESSIBILIDADE.suggestionsFound', params: { count: String(count) } });
      return;
    }
    afterNextRender(
      () => {
        const row = this.host.nativeElement.querySelector('.autocomplete-empty-row');
        const text = (row?.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text && this.hasFocus()) this.announcer.announce(text);
      },
      { injector: this.injector },
    );
  }

  // ---- showing the list ----

  showItemList(): void {
    this.opensAbove.set(this.computeOpensAbove());
    this.showSuggestions.set(true);
  }

  /** Hides the list (unless `alwaysShowList`) and clears the focused suggestion. */
  hideItemList(): void {
    this.showSuggestions.set(this.alwaysShowList());
    this.focusedOption.set(-1);
  }

  private computeOpensAbove(): boolean {
    const location = this.location();
    if (location !== 'auto') return listOpensAbove(location, 0, 0);
    const el = this.fieldWrap()?.nativeElement;
    const doc = this.host.nativeElement.ownerDocument;
    const win = doc.defaultView;
    if (!el || !win) return false;
    const scroll = doc.documentElement.scrollTop || doc.body.scrollTop;
    return listOpensAbove(location, distanceFromTop(el, doc.body, scroll), win.innerHeight);
  }

  /** A click inside the field or the list shows the current suggestions again; any other hides the list. */
  documentClickHandler(event: Event): void {
    const target = event.target instanceof Node ? event.target : null;
    const inside = !!target && (!!this.fieldWrap()?.nativeElement.contains(target) || !!this.listWrap()?.nativeElement.contains(target));
    if (inside) this.setSuggestions(this.suggestions());
    else this.hideItemList();
  }

  // ---- choosing ----

  selectItem(item: unknown): void {
    this.formValue.set(itemFormValue(this.providerInUse(), item));
    this.setFieldText(this.labelOf(item));
    this.onChange(this.formValue());
    if (this.hideListOnSelection()) this.hideItemList();
    if (this.multi()) {
      const max = this.maxSelected();
      const chosen = this.selected() ?? [];
      if (max !== undefined && max !== null && chosen.length > max) return;
      this.setFieldText('');
      this.selection.set(undefined);
      this.formValue.set(undefined);
      const next = [...chosen, item];
      this.selected.set(next);
      this.itemsChange.emit(next);
      this.announcer.announce({ key: 'ACESSIBILIDADE.itemAdded', params: { label: this.labelOf(item) } });
    } else {
      this.selection.set(item);
      this.selected.set([item]);
      this.itemsChange.emit(item);
    }
    this.itemSelected.emit(item);
    this.modelChange.emit(this.selected());
  }

  onOptionClick(event: Event, item: unknown): void {
    event.stopPropagation();
    event.preventDefault();
    this.selectItem(item);
  }

  /** A key on a chip: Enter, Space, Delete or Backspace remove its item; focus goes to the next chip or the field. */
  onChipKeydown(event: KeyboardEvent, chip: AutocompleteSelectionContext): void {
    if (!CHIP_REMOVE_KEYS.has(event.key)) return;
    event.preventDefault();
    chip.remove();
    afterNextRender(
      () => {
        const chips = this.host.nativeElement.querySelectorAll<HTMLElement>('.autocomplete-chip');
        const next = chips[Math.min(chip.index, chips.length - 1)];
        if (next) next.focus();
        else this.setFocus();
      },
      { injector: this.injector },
    );
  }

  // ---- the field's events ----

  onFieldInput(event: FieldInputEvent): void {
    const value = eventValue(event);
    // A delayed input event for a text that was wiped meanwhile is not the field's text any more.
    const shown = this.field()?.value;
    if (typeof shown === 'string' && shown !== value) return;
    this.updateModel(value);
    this.getItems(event);
  }

  onFieldFocus(event: Event): void {
    this.hasFocus.set(true);
    this.getItems();
    this.autoFocus.emit(event);
    this.controlFocus.emit(event);
  }

  onFieldBlur(event: Event): void {
    if (!this.hasFocus()) return;
    this.hasFocus.set(false);
    // While a pointer is pressed, the wipe waits for its release (see `pointerHeld`).
    if (!this.pointerHeld() && this.clearInvalidInput() && (this.multi() || this.selection() === undefined)) this.setFieldText('');
    this.autoBlur.emit(event);
    this.controlBlur.emit(event);
  }

  onFieldTap(): void {
    if (this.showResultsFirst() || this.currentKeyword() !== '') this.getItems();
  }

  onClear(): void {
    this.clearValue(true);
    this.itemsCleared.emit(true);
  }

  onFieldKeyup(event: KeyboardEvent): void {
    if (event.isComposing) return;
    this.runKey(fieldKeyAction('up', event.key, event.shiftKey), event);
  }

  onFieldKeydown(event: KeyboardEvent): void {
    if (event.isComposing) return;
    const action = fieldKeyAction('down', event.key, event.shiftKey);
    if (action !== 'none') {
      this.runKey(action, event);
      return;
    }
    // The arrows move through the list, not the caret; Escape closes the list rather than wiping the text.
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp' || (event.key === 'Escape' && this.showSuggestions())) event.preventDefault();
  }

  private runKey(action: FieldKeyAction, event: KeyboardEvent): void {
    switch (action) {
      case 'next':
        this.moveFocus(1);
        break;
      case 'previous':
        this.moveFocus(-1);
        break;
      case 'choose': {
        const focused = this.listed()[this.focusedOption()];
        if (focused && this.showOptions()) this.selectItem(focused.$implicit);
        break;
      }
      case 'hide':
        this.hideItemList();
        break;
      case 'tab-out': {
        const focused = this.listed()[this.focusedOption()];
        if (this.selectOnTabOut() && focused && this.showOptions()) this.selectItem(focused.$implicit);
        else this.hideItemList();
        this.onFieldBlur(event);
        break;
      }
      case 'none':
        break;
    }
  }

  private moveFocus(direction: 1 | -1): void {
    if (!this.showSuggestions()) this.showItemList();
    const index = movedFocus(this.focusedOption(), direction, this.suggestions().length, this.maxResults());
    this.focusedOption.set(index);
    afterNextRender(() => this.host.nativeElement.querySelector(`#${this.optionId(index)}`)?.scrollIntoView?.({ block: 'nearest' }), {
      injector: this.injector,
    });
  }

  /** Typing: the keyword follows the field; a text other than the chosen item's form value replaces it. */
  private updateModel(value: string): void {
    this.currentKeyword.set(value);
    if (value !== this.formValue()) {
      this.formValue.set(value);
      if (!this.multi()) this.selected.set(undefined);
    }
    this.onChange(this.formValue());
    this.modelChange.emit(this.selected());
  }

  // ---- internals ----

  private takeOptions(opts: AutocompleteOptions): void {
    if (this.selected() === undefined && this.selection() === undefined) {
      if (this.multi()) this.selected.set(Array.isArray(opts.value) ? [...(opts.value as unknown[])] : []);
      else if (opts.value !== undefined) {
        this.selection.set(opts.value);
        this.selected.set([opts.value]);
        this.currentKeyword.set(this.labelOf(opts.value));
      }
    }
    this.fieldAutocomplete.set(opts.autocomplete ?? 'off');
  }

  private writeSelection(value: unknown): void {
    if (this.multi()) {
      this.selected.set(Array.isArray(value) ? [...(value as unknown[])] : value === undefined || value === null ? [] : [value]);
      return;
    }
    const empty = value === undefined || value === null;
    this.selection.set(empty ? undefined : value);
    this.selected.set(empty ? undefined : [value]);
    this.currentKeyword.set(empty ? '' : this.labelOf(value));
  }

  /** Sets the keyword and the text the field shows (also when a delayed input event has not caught up yet). */
  private setFieldText(text: string): void {
    this.currentKeyword.set(text);
    const field = this.field();
    if (field && typeof field.value === 'string' && field.value !== text) field.value = text;
  }

  private field(): FieldElement | undefined {
    return this.fieldRef()?.nativeElement as FieldElement | undefined;
  }

  private async findNativeInput(): Promise<void> {
    const field = this.field();
    if (!field) return;
    try {
      this.nativeInput = (await field.getInputElement?.()) ?? field.querySelector('input') ?? undefined;
    } catch {
      this.nativeInput = field.querySelector('input') ?? undefined;
    }
    // The clear button is for the pointer: from the keyboard, Tab goes from the field to what follows it
    // (the button would vanish under the focus as soon as a suggestion taken on Tab empties the field).
    field.querySelector('.searchbar-clear-button')?.setAttribute('tabindex', '-1');
    this.syncFieldAria();
  }

  /** The field's native input is the combobox: its list, whether it is open, its focused option and its name. */
  private syncFieldAria(): void {
    const input = this.nativeInput;
    if (!input) return;
    const set = (name: string, value: string | null) => {
      if (value === null) input.removeAttribute(name);
      else if (input.getAttribute(name) !== value) input.setAttribute(name, value);
    };
    const expanded = this.showOptions();
    const focused = this.focusedOption();
    set('role', 'combobox');
    set('aria-autocomplete', 'list');
    set('aria-controls', this.listId);
    set('aria-expanded', String(expanded));
    set('aria-activedescendant', expanded && focused >= 0 && focused < this.listed().length ? this.optionId(focused) : null);
    set('aria-label', this.label() ? null : this.fieldName());
    set('aria-labelledby', this.label() ? this.labelId : null);
  }
}
