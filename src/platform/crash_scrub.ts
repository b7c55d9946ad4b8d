import type { Breadcrumb, ErrorEvent } from '@sentry/react';

// Crash reports leave the phone: they must not carry patients' or accounts' data. Every text in a
// report that the app's own values can reach is scrubbed, at any depth: addresses lose their query,
// fragment and credentials, and of a path only the words of the API stay (every other segment, a
// client's, visit's or specialist's id, a file name, becomes ":id"); e-mail addresses, phone
// numbers and bearer tokens are replaced. What no pattern can vouch for goes whole: the arguments of
// console lines and of wrapped handlers, a rejected value's content (`extra`), the user. Stack
// frames stay as they are: they name the app's code, not its data.

/** A path segment that is a word of the API ("auth", "invite-info", "v1"), not a value. */
const WORD = /^(?:[a-z]+(?:[-_.][a-z]+)*|v\d+)$/;
/** A host as written without a scheme: a name with a top-level domain, localhost or an IPv4 address, with its port. */
const HOST = String.raw`(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|(?:[a-z0-9-]+\.)+[a-z]{2,})(?::\d+)?`;
const ORIGIN = new RegExp(String.raw`^(?:(?:[a-z][a-z0-9+.-]*:)?//[^/?#]*|${HOST}(?=[/:]))`, 'i');
/** A slash as a text may hold it: plain, or escaped as JSON writes it. */
const SLASH = String.raw`\\?/`;
const ADDRESS_END = String.raw`[^\s"'<>)]`;
/**
 * Addresses inside a text: with a scheme, with a host and no scheme, and API paths; slashes may be
 * escaped. A closing parenthesis ends one: texts put addresses in parentheses far more often than
 * addresses hold one.
 */
const ADDRESS_IN_TEXT = new RegExp(
  [
    String.raw`[a-z][a-z0-9+.-]*:${SLASH}${SLASH}${ADDRESS_END}+`,
    String.raw`(?<![\w@.\\/-])${HOST}${SLASH}${ADDRESS_END}*`,
    String.raw`(?<![\w/.\\])${SLASH}api${SLASH}${ADDRESS_END}+`,
  ].join('|'),
  'gi',
);
const BEARER = /\bBearer\s+[\w.~+/=-]+/gi;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
/** International numbers with a plus, and Russian ones written from 8 or 7; never digits inside a longer word or number. */
const PHONE = /(?<![\w+])(?:\+\d(?:[\s()-]*\d){9,14}|[78](?:[\s()-]*\d){10})(?!\w)/g;

/** Breadcrumb data keys that hold an address as a whole. */
const ADDRESS_KEYS = new Set(['url', 'from', 'to']);
/** Breadcrumb data keys that hold only a query or a fragment. */
const DROPPED_KEYS = new Set(['http.query', 'http.fragment']);

function scrubPlainUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const bare = cut === -1 ? url : url.slice(0, cut);
  const origin = ORIGIN.exec(bare)?.[0] ?? '';
  const path = bare.slice(origin.length);
  const segments = path.split('/').map((segment) => (segment === '' || WORD.test(segment) ? segment : ':id'));
  return origin.replace(/\/\/[^/@]*@/, '//') + segments.join('/');
}

/** The address without its query, fragment and credentials, with every value segment of its path as ":id". */
export function scrubUrl(url: string): string {
  // An address inside JSON text keeps its escaped slashes.
  return url.includes('\\/') ? scrubPlainUrl(url.replaceAll('\\/', '/')).replaceAll('/', '\\/') : scrubPlainUrl(url);
}

/** The text with each address, bearer token, e-mail address and phone number in it scrubbed. */
export function scrubText(text: string): string {
  return text.replace(BEARER, 'Bearer [token]').replace(ADDRESS_IN_TEXT, scrubUrl).replace(EMAIL, '[email]').replace(PHONE, '[phone]');
}

/** Every text inside `value` scrubbed, at any depth; a value that contains itself is cut there. */
function scrubDeep(value: unknown, ancestors = new Set<object>()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[Circular]';
  ancestors.add(value);
  const scrubbed = Array.isArray(value)
    ? value.map((item) => scrubDeep(item, ancestors))
    : Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubDeep(item, ancestors)]));
  ancestors.delete(value);
  return scrubbed;
}

function scrubData(data: Record<string, unknown>, category: string | undefined): Record<string, unknown> {
  const scrubbed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (DROPPED_KEYS.has(key)) continue;
    // A console line's raw arguments: its message is their scrubbed text already.
    if (category === 'console' && key === 'arguments') continue;
    scrubbed[key] = typeof value === 'string' && ADDRESS_KEYS.has(key) ? scrubUrl(value) : scrubDeep(value);
  }
  return scrubbed;
}

/** An attribute of a clicked element as its selector writes it: `[aria-label="Ирина В."]`. */
const SELECTOR_ATTRIBUTE = /\[([\w-]+)="(?:[^"\\]|\\.)*"\]/g;

/** A click or input names its element by selector; the labels, titles and alt texts in it can name a client. */
function scrubMessage(message: string, category: string | undefined): string {
  return category?.startsWith('ui.') ? message.replace(SELECTOR_ATTRIBUTE, '[$1]') : scrubText(message);
}

export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  return {
    ...crumb,
    ...(crumb.message !== undefined ? { message: scrubMessage(crumb.message, crumb.category) } : {}),
    ...(crumb.data ? { data: scrubData(crumb.data, crumb.category) } : {}),
  };
}

function scrubHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, /^referr?er$/i.test(name) ? scrubUrl(value) : scrubText(value)]));
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  // What a handler was called with and what a promise was rejected with go whole, and so does the user.
  const { extra: _extra, user: _user, ...rest } = event;
  const scrubbed: ErrorEvent = { ...rest };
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
  if (event.logentry) scrubbed.logentry = scrubDeep(event.logentry) as ErrorEvent['logentry'];
  if (event.transaction !== undefined) scrubbed.transaction = scrubUrl(event.transaction);
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => (value.value !== undefined ? { ...value, value: scrubText(value.value) } : value)),
    };
  }
  if (event.breadcrumbs) scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  if (event.contexts) scrubbed.contexts = scrubDeep(event.contexts) as ErrorEvent['contexts'];
  if (event.tags) scrubbed.tags = scrubDeep(event.tags) as ErrorEvent['tags'];
  return scrubbed;
}
