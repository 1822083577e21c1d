import { Component } from '@angular/core';

/** Placeholder: being built. */
@Component({
  selector: 'app-login',
  template: '',
})
export class LoginPage {}
