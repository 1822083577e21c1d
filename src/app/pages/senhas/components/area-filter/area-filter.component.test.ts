/*
 * Checks the area filter from the outside: inputs go in as a host would set them, DOM events stand
 * for the user, and the outputs are collected in one ordered list. The filter never changes its
 * own mode, so the tests set the `mode` input themselves and run change detection before they look
 * for the other control.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AreaFilterComponent } from './area-filter.component';

/**
 * `section` is a required input, so it is set before the first change detection, which would
 * otherwise throw.
 */
function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(AreaFilterComponent);
  fixture.componentRef.setInput('section', 'SENHAS_ENTIDADES');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const c = fixture.componentInstance;
  const seen: unknown[][] = [];
  c.modeChange.subscribe((v) => seen.push(['mode', v]));
  c.districtChange.subscribe((v) => seen.push(['district', v]));
  c.distanceInput.subscribe((v) => seen.push(['input', v]));
  c.distanceCommit.subscribe((v) => seen.push(['commit', v]));
  const el = fixture.nativeElement as HTMLElement;
  // Puts the value in `detail.value`, where Ionic's events carry it. The selector must match a
  // control already rendered, or the call throws.
  const fire = (selector: string, type: string, value: unknown) => el.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { detail: { value } }));
  return { fixture, el, seen, fire };
}

describe('AreaFilterComponent', () => {
  it('reports the picks of the user and ignores events without a value', () => {
    const { seen, fire, fixture } = render({ mode: 'distrito', districts: [{ IdDistrito: 13, Descricao: 'Porto' }] });
    fire('ion-segment', 'ionChange', 'proximidade');
    fire('ion-segment', 'ionChange', undefined);
    fire('ion-select', 'ionChange', 13);
    fire('ion-select', 'ionChange', null);
    // The earlier segment event only reported the pick; the range exists once the input changes.
    fixture.componentRef.setInput('mode', 'proximidade');
    fixture.detectChanges();
    fire('ion-range', 'ionInput', 120);
    fire('ion-range', 'ionChange', 121);
    fire('ion-range', 'ionChange', undefined);
    // Seven events leave four entries: the two `undefined` values and the `null` are dropped.
    expect(seen).toEqual([
      ['mode', 'proximidade'],
      ['district', 13],
      ['input', 120],
      ['commit', 121],
    ]);
  });

  it('shows the select by district, the range by proximity, neither while no mode is shown', () => {
    const { el, fixture } = render({ mode: '', distance: 50 });
    expect([el.querySelector('ion-select'), el.querySelector('ion-range')]).toEqual([null, null]);
    fixture.componentRef.setInput('mode', 'proximidade');
    fixture.detectChanges();
    expect(el.querySelector('ion-select')).toBeNull();
    // The host's distance of 50 is shown before any drag.
    expect(el.querySelector('.area-distance-value')?.textContent?.trim()).toBe('50 km');
    fixture.componentRef.setInput('mode', 'distrito');
    fixture.detectChanges();
    expect(el.querySelector('ion-range')).toBeNull();
    expect(el.querySelector('ion-select')).not.toBeNull();
  });
});
