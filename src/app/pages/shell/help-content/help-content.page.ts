import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-help-content',
  template: '',
})
export class HelpContentPage {}
