import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-back-button',
  template: '',
})
export class BackButtonComponent {}
