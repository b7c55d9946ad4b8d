// @vitest-environment node
// Every endpoint method once, through a real ApiClient over HTTP against the fake backend, so that
// the backend's replies pass the endpoint objects' shape checks and multipart bodies arrive whole.
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { isoDay } from '../dates';
import { ApiClient } from './api_client';
import { AuthApi } from './auth_api';
import { ClientsApiManual } from './clients_api_manual';
import { ClinicsApi } from './clinics_api';
import { DisciplineApi } from './discipline_api';
import { PausesApi } from './pauses_api';
import { PhotosApi } from './photos_api';
import { SearchApi } from './search_api';
import { VisitsApi } from './visits_api';
import { YClientsApi } from './yclients_api';
import { TokenStorage } from '../storage/token_storage';
import { ActiveClinicStorage } from '../storage/active_clinic';

// The fake backend is Node code outside the app's type set: it is loaded by path, typed here.
interface RunningBackend {
  url: string;
  /**
   * The tests share one running server and change its data (a deleted photo, a new password), so
   * beforeEach calls this before each of them.
   */
  fake: { reset(): void };
  close(): Promise<void>;
}
/**
 * Passed to import() as a constant rather than a literal, so TypeScript does not resolve the
 * module. The cast in beforeAll supplies the type, and a mismatch with the real module shows only
 * at run time.
 */
const SERVE_MODULE = '../../../devserver/serve.ts';
const PASSWORD = 'Zelmora2025';

let server: RunningBackend;
let fakes: FakePlatform;
let client: ApiClient;
let clinic: ActiveClinicStorage;

beforeAll(async () => {
  const { startFakeBackend } = (await import(/* @vite-ignore */ SERVE_MODULE)) as { startFakeBackend(): Promise<RunningBackend> };
  server = await startFakeBackend();
});

afterAll(() => server.close());

// The fakes go in before the stores and the client are built, since these work on the current
// platform. The client must be new too: it keeps the first app version it reads, so a reused one
// would go on sending the version of earlier fakes.
beforeEach(() => {
  server.fake.reset();
  fakes = installFakePlatform();
  clinic = new ActiveClinicStorage();
  // With no adapter given, axios really goes over the network. The client gets the same `clinic`
  // object the tests hold, so a `clinic.save` changes the header of the next request.
  client = new ApiClient({ baseUrl: server.url, tokens: new TokenStorage(), clinic });
});

/**
 * Plain fetch, past ApiClient: no login or clinic header is sent, and an error status does not
 * throw as long as its body is JSON.
 */
async function control(path: string): Promise<unknown> {
  return (await fetch(server.url + path)).json();
}

/**
 * Puts the token where the client's TokenStorage looks for it. The client reads the store for each
 * request, so the next call already carries the new login; the login request itself still carries
 * any token stored before.
 */
async function signIn(email: string): Promise<void> {
  await fakes.secureStorage.set('access_token', await new AuthApi(client).login(email, PASSWORD));
}

