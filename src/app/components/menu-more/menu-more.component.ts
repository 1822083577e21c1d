import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-menu-more',
  template: '',
})
export class MenuMoreComponent {}
