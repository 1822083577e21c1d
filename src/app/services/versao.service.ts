import { Injectable } from '@angular/core';

/** The minimum-version check (placeholder: being built; signatures are final). */
@Injectable({ providedIn: 'root' })
export class VersaoService {
  validaVersao(_version: string, _minimum: string): boolean {
    return true;
  }
  callUpdateStore(): Promise<void> {
    return Promise.resolve();
  }
}