it('the owner: user, clinic, team, coverage, invites, pauses, booking CRM, photos', async () => {
  await signIn('owner@demo.zelmora.ru');
  const auth = new AuthApi(client);
  const clinics = new ClinicsApi(client);
  const yc = new YClientsApi(client);
  const photos = new PhotosApi(client);

  expect((await auth.me()).role).toBe('owner');
  expect((await clinics.myClinic()).name).toBe('Клиника «Зелмора» на Тверской');
  const branches = await clinics.listBranches();
  expect(branches.map((b) => b.id)).toEqual(['1', '2']);
  // With "2" stored, addHeaders sends it as X-Clinic-Id, and the same call that named the first
  // branch now names the second.
  await clinic.save('2');
  expect((await clinics.myClinic()).name).toBe('Клиника «Зелмора» на Арбате');
  // Without this the remaining calls would still be sent for the second branch.
  await clinic.clear();

  const masters = await clinics.listMasters();
  expect(masters.map((m) => m.full_name)).toContain('Мария Соколова');
  expect((await clinics.masterDetail('11')).phone).toBe('+79990000011');
  const today = await new DisciplineApi(client).today();
  // The counts depend on the demo data, so only their types are checked.
  expect(today[0]).toEqual(expect.objectContaining({ master_id: expect.any(String), visits: expect.any(Number), with_photo: expect.any(Number), percent: expect.any(Number) }));
  expect(await new DisciplineApi(client).range(30)).toHaveLength(masters.length);

  // 605 is the staff member's id in the booking CRM: the staff list below finds the same person by
  // it and must show this code as pending. The list is therefore read before the invite is
  // revoked.
  const invite = await clinics.createInvite(null, 605);
  expect(invite.code).toMatch(/^[A-Z0-9]{6}$/);
  const staff = await yc.listStaffAll();
  expect(staff.find((s) => s.yclients_master_id === 605)?.pending_invite_code).toBe(invite.code);
  await clinics.revokeInvite(String(invite.id));
  await yc.claimAsOwner(601);
  expect((await auth.me()).owner_master_yc_id).toBeNull();

  // A pause of seven days, 7 × 86,400,000 ms from now. There is nothing to compare: an error
  // status would reject the call and fail the test.
  await new PausesApi(client).create('11', new Date(), new Date(Date.now() + 7 * 86_400_000));
  expect(await yc.isConnected()).toBe(true);
  expect((await yc.probe('yc@demo.zelmora.ru', 'YcDemo2025')).companies).toHaveLength(2);
  expect((await yc.connect('yc@demo.zelmora.ru', 'YcDemo2025', { companyIds: [501001, 501002] })).connected).toBe(true);

  const feed = await photos.feed();
  expect(feed.length).toBeGreaterThan(0);
  expect(String(feed[0].thumb_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/photos\//);
  expect(await photos.byClient(String(feed[0].client_id))).not.toHaveLength(0);
  await photos.delete(String(feed[0].id));
  expect((await photos.feed()).map((p) => p.id)).not.toContain(feed[0].id);
});

it('a specialist: the day, the archive, notes, descriptions, upload with its bytes, finalize, dictation, settings', async () => {
  await signIn('master@demo.zelmora.ru');
  const visits = new VisitsApi(client);
  const search = new SearchApi(client);
  const notes = new ClientsApiManual(client);
  const auth = new AuthApi(client);

  const day = await visits.byDay(new Date());
  expect(day.length).toBeGreaterThan(0);
  const visit = day[0];
  expect(await visits.workdays(new Date(Date.now() - 30 * 86_400_000), new Date(Date.now() + 30 * 86_400_000))).toContain(isoDay(new Date()));
  expect((await search.allClients()).length).toBeGreaterThan(0);
  expect((await search.searchClients('11', { withPhotos: true })).every((c) => Number(c.photos_count) > 0)).toBe(true);
  expect(await search.services({ masterUserId: '11' })).not.toHaveLength(0);
  const timeline = await search.visitsTimeline('11', { clientId: String(visit.client_id) });
  expect(timeline[0]).toEqual(expect.objectContaining({ visit_id: expect.any(String), photos: expect.any(Array) }));

  // The first line checks the reply to the write, the second reads the note again to show that it
  // was stored and not just echoed.
  expect(await notes.putNote(String(visit.client_id), 'Аллергия на латекс')).toBe('Аллергия на латекс');
  expect(await notes.getNote(String(visit.client_id))).toBe('Аллергия на латекс');
  expect(await visits.updateDescription(String(visit.id), 'Без покраснений')).toBe('Без покраснений');

  // Values above 127 would be altered if the body were handled as text on its way, which the byte
  // comparison below would reveal.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250]);
  await new PhotosApi(client).upload({ file: new Blob([bytes]), clientId: String(visit.client_id), clientPhotoId: 'local-1', fileName: 'local-1.jpg', type: 'before', visitId: String(visit.id), capturedAtMs: Date.now(), comment: 'Серия' });
  const log = (await control('/__control/requests')) as { path: string; form: Record<string, unknown> | null }[];
  // The form as the server parsed it: the file part must keep its name and its size of 8 bytes.
  expect(log.find((r) => r.path === '/api/v1/photos/upload')?.form).toEqual(
    expect.objectContaining({ client_id: String(visit.client_id), type: 'before', comment: 'Серия', client_photo_id: 'local-1', file: expect.objectContaining({ filename: 'local-1.jpg', size: bytes.length }) }),
  );
  await visits.finalize(String(visit.id));
  const uploaded = (await new PhotosApi(client).feed()).find((p) => p.visit_id === visit.id);
  // If no photo of this visit were in the feed, the address would be the string "undefined" and
  // fetch would reject, so a lost upload fails here.
  const served = new Uint8Array(await (await fetch(String(uploaded?.original_url))).arrayBuffer());
  expect([...served]).toEqual([...bytes]);

  // transcribe takes a path, not bytes, so the recording has to exist in the fake file system
  // first.
  await fakes.files.writeBytes('/temp/note_1.pcm', new Uint8Array(3200));
  expect((await visits.transcribe('/temp/note_1.pcm', String(visit.id))).cleaned).toBe('Кожа спокойная, покраснения нет.');

  await auth.setNotifPrefs({ 'notif.photo_reminder': false });
  expect(await auth.getNotifPrefs()).toEqual({ 'notif.photo_reminder': false });
  await auth.registerPushToken('fcm-token');
  // The token that comes back replaces the stored one, and me() then shows that it belongs to the
  // same user.
  const token = await auth.changePassword(PASSWORD, 'NewPassw0rd1');
  await fakes.secureStorage.set('access_token', token);
  expect((await auth.me()).id).toBe('11');
});

it('a freelancer: own clients and visits, booking-CRM connection with a two-factor code', async () => {
  await signIn('freelancer@demo.zelmora.ru');
  const manual = new ClientsApiManual(client);
  const yc = new YClientsApi(client);
  const created = await manual.createClient('Новая клиентка');
  const visit = await manual.createVisit(String(created.id), new Date(), 'Пилинг');
  // toBe is strict: both replies must give the id with the same type, not just the same digits.
  expect(visit.client_id).toBe(created.id);
  expect((await new VisitsApi(client).byDay(new Date())).map((v) => v.id)).toContain(visit.id);

  expect(await yc.isConnected()).toBe(false);
  // The need for a code comes as an ordinary reply, not as an error. Its twofa_uuid must go back
  // with the code in the second probe.
  const first = await yc.probe('yc2fa@demo.zelmora.ru', 'YcDemo2025');
  expect(first.needs_2fa).toBe(true);
  const second = await yc.probe('yc2fa@demo.zelmora.ru', 'YcDemo2025', { twofaUuid: String(first.twofa_uuid), twofaCode: '1234' });
  expect(second.companies).toHaveLength(2);
  await yc.connect('yc2fa@demo.zelmora.ru', 'YcDemo2025', { companyId: 501001 });
  expect(await yc.isConnected()).toBe(true);
});

it('signed out: registration, invites, password reset; consent', async () => {
  const auth = new AuthApi(client);
  // The tokens from registration are only matched, not stored, so the calls after it still go out
  // without an Authorization header.
  expect(await auth.registerOwner('Студия «Лён»', 'new-owner@example.ru', 'Инна', 'Лён', 'Passw0rd123')).toMatch(/^tok_/);
  expect(await auth.registerFreelancer('new-free@example.ru', 'Ия', 'Ра', 'Passw0rd123')).toMatch(/^tok_/);
  expect(await auth.inviteInfo('ZEL123')).toEqual(expect.objectContaining({ clinic_name: 'Клиника «Зелмора» на Тверской', suggested_name: 'Виктория Ланская' }));
  // The invite code is given in lower case here and in upper case above; both must be accepted.
  expect(await auth.acceptInvite('zel123', 'viktoria@example.ru', 'Виктория', 'Ланская', 'Passw0rd123')).toMatch(/^tok_/);

  await auth.requestPasswordReset('master2@demo.zelmora.ru');
  // The control route stands in for the message that would bring the code, so the reset has to be
  // requested first.
  const { code } = (await control('/__control/reset-code?login=master2@demo.zelmora.ru')) as { code: string };
  await fakes.secureStorage.set('access_token', await auth.confirmPasswordReset(code, 'master2@demo.zelmora.ru', 'Passw0rd123'));
  expect((await auth.me()).id).toBe('12');

  await signIn('consent@demo.zelmora.ru');
  expect((await auth.me()).consent_required).toBe(true);
  await auth.consent();
  expect((await auth.me()).consent_required).toBe(false);
});

it('the backend checks the token and the clinic header', async () => {
  await fakes.secureStorage.set('access_token', 'tok_unknown');
  // The token sent equals the stored one, so the client would report a rejected login, but
  // onUnauthorized is null here. The 401 still reaches the caller as an HttpFailure, whose status
  // is matched.
  await expect(new AuthApi(client).me()).rejects.toMatchObject({ status: 401 });
  await signIn('master@demo.zelmora.ru');
  // Saved after signing in, so that the login request does not carry this clinic. The token is now
  // good, which leaves the clinic header as the cause of the 403.
  await clinic.save('999');
  await expect(new AuthApi(client).me()).rejects.toMatchObject({ status: 403 });
});
