import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { scrubBreadcrumb, scrubEvent, scrubText, scrubUrl } from './crash_scrub';

describe('scrubUrl', () => {
  it.each([
    ['https://api.zelmora.ru/api/v1/auth/invite-info?code=K7PX-22QA', 'https://api.zelmora.ru/api/v1/auth/invite-info'],
    ['/api/v1/clients/48213/visits', '/api/v1/clients/:id/visits'],
    ['https://api.zelmora.ru/api/v1/visits/9f2c6a1e-7b3d-4c55-9a0e-3f1d2b6c8e44/photos', 'https://api.zelmora.ru/api/v1/visits/:id/photos'],
    ['http://127.0.0.1:8787/api/v1/search/visits-timeline?master_user_id=77&client_id=12', 'http://127.0.0.1:8787/api/v1/search/visits-timeline'],
    ['/api/v1/photos/feed?service=%D0%9F%D0%B8%D0%BB%D0%B8%D0%BD%D0%B3&limit=20', '/api/v1/photos/feed'],
    ['/api/v1/services/Пилинг/photos', '/api/v1/services/:id/photos'],
    ['/api/v1/masters/u_17/cases#day=2025-03-10', '/api/v1/masters/:id/cases'],
    ['https://cdn.zelmora.ru/photos/2025/03/abc123_thumb.jpg?sig=xyz', 'https://cdn.zelmora.ru/photos/:id/:id/:id'],
    ['https://user:secret@api.zelmora.ru/api/v1/auth/me', 'https://api.zelmora.ru/api/v1/auth/me'],
    ['capacitor://localhost/assets/index.js', 'capacitor://localhost/assets/index.js'],
  ])('%s → %s', (url, scrubbed) => {
    expect(scrubUrl(url)).toBe(scrubbed);
  });
});

