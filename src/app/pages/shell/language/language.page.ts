import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-language',
  template: '',
})
export class LanguagePage {}
