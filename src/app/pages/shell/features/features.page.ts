import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-features',
  template: '',
})
export class FeaturesPage {}
