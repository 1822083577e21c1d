import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-cached-image',
  template: '',
})
export class CachedImageComponent {}
