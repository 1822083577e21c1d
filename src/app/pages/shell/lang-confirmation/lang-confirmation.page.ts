import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-lang-confirmation',
  template: '',
})
export class LangConfirmationPage {}