describe('scrubText', () => {
  it.each([
    ['an address without a scheme', 'GET api.zelmora.ru/api/v1/clients/48213/note?code=ZEL123 failed', 'GET api.zelmora.ru/api/v1/clients/:id/note failed'],
    ['a local address with its port', 'at localhost:8787/api/v1/visits/31?client=12', 'at localhost:8787/api/v1/visits/:id'],
    ['an address with escaped slashes', '{"url":"https:\\/\\/api.zelmora.ru\\/api\\/v1\\/clients\\/48213\\/note?code=ZEL123"}', '{"url":"https:\\/\\/api.zelmora.ru\\/api\\/v1\\/clients\\/:id\\/note"}'],
    ['an API path with escaped slashes', '"path":"\\/api\\/v1\\/clients\\/48213"', '"path":"\\/api\\/v1\\/clients\\/:id"'],
    ['e-mail addresses', 'no account for ivanova.m+clinic@mail.ru, try owner@demo.zelmora.ru', 'no account for [email], try [email]'],
    ['phone numbers as people write them', 'call +7 (999) 000-11-22, 8 999 000 11 22 or 89990001122', 'call [phone], [phone] or [phone]'],
    ['a bearer token', 'header Authorization: Bearer eyJhbGciOi.eyJzdWIiOiIxNyJ9.c2lnbg== rejected', 'header Authorization: Bearer [token] rejected'],
    ['numbers that are no phone numbers', 'took 1735689600000 ms on 2027-01-04 12:00, id 4bf92f3577b34da6a3ce929d0e0e4736', 'took 1735689600000 ms on 2027-01-04 12:00, id 4bf92f3577b34da6a3ce929d0e0e4736'],
  ])('%s', (_name, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

it('scrubs the addresses inside a text and leaves the rest', () => {
  expect(scrubText('GET /api/v1/clients/48213?q=Иванова failed: 500 (see https://api.zelmora.ru/api/v1/visits/31/photos?x=1)')).toBe(
    'GET /api/v1/clients/:id failed: 500 (see https://api.zelmora.ru/api/v1/visits/:id/photos)',
  );
});

// The breadcrumbs @sentry/browser makes (its breadcrumbs integration), each as it reaches beforeBreadcrumb.
describe('scrubBreadcrumb on the shapes the client makes', () => {
  const NOTE = 'https://api.zelmora.ru/api/v1/clients/48213/note?code=ZEL123';
  it.each([
    [
      'a console line loses its arguments',
      { category: 'console', data: { arguments: ['note saved', NOTE, { client: 'Иванова' }], logger: 'console' }, level: 'log', message: `note saved ${NOTE} [object Object]` },
      { category: 'console', data: { logger: 'console' }, level: 'log', message: 'note saved https://api.zelmora.ru/api/v1/clients/:id/note [object Object]' },
    ],
    [
      'a failed assertion too',
      { category: 'console', data: { arguments: ['ivanova@mail.ru'], logger: 'console' }, level: 'error', message: 'Assertion failed: ivanova@mail.ru' },
      { category: 'console', data: { logger: 'console' }, level: 'error', message: 'Assertion failed: [email]' },
    ],
    [
      'a fetch keeps its method and status',
      { category: 'fetch', data: { method: 'POST', url: 'https://api.zelmora.ru/api/v1/auth/invite-info?code=ZEL123', status_code: 404 }, type: 'http', level: 'warning' },
      { category: 'fetch', data: { method: 'POST', url: 'https://api.zelmora.ru/api/v1/auth/invite-info', status_code: 404 }, type: 'http', level: 'warning' },
    ],
    [
      'a click names the element without what its label, title or alt text holds',
      { category: 'ui.click', message: 'li.row > button[aria-label="Ирина В. · 12:00"] > img[alt="Фото \\"до\\""]', data: { 'ui.component_name': 'ClientRow' } },
      { category: 'ui.click', message: 'li.row > button[aria-label] > img[alt]', data: { 'ui.component_name': 'ClientRow' } },
    ],
    [
      'the breadcrumb of a sent event',
      { category: 'sentry.event', event_id: 'a1b2', level: 'error', message: 'Error: no visit for owner@demo.zelmora.ru' },
      { category: 'sentry.event', event_id: 'a1b2', level: 'error', message: 'Error: no visit for [email]' },
    ],
    [
      'nested data at any depth',
      { category: 'app', data: { request: { headers: { Authorization: 'Bearer abc.def' }, sent: ['/api/v1/clients/12/note', 42, null] } } },
      { category: 'app', data: { request: { headers: { Authorization: 'Bearer [token]' }, sent: ['/api/v1/clients/:id/note', 42, null] } } },
    ],
  ])('%s', (_name, crumb, scrubbed) => {
    expect(scrubBreadcrumb(crumb as Breadcrumb)).toEqual(scrubbed);
  });
});

describe('scrubBreadcrumb', () => {
  it('an xhr breadcrumb keeps method and status, loses the query and the ids', () => {
    const crumb = scrubBreadcrumb({
      category: 'xhr',
      data: { method: 'GET', url: '/api/v1/auth/invite-info?code=K7PX', status_code: 404, 'http.query': '?code=K7PX', 'http.fragment': '#x' },
    });
    expect(crumb).toEqual({ category: 'xhr', data: { method: 'GET', url: '/api/v1/auth/invite-info', status_code: 404 } });
  });

  it('a navigation breadcrumb and a console message are scrubbed', () => {
    expect(scrubBreadcrumb({ category: 'navigation', data: { from: '/clients/12?tab=visits', to: '/visits/31' } }).data).toEqual({
      from: '/clients/:id',
      to: '/visits/:id',
    });
    expect(scrubBreadcrumb({ category: 'console', message: 'upload failed: https://api.zelmora.ru/api/v1/visits/31/photos?client_id=12' }).message).toBe(
      'upload failed: https://api.zelmora.ru/api/v1/visits/:id/photos',
    );
  });
});

// The error events @sentry/browser makes, as they reach beforeSend (normalized already).
describe('scrubEvent on the shapes the client makes', () => {
  const frames = [{ filename: 'https://localhost/assets/index-BX3k9a.js', function: 'onTap', lineno: 1, colno: 2345, in_app: true }];
  const trace = { trace_id: '4bf92f3577b34da6a3ce929d0e0e4736', span_id: '00f067aa0ba902b7' };

  it('an error in a wrapped handler loses the handler\'s arguments; its message is scrubbed, its stack kept', () => {
    const event = {
      exception: {
        values: [{ type: 'Error', value: 'no client ivanova@mail.ru at /api/v1/clients/48213', stacktrace: { frames }, mechanism: { type: 'auto.browser.browserapierrors.setTimeout', handled: false } }],
      },
      extra: { arguments: [{ isTrusted: true, target: 'input[name="phone"]', detail: '+79990001122' }] },
      contexts: { trace },
    } as unknown as ErrorEvent;
    expect(scrubEvent(event)).toEqual({
      exception: {
        values: [{ type: 'Error', value: 'no client [email] at /api/v1/clients/:id', stacktrace: { frames }, mechanism: { type: 'auto.browser.browserapierrors.setTimeout', handled: false } }],
      },
      contexts: { trace },
    });
  });

  it('a rejection with a plain object loses the object; the user goes; contexts are scrubbed', () => {
    const event = {
      level: 'error',
      exception: { values: [{ type: 'UnhandledRejection', value: 'Object captured as promise rejection with keys: client, detail', mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false, synthetic: true } }] },
      extra: { __serialized__: { client: { name: 'Иванова Мария', phone: '+79990001122' }, detail: 'not found' } },
      user: { id: '17', email: 'master@demo.zelmora.ru', ip_address: '10.0.0.7' },
      contexts: { trace, react: { componentStack: '\n    at ClientCard (https://localhost/assets/index-BX3k9a.js:1:2345)\n    at Note (api.zelmora.ru/api/v1/clients/48213/note?code=ZEL123)' } },
      tags: { 'DOMException.code': '0' },
    } as unknown as ErrorEvent;
    expect(scrubEvent(event)).toEqual({
      level: 'error',
      exception: event.exception,
      contexts: { trace, react: { componentStack: '\n    at ClientCard (https://localhost/assets/:id)\n    at Note (api.zelmora.ru/api/v1/clients/:id/note)' } },
      tags: { 'DOMException.code': '0' },
    });
  });

  it('a message event\'s log entry is scrubbed with its parameters', () => {
    const event = { logentry: { message: 'sent to %s', params: ['ivanova@mail.ru', 'Bearer t0k3n'] } } as unknown as ErrorEvent;
    expect(scrubEvent(event)).toEqual({ logentry: { message: 'sent to %s', params: ['[email]', 'Bearer [token]'] } });
  });
});

it('scrubEvent drops the query string, cookies and body and scrubs addresses, messages and breadcrumbs', () => {
  const event = {
    type: undefined,
    message: 'failed at /api/v1/clients/12/visits?service=Пилинг',
    request: {
      url: 'https://app.local/visits/31?client=12',
      method: 'GET',
      query_string: 'client=12',
      cookies: { session: 's' },
      data: { phone: '+79990001122' },
      headers: { Referer: 'https://app.local/clients/12?q=Иванова', 'User-Agent': 'Chrome' },
    },
    exception: { values: [{ type: 'AxiosError', value: 'Request to /api/v1/auth/invite-info?code=K7PX failed' }] },
    breadcrumbs: [{ category: 'fetch', data: { url: '/api/v1/masters/77/services?with_photos=true' } }],
  } as ErrorEvent;
  expect(scrubEvent(event)).toEqual({
    type: undefined,
    message: 'failed at /api/v1/clients/:id/visits',
    request: { url: 'https://app.local/visits/:id', method: 'GET', headers: { Referer: 'https://app.local/clients/:id', 'User-Agent': 'Chrome' } },
    exception: { values: [{ type: 'AxiosError', value: 'Request to /api/v1/auth/invite-info failed' }] },
    breadcrumbs: [{ category: 'fetch', data: { url: '/api/v1/masters/:id/services' } }],
  });
});
