import type { ErrorEvent } from '@sentry/react';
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

it('scrubs the addresses inside a text and leaves the rest', () => {
  expect(scrubText('GET /api/v1/clients/48213?q=Иванова failed: 500 (see https://api.zelmora.ru/api/v1/visits/31/photos?x=1)')).toBe(
    'GET /api/v1/clients/:id failed: 500 (see https://api.zelmora.ru/api/v1/visits/:id/photos)',
  );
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
