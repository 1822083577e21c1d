import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-help',
  template: '',
})
export class HelpPage {}
