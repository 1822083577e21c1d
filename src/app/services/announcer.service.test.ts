/*
 * Runs the announcer service against a router replaced by a Subject of events and against fake
 * timers, so that page changes and the announcement delay happen only when a test asks for them.
 * The `open` helper builds that set-up for each announcer test, which then alternates calls, moves
 * and reads of the region. The later suites check the joining of texts into sentences and the
 * moving of focus, the latter with faked frames and a faked performance clock over real DOM
 * elements.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, type Event as RouterEvent } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_DELAY_MS, AnnouncerService, OVERLAY_CLOSE_WAIT_MS, focusNewContent, sentences } from './announcer.service';

describe('AnnouncerService', () => {
  function open() {
    const events = new Subject<RouterEvent>();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: Router, useValue: { events } }] });
    TestBed.inject(TranslateService).setTranslation('en', { ACESSIBILIDADE: { subjectsFound: 'Subjects found: {{count}}' } });
    TestBed.inject(TranslateService).use('en');
    vi.useFakeTimers();
    const announcer = TestBed.inject(AnnouncerService);
    // Advances the clock by the full delay before reading, so a pending text has landed; reading
    // `message()` directly shows the blank that comes first.
    const said = () => {
      vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
      return announcer.message();
    };
    return {
      announcer,
      said,
      leave: (url = '/next') => events.next(new NavigationStart(1, url)),
      reach: (url = '/next') => events.next(new NavigationEnd(1, url, url)),
    };
  }

  afterEach(() => vi.useRealTimers());

  it('reads a text of the tables after a moment, and the same text again after a blank', () => {
    const t = open();
    t.announcer.announce({ key: 'ACESSIBILIDADE.subjectsFound', params: { count: '3' } });
    expect(t.announcer.message()).toBe('');
    expect(t.said()).toBe('Subjects found: 3');
    // The blank matters here: setting a signal to the value it already holds notifies nobody, so
    // the repeated text would go unread without it.
    t.announcer.announce('Subjects found: 3');
    expect(t.announcer.message()).toBe('');
    expect(t.said()).toBe('Subjects found: 3');
  });

  it('empties the region when the page is left, and drops a text still on its way', () => {
    const t = open();
    t.announcer.announce('Upcoming dates by attendance place');
    expect(t.said()).toBe('Upcoming dates by attendance place');
    t.leave();
    expect(t.announcer.message()).toBe('');
    t.announcer.announce('Upcoming dates and time');
    // Leaving clears the pending timer as well as the region. Reaching the next page adds nothing,
    // because no outcome was handed over.
    t.leave();
    t.reach();
    expect(t.said()).toBe('');
  });

  it('reads an outcome handed over on the next page, before that page\'s first text only', () => {
    const t = open();
    t.announcer.announceOnNextPage('Canceled Appointment');
    expect(t.said()).toBe('');
    t.leave('/agendamentos');
    t.reach('/agendamentos');
    expect(t.said()).toBe('Canceled Appointment');
    // The outcome is now the page's leading text, so it is joined in front with ". " and then
    // cleared, which is why the second announcement is read alone.
    t.announcer.announce('Appointments made without authentication');
    expect(t.said()).toBe('Canceled Appointment. Appointments made without authentication');
    t.announcer.announce('Appointments made without authentication');
    expect(t.said()).toBe('Appointments made without authentication');
    // Read once: the page after does not hear it again.
    t.leave('/detalhe');
    t.reach('/detalhe');
    expect(t.said()).toBe('');
  });

  it('a page left before its first text does not pass the handed-over outcome on', () => {
    const t = open();
    t.announcer.announceOnNextPage('Canceled Appointment');
    t.leave('/agendamentos');
    t.reach('/agendamentos');
    // The first arrival moved the outcome from `handedOver` to `leading`; this departure empties
    // `leading`, so nothing is left to precede "Welcome".
    t.leave('/home');
    t.reach('/home');
    t.announcer.announce('Welcome');
    expect(t.said()).toBe('Welcome');
  });
});

describe('sentences', () => {
  it.each<[string[], string]>([
    [['Appointment registered successfully.', 'Loja', '03-07-2026 at 09:30'], 'Appointment registered successfully. Loja. 03-07-2026 at 09:30'],
    [['Canceled Appointment', '', '  ', 'Loja'], 'Canceled Appointment. Loja'],
    [['', ''], ''],
  ])('%j reads %j', (parts, text) => {
    expect(sentences(parts)).toBe(text);
  });
});

describe('focusNewContent', () => {
  beforeEach(() => {
    // Frames and `performance.now()` must advance together, since the wait is measured on one and
    // repeated on the other.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
  });

  afterEach(() => {
    // An overlay left in the body would hold back focus in the next test.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function target(): HTMLElement {
    const p = document.createElement('p');
    p.className = 'senha-numero';
    document.body.append(p);
    return p;
  }

  // A fake frame falls due within 16 ms, so 20 ms runs at least one.
  const nextFrame = () => vi.advanceTimersByTime(20);

  it('focuses the new element on the next frame, made focusable by script', () => {
    const p = target();
    focusNewContent(() => document.querySelector('.senha-numero'));
    expect(document.activeElement).not.toBe(p);
    nextFrame();
    expect(document.activeElement).toBe(p);
    expect(p.getAttribute('tabindex')).toBe('-1');
  });

  it('waits while a loading overlay is still closing, then focuses', () => {
    const p = target();
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    focusNewContent(() => document.querySelector('.senha-numero'));
    vi.advanceTimersByTime(500);
    expect(document.activeElement).not.toBe(p);
    loading.classList.add('overlay-hidden');
    nextFrame();
    expect(document.activeElement).toBe(p);
  });

  it('gives up waiting for an overlay that never closes', () => {
    const p = target();
    document.body.append(document.createElement('ion-alert'));
    focusNewContent(() => document.querySelector('.senha-numero'));
    // At 2900 ms the wait still holds; 200 ms more passes the 3000 ms limit, and the next frame
    // focuses despite the open alert.
    vi.advanceTimersByTime(OVERLAY_CLOSE_WAIT_MS - 100);
    expect(document.activeElement).not.toBe(p);
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(p);
  });
});
