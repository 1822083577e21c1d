import { Directive, EmbeddedViewRef, OnChanges, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';

/**
 * Draws a template with a context in place: `<ng-container [appTemplateSlot]="tpl" [appTemplateSlotContext]="ctx" />`.
 * A new context for the same template updates the drawn view; a new template draws it anew.
 */
@Directive({ selector: '[appTemplateSlot]' })
export class TemplateSlotDirective<C extends object> implements OnChanges {
  private readonly container = inject(ViewContainerRef);
  readonly appTemplateSlot = input<TemplateRef<C> | null | undefined>();
  readonly appTemplateSlotContext = input<C>();
  private view?: EmbeddedViewRef<C>;
  private drawn?: TemplateRef<C>;

  ngOnChanges(): void {
    const template = this.appTemplateSlot() ?? undefined;
    const context = this.appTemplateSlotContext();
    if (template !== this.drawn) {
      this.container.clear();
      this.view = template ? this.container.createEmbeddedView(template, { ...(context ?? ({} as C)) }) : undefined;
      this.drawn = template;
    } else if (this.view && context) {
      Object.assign(this.view.context, context);
    }
  }
}
