/*
 * Checks the invitation at two levels: the pure rules that pick the login route and recognise a
 * login name, then the rendered component. The component tests share a create helper that puts a
 * login name on the app contract before rendering, since the component reads the name only once.
 * They then drive the DOM by clicks and look at the text, the icon and the navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../../adapters/key-value-store.fake';
import { AppModelService } from '../../../../services/app-model.service';
import { TEXTS, textOf } from '../../agendamentos/appointments-testing';
import { InfoLoginComponent } from './info-login.component';
import { hasLoginName, loginRoute } from './info-login-rules';

describe('login invitation rules', () => {
  // Only "agendamentos" leads to origin 2; the other hosts, a missing one included, fall back to
  // origin 3.
  it.each([
    ['home', '/login/3'],
    ['agendamentos', '/login/2'],
    ['pesquisa', '/login/3'],
    ['', '/login/3'],
    [undefined, '/login/3'],
  ])('the Login button of a card shown by %j opens %s', (parent, route) => {
    expect(loginRoute(parent)).toBe(route);
  });

  // The number 42 shows that the check is on the type as well as on content: a value that is not a
  // string never counts as a name.
  it.each([
    ['Maria Fernanda', true],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j counts as a login name: %s', (nome, expected) => {
    expect(hasLoginName(nome)).toBe(expected);
  });
});

/**
 * Reads the icon's name as an element property, not as an attribute; it is undefined when no
 * chevron is drawn.
 */
const chevron = (el: HTMLElement) => (el.querySelector('.info-login-chevron') as unknown as { name?: string } | null)?.name;

describe('InfoLoginComponent', () => {
  // The host page defaults to "agendamentos", so a test that names none expects the /login/2
  // route.
  function create(nomeLogin: string | undefined, parentControl = 'agendamentos') {
    const nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: NavController, useValue: nav }, { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', TEXTS);
    translate.use('en');
    // Must come before createComponent: the component copies the name in a field initialiser, so a
    // later change would not show.
    TestBed.inject(AppModelService).getAppContract().nomeLogin = nomeLogin;
    const fixture = TestBed.createComponent(InfoLoginComponent);
    // The input is set before the first detectChanges, so the first render already has the host
    // page.
    fixture.componentRef.setInput('parentControl', parentControl);
    fixture.detectChanges();
    return { fixture, nav, el: fixture.nativeElement as HTMLElement };
  }

  it('without a login name: a closed header line that opens the text and the Login button of my appointments', async () => {
    const { fixture, nav, el } = create('');
    const header = el.querySelector('button.info-login-header') as HTMLButtonElement;
    expect(textOf(header)).toBe('User not logged in');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(chevron(el)).toBe('chevron-down-outline');
    expect(el.querySelector('.info-login-button')).toBeNull();

    // The click changes a signal; detectChanges is needed before the DOM shows the open body and
    // the turned chevron.
    header.click();
    fixture.detectChanges();
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(chevron(el)).toBe('chevron-up-outline');
    expect(textOf(el.querySelector('.info-login-body p'))).toBe('Log in to access all App features.');
    // The button exists only while the body is open, so this click has to come between the two
    // header clicks.
    (el.querySelector('.info-login-button') as HTMLElement).click();
    expect(nav.navigateForward.mock.calls).toEqual([['/login/2']]);

    header.click();
    fixture.detectChanges();
    expect(el.querySelector('.info-login-button')).toBeNull();
  });

  // "Maria Fernanda Sousa" is cut to "Maria", and the header that opens the invitation is absent
  // altogether.
  it('with a login name: the welcome line with the first name only', () => {
    const { el } = create('Maria Fernanda Sousa');
    expect(textOf(el.querySelector('.info-login-welcome'))).toBe('Welcome, Maria');
    expect(el.querySelector('.info-login-header')).toBeNull();
  });
});
