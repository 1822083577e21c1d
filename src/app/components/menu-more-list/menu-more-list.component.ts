import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-menu-more-list',
  template: '',
})
export class MenuMoreListComponent {}
