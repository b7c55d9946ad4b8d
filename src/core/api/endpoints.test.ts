// The request tables of the smaller endpoint objects: method, address and the exact JSON text (key order).
import { AxiosError } from 'axios';
import { installFakePlatform } from '../../platform/fakes';
import { ReplyShapeError } from './api_error';
import type { ApiClient } from './api_client';
import { ClientsApiManual } from './clients_api_manual';
import { ClinicsApi } from './clinics_api';
import { DisciplineApi } from './discipline_api';
import { FakeHttp } from './fake_http';
import { PausesApi } from './pauses_api';
import { SearchApi } from './search_api';
import { YClientsApi } from './yclients_api';

let http: FakeHttp;
// A new backend for each test means that no sent request or prepared reply carries over into the
// next.
beforeEach(() => {
  http = new FakeHttp();
});

/**
 * Rows hold functions because the table is built before any client exists; the endpoint object is
 * created only when its case runs.
 */
type Call = (client: ApiClient) => Promise<unknown>;
/**
 * Months count from zero, so 2 is March and the text is `2025-03-05T09:30:00.000Z`. `Date.UTC`
 * keeps it the same in every time zone.
 */
const at = new Date(Date.UTC(2025, 2, 5, 9, 30));

// Columns are title, call, reply, HTTP method, path with query, and body text. The reply must suit
// the method's shape check: `{ items: [] }` for client lists, `[]` for plain lists, an object for
// single records. A null body text means that no JSON was sent. The rows also fix which argument
// wins: `connect` with `[5, 6]` and 7 sends only the list, while an empty list with 5 sends
// `company_id` 5. An empty service name stays in `createVisit`, but an empty specialist id drops
// out of `searchClients`.
it.each<[string, Call, unknown, string, string, string | null]>([
  ['getNote', (c) => new ClientsApiManual(c).getNote('c1'), { notes: null }, 'GET', '/api/v1/clients/c1/note', null],
  ['putNote', (c) => new ClientsApiManual(c).putNote('c1', 'Чувствительная кожа'), { notes: 'x' }, 'PUT', '/api/v1/clients/c1/note', '{"notes":"Чувствительная кожа"}'],
  ['putNote cleared', (c) => new ClientsApiManual(c).putNote(7, null), { notes: null }, 'PUT', '/api/v1/clients/7/note', '{"notes":null}'],
  ['createClient', (c) => new ClientsApiManual(c).createClient('Ирина'), { id: 1 }, 'POST', '/api/v1/clients', '{"name":"Ирина","publication_allowed":"not_asked"}'],
  ['createVisit, no service', (c) => new ClientsApiManual(c).createVisit(5, at), { id: 1 }, 'POST', '/api/v1/clients/visits', '{"client_id":5,"scheduled_at":"2025-03-05T09:30:00.000Z"}'],
  ['createVisit, empty service', (c) => new ClientsApiManual(c).createVisit('c5', at, ''), { id: 1 }, 'POST', '/api/v1/clients/visits', '{"client_id":"c5","service_name":"","scheduled_at":"2025-03-05T09:30:00.000Z"}'],
  ['createVisit, service', (c) => new ClientsApiManual(c).createVisit('c5', at, 'Пилинг'), { id: 1 }, 'POST', '/api/v1/clients/visits', '{"client_id":"c5","service_name":"Пилинг","scheduled_at":"2025-03-05T09:30:00.000Z"}'],
  ['allClients', (c) => new SearchApi(c).allClients(), { items: [] }, 'GET', '/api/v1/clients/all?limit=200', null],
  ['searchClients, empty id', (c) => new SearchApi(c).searchClients(''), { items: [] }, 'GET', '/api/v1/clients/search?limit=200', null],
  ['searchClients, with photos', (c) => new SearchApi(c).searchClients('11', { withPhotos: true }), { items: [] }, 'GET', '/api/v1/clients/search?limit=200&master_user_id=11&with_photos=true', null],
  ['searchClients, by visits', (c) => new SearchApi(c).searchClients('11', { byVisits: true }), { items: [] }, 'GET', '/api/v1/clients/search?limit=200&master_user_id=11&by_visits=true', null],
  ['services', (c) => new SearchApi(c).services(), [], 'GET', '/api/v1/services/list?with_photos=true', null],
  ['services of one', (c) => new SearchApi(c).services({ masterUserId: '11' }), [], 'GET', '/api/v1/services/list?with_photos=true&master_user_id=11', null],
  ['timeline of a client', (c) => new SearchApi(c).visitsTimeline(null, { clientId: 'c1' }), [], 'GET', '/api/v1/visits/timeline?limit=100&client_id=c1', null],
  ['timeline of a specialist', (c) => new SearchApi(c).visitsTimeline('11', { limit: 200 }), [], 'GET', '/api/v1/visits/timeline?limit=200&master_user_id=11', null],
  ['myClinic', (c) => new ClinicsApi(c).myClinic(), {}, 'GET', '/api/v1/clinics/me', null],
  ['listBranches', (c) => new ClinicsApi(c).listBranches(), [], 'GET', '/api/v1/clinics/branches', null],
  ['listMasters', (c) => new ClinicsApi(c).listMasters(), [], 'GET', '/api/v1/clinics/masters', null],
  ['masterDetail', (c) => new ClinicsApi(c).masterDetail('11'), {}, 'GET', '/api/v1/clinics/masters/11', null],
  ['createInvite, nothing given', (c) => new ClinicsApi(c).createInvite(), { code: 'A' }, 'POST', '/api/v1/clinics/invites', '{"role":"master","ttl_hours":72}'],
  ['createInvite, both given', (c) => new ClinicsApi(c).createInvite('2', 501), { code: 'A' }, 'POST', '/api/v1/clinics/invites', '{"role":"master","ttl_hours":72,"yclients_master_id":501,"clinic_id":"2"}'],
  ['revokeInvite', (c) => new ClinicsApi(c).revokeInvite('i 1'), null, 'DELETE', '/api/v1/clinics/invites/i%201', null],
  ['discipline today', (c) => new DisciplineApi(c).today(), [], 'GET', '/api/v1/discipline/today', null],
  ['discipline range', (c) => new DisciplineApi(c).range(30), [], 'GET', '/api/v1/discipline/range?days=30', null],
  ['pause', (c) => new PausesApi(c).create('11', at, new Date(Date.UTC(2025, 2, 12))), null, 'POST', '/api/v1/pauses', '{"user_id":"11","starts_at":"2025-03-05T09:30:00.000Z","ends_at":"2025-03-12T00:00:00.000Z"}'],
  ['yclients status', (c) => new YClientsApi(c).isConnected(), { connected: true }, 'GET', '/api/v1/clinics/yclients/status', null],
  ['probe', (c) => new YClientsApi(c).probe('yc@x.ru', 'pw'), {}, 'POST', '/api/v1/clinics/yclients/probe', '{"login":"yc@x.ru","password":"pw"}'],
  ['probe, 2FA', (c) => new YClientsApi(c).probe('yc@x.ru', 'pw', { twofaUuid: 'u', twofaCode: '1234' }), {}, 'POST', '/api/v1/clinics/yclients/probe', '{"login":"yc@x.ru","password":"pw","twofa_uuid":"u","twofa_code":"1234"}'],
  ['connect, empty list and one id', (c) => new YClientsApi(c).connect('l', 'p', { companyIds: [], companyId: 5 }), {}, 'POST', '/api/v1/clinics/yclients/connect', '{"login":"l","password":"p","company_id":5}'],
  ['connect, a list', (c) => new YClientsApi(c).connect('l', 'p', { companyIds: [5, 6], companyId: 7 }), {}, 'POST', '/api/v1/clinics/yclients/connect', '{"login":"l","password":"p","company_ids":[5,6]}'],
  ['connect, nothing', (c) => new YClientsApi(c).connect('l', 'p'), {}, 'POST', '/api/v1/clinics/yclients/connect', '{"login":"l","password":"p"}'],
  ['staff', (c) => new YClientsApi(c).listStaffAll(), [], 'GET', '/api/v1/clinics/yclients/staff/all', null],
  ['claim as owner', (c) => new YClientsApi(c).claimAsOwner(501), null, 'POST', '/api/v1/clinics/yclients/staff/501/claim_as_owner', null],
])('%s', async (_, call, reply, method, path, json) => {
  // A null in the table becomes an absent body, which `FakeHttp` answers with empty text. The rows
  // that use it are calls whose reply is not read.
  http.reply({ status: 200, body: reply === null ? undefined : reply });
  // The result is ignored, as this table checks only what was sent; a reply that fails its shape
  // check would still reject here and fail the case.
  await call(http.client());
  // The three values are compared as one array, so a failure shows them together. The JSON is
  // compared as text because parsed objects would hide a change in key order, and the address
  // likewise fixes the order of the query parameters.
  expect([http.last.method, http.last.url, http.last.json]).toEqual([method, `https://api.test${path}`, json]);
});

