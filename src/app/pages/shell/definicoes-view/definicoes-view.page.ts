import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-definicoes-view',
  template: '',
})
export class DefinicoesViewPage {}
