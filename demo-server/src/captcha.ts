import { randomBytes } from 'node:crypto';
import { type Incoming, type Reply, json, methodNotAllowed, notFound, parseJsonObject } from './http-util';

/** Where the stand-in of the captcha service lives on the app origin (the demo settings' `captchaScriptURL`). */
export const CAPTCHA_PREFIX = '/captcha/';
/** The public key that the start-up answer hands the app and that the stand-in accepts. */
export const CAPTCHA_SITE_KEY = 'demo-captcha-site-key';
/** How long a solution holds, as with the real service: two minutes (the test control can shorten it). */
export const CAPTCHA_LIFETIME_MS = 120_000;
/** The shortest and longest lifetime the test control accepts. */
export const CAPTCHA_LIFETIME_RANGE = [500, 600_000] as const;

/**
 * The solutions handed out by the stand-in's checkbox. The registration accepts a response only once,
 * while it holds, and only when it was handed out here: anything else is refused as a failed captcha.
 */
export class CaptchaState {
  lifetimeMs = CAPTCHA_LIFETIME_MS;
  private readonly issued = new Map<string, number>();

  reset(): void {
    this.issued.clear();
    this.lifetimeMs = CAPTCHA_LIFETIME_MS;
  }

  issue(now = Date.now()): { response: string; lifetimeMs: number } {
    for (const [response, at] of this.issued) if (now - at > this.lifetimeMs) this.issued.delete(response);
    const response = `demo-captcha.${randomBytes(18).toString('base64url')}`;
    this.issued.set(response, now);
    return { response, lifetimeMs: this.lifetimeMs };
  }

  /** True for a response handed out here that has neither been used nor expired; it is used up either way. */
  accept(response: string, now = Date.now()): boolean {
    const at = this.issued.get(response);
    this.issued.delete(response);
    return at !== undefined && now - at <= this.lifetimeMs;
  }
}

/**
 * The stand-in of the reCAPTCHA version 2 script: the same `grecaptcha` calls (`ready`, `render` with
 * `sitekey`, `callback`, `expired-callback` and `error-callback`, `reset`, `getResponse`, `execute`), and
 * the `onload` callback named in its address. Each widget is a labelled checkbox: checking it asks the
 * demo back end for a response, hands it to `callback` and, once its lifetime has passed, clears it and
 * calls `expired-callback`. Its texts follow the page's language (Portuguese or English).
 */
export const CAPTCHA_SCRIPT = String.raw`(function () {
  'use strict';
  var me = document.currentScript;
  var address = new URL(me && me.src ? me.src : '${CAPTCHA_PREFIX}api.js', location.href);
  var TEXTS = {
    en: { label: "I'm not a robot", checking: 'Checking…', solved: 'You are verified', expired: 'Verification expired. Check the checkbox again.', failed: 'The check failed. Try again.' },
    pt: { label: 'Não sou um robô', checking: 'A verificar…', solved: 'Está verificado', expired: 'A verificação expirou. Volte a marcar a caixa.', failed: 'A verificação falhou. Tente novamente.' }
  };
  var STYLE = '.demo-captcha{display:inline-block;min-width:260px;padding:12px 16px;border:1px solid #6b6b6b;border-radius:4px;background:#f9f9f9;color:#1f1f1f;font:16px/1.4 sans-serif;text-align:start}' +
    '.demo-captcha-row{display:flex;align-items:center;gap:12px}.demo-captcha input{width:24px;height:24px;margin:0}' +
    '.demo-captcha-status{margin:6px 0 0;font-size:14px;min-height:1.4em}';
  var widgets = [];
  function texts() { return (document.documentElement.lang || '').slice(0, 2) === 'pt' ? TEXTS.pt : TEXTS.en; }
  function call(fn, value) {
    var f = typeof fn === 'string' ? window[fn] : fn;
    if (typeof f === 'function') f(value);
  }
  function styleOnce() {
    if (document.getElementById('demo-captcha-style')) return;
    var style = document.createElement('style');
    style.id = 'demo-captcha-style';
    style.textContent = STYLE;
    document.head.appendChild(style);
  }
  function widget(id) { return widgets[id === undefined ? 0 : id]; }
  function clear(w) {
    clearTimeout(w.timer);
    w.response = '';
    w.input.checked = false;
    w.input.disabled = false;
  }
  function render(container, params) {
    var host = typeof container === 'string' ? document.getElementById(container) : container;
    if (!host) throw new Error('grecaptcha.render: no container');
    styleOnce();
    var id = widgets.length;
    var t = texts();
    var box = document.createElement('div');
    box.className = 'demo-captcha';
    var row = document.createElement('div');
    row.className = 'demo-captcha-row';
    var input = document.createElement('input');
    input.type = 'checkbox';
    input.id = 'demo-captcha-' + id;
    var label = document.createElement('label');
    label.htmlFor = input.id;
    label.textContent = t.label;
    var status = document.createElement('p');
    status.className = 'demo-captcha-status';
    status.setAttribute('role', 'status');
    row.appendChild(input);
    row.appendChild(label);
    box.appendChild(row);
    box.appendChild(status);
    host.appendChild(box);
    var w = { params: params || {}, input: input, status: status, response: '', timer: 0 };
    widgets.push(w);
    input.addEventListener('change', function () {
      if (!input.checked) {
        input.checked = w.response !== '';
        return;
      }
      input.disabled = true;
      status.textContent = texts().checking;
      fetch(new URL('solve', address).href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sitekey: w.params.sitekey })
      }).then(function (answer) {
        if (!answer.ok) throw new Error('refused');
        return answer.json();
      }).then(function (solution) {
        if (!input.checked) return;
        w.response = solution.response;
        input.disabled = false;
        status.textContent = texts().solved;
        w.timer = setTimeout(function () {
          clear(w);
          status.textContent = texts().expired;
          call(w.params['expired-callback']);
        }, solution.lifetimeMs);
        call(w.params.callback, solution.response);
      }).catch(function () {
        clear(w);
        status.textContent = texts().failed;
        call(w.params['error-callback']);
      });
    });
    return id;
  }
  function reset(id) {
    var w = widget(id);
    if (!w) return;
    clear(w);
    w.status.textContent = '';
  }
  function getResponse(id) {
    var w = widget(id);
    return w ? w.response : '';
  }
  window.grecaptcha = {
    ready: function (callback) { callback(); },
    render: render,
    reset: reset,
    getResponse: getResponse,
    execute: function () { return Promise.resolve(''); }
  };
  var onload = address.searchParams.get('onload');
  if (onload) call(onload);
})();
`;

/** Answers a request under /captcha/: the script, and the solution of a checked box. */
export function handleCaptcha(route: string, incoming: Incoming, state: CaptchaState): Reply {
  if (route === 'api.js') {
    if (incoming.method !== 'GET' && incoming.method !== 'HEAD') return methodNotAllowed('GET, HEAD');
    return { status: 200, headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }, body: CAPTCHA_SCRIPT };
  }
  if (route === 'solve') {
    if (incoming.method !== 'POST') return methodNotAllowed('POST');
    const body = parseJsonObject(incoming.body);
    if (!body || body['sitekey'] !== CAPTCHA_SITE_KEY) return json({ error: 'unknown site key' }, 400);
    return json(state.issue(), 200, { 'Cache-Control': 'no-store' });
  }
  return notFound();
}
