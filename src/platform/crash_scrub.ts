import type { Breadcrumb, ErrorEvent } from '@sentry/react';

// Crash reports leave the phone: request addresses in them must not carry patients' or accounts'
// data. Queries and fragments go whole (invite codes, service names, search texts); of a path only
// the words of the API stay, every other segment (a client's, visit's or specialist's id, a file
// name) becomes ":id".

/** A path segment that is a word of the API ("auth", "invite-info", "v1"), not a value. */
const WORD = /^(?:[a-z]+(?:[-_.][a-z]+)*|v\d+)$/;
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;
/**
 * Addresses inside a text: absolute ones, and API paths. A closing parenthesis ends one: texts put
 * addresses in parentheses far more often than addresses hold one.
 */
const ADDRESS_IN_TEXT = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>)]+|(?<![\w/.])\/api\/[^\s"'<>)]+/gi;
/** Breadcrumb data keys that hold an address as a whole. */
const ADDRESS_KEYS = new Set(['url', 'from', 'to']);
/** Breadcrumb data keys that hold only a query or a fragment. */
const DROPPED_KEYS = new Set(['http.query', 'http.fragment']);

/** The address without its query, fragment and credentials, with every value segment of its path as ":id". */
export function scrubUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const bare = cut === -1 ? url : url.slice(0, cut);
  const origin = ORIGIN.exec(bare)?.[0] ?? '';
  const path = bare.slice(origin.length);
  const segments = path.split('/').map((segment) => (segment === '' || WORD.test(segment) ? segment : ':id'));
  return origin.replace(/\/\/[^/@]*@/, '//') + segments.join('/');
}

/** The text with each address in it scrubbed. */
export function scrubText(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, scrubUrl);
}

function scrubData(data: Record<string, unknown>): Record<string, unknown> {
  const scrubbed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (DROPPED_KEYS.has(key)) continue;
    if (typeof value !== 'string') scrubbed[key] = value;
    else scrubbed[key] = ADDRESS_KEYS.has(key) ? scrubUrl(value) : scrubText(value);
  }
  return scrubbed;
}

export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  return {
    ...crumb,
    ...(crumb.message !== undefined ? { message: scrubText(crumb.message) } : {}),
    ...(crumb.data ? { data: scrubData(crumb.data) } : {}),
  };
}

function scrubHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, /^referr?er$/i.test(name) ? scrubUrl(value) : scrubText(value)]));
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  if (event.request) {
    // The query string, cookies and body never go; the address and the headers go scrubbed.
    const { url, headers, method } = event.request;
    scrubbed.request = {
      ...(url !== undefined ? { url: scrubUrl(url) } : {}),
      ...(method !== undefined ? { method } : {}),
      ...(headers ? { headers: scrubHeaders(headers) } : {}),
    };
  }
  if (event.message !== undefined) scrubbed.message = scrubText(event.message);
  if (event.logentry?.message !== undefined) scrubbed.logentry = { ...event.logentry, message: scrubText(event.logentry.message) };
  if (event.transaction !== undefined) scrubbed.transaction = scrubUrl(event.transaction);
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => (value.value !== undefined ? { ...value, value: scrubText(value.value) } : value)),
    };
  }
  if (event.breadcrumbs) scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return scrubbed;
}
