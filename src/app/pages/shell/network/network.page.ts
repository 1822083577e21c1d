import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-network',
  template: '',
})
export class NetworkPage {}
