/*
 * On each input change, turns the keys of a style map into CSS property names, removes the
 * properties it set last time that are now gone, then writes the current ones. The list of names
 * it last wrote is its only memory between runs.
 */
import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import type { StyleMap } from './autocomplete-options';

function cssName(key: string): string {
  // maxHeight becomes max-height; a name starting with -- stays as written, because custom
  // properties are case-sensitive.
  return key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Lays a map of styles over an element (`[appStyleMap]="{ maxHeight: '200px' }"`); keys dropped from the map are cleared. */
@Directive({ selector: '[appStyleMap]' })
export class StyleMapDirective implements OnChanges {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly appStyleMap = input<StyleMap | null | undefined>();
  private applied: string[] = [];

  ngOnChanges(): void {
    const style = this.el.nativeElement.style;
    const next = Object.entries(this.appStyleMap() ?? {}).map(([key, value]) => [cssName(key), value] as const);
    const kept = new Set(next.map(([name]) => name));
    for (const name of this.applied) if (!kept.has(name)) style.removeProperty(name);
    for (const [name, value] of next) style.setProperty(name, value);
    this.applied = [...kept];
  }
}
