import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-definicoes',
  template: '',
})
export class DefinicoesPage {}