// Each reply here has status 200 but the wrong shape, at the top level or inside: `['Пилинг']` is
// a list whose items are not records, and `{ notes: 3 }` has the right key with the wrong type.
it.each<[string, Call, unknown]>([
  ['a client list without items', (c) => new SearchApi(c).allClients(), []],
  ['a client list whose items is no list', (c) => new SearchApi(c).searchClients('1'), { items: {} }],
  ['a services list of texts', (c) => new SearchApi(c).services(), ['Пилинг']],
  ['a note of another type', (c) => new ClientsApiManual(c).getNote('c1'), { notes: 3 }],
  ['a branch list that is an object', (c) => new ClinicsApi(c).listBranches(), { items: [] }],
  ['a created client that is a list', (c) => new ClientsApiManual(c).createClient('x'), [{ id: 1 }]],
])('%s fails with no HTTP error', async (_, call, reply) => {
  http.reply({ status: 200, body: reply });
  // The error class matters: a caller can tell a malformed reply from a failed request, which
  // would come as a different error.
  await expect(call(http.client())).rejects.toBeInstanceOf(ReplyShapeError);
});

// `isConnected` answers true only for the boolean `true` under `connected`. Every other outcome
// tried here gives false, failed requests included, so the caller gets an answer and not an
// exception.
describe('YClientsApi.isConnected', () => {
  // A text body is passed on as it is, so `{"connected` reaches the client as broken JSON, while
  // the object bodies are serialised first. The text `"true"` must not count as connected.
  it.each<[string, { status: number; body?: unknown }, boolean]>([
    ['connected true', { status: 200, body: { connected: true } }, true],
    ['connected as the text "true"', { status: 200, body: { connected: 'true' } }, false],
    ['connected false', { status: 200, body: { connected: false } }, false],
    ['no key', { status: 200, body: {} }, false],
    ['a list', { status: 200, body: [{ connected: true }] }, false],
    ['no body', { status: 200 }, false],
    ['a body that is not JSON', { status: 200, body: '{"connected' }, false],
    ['a server error', { status: 503 }, false],
  ])('%s → %s', async (_, reply, connected) => {
    // For 503 `FakeHttp` throws an `AxiosError`, so that row covers a rejected request and the
    // others cover a reply that arrived.
    http.reply(reply);
    await expect(new YClientsApi(http.client()).isConnected()).resolves.toBe(connected);
  });

  it('answers false when the server is unreachable', async () => {
    // The handler rejects without a response, as axios does when the network fails, so there is no
    // status for the client to look at.
    http.reply((request) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, request.config)));
    await expect(new YClientsApi(http.client()).isConnected()).resolves.toBe(false);
  });

  it('answers false on a 401, which still ends the login', async () => {
    // The platform fakes must be installed before `http.client()`, which builds its token store on
    // the current ones. The stored token makes this a 401 for a signed-in user.
    await installFakePlatform().secureStorage.set('access_token', 't1');
    const client = http.client();
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    http.reply({ status: 401 });
    await expect(new YClientsApi(client).isConnected()).resolves.toBe(false);
    // The false answer hides the error from the caller but not from the session: the 401 handler
    // must still run, and exactly once.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});
