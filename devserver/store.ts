import { randomBytes, randomInt } from 'node:crypto';
import { gradientPng } from './png.ts';

export type AccountRole = 'owner' | 'master' | 'freelancer' | 'smm';

export interface User {
  id: string;
  email: string;
  /**
   * Kept as plain text, so a user object must not be sent out whole; snapshot() strips this field.
   */
  password: string;
  role: AccountRole;
  is_master: boolean;
  first_name: string;
  last_name: string;
  phone: string;
  /** The clinic (main branch) the account belongs to; null for a freelancer. */
  clinicId: string | null;
  consent_required: boolean;
  /** A freelancer's own booking-CRM connection (a clinic's is on the clinic). */
  yclients_connected: boolean;
  yclients_needs_reconnect: boolean;
  /** The owner's own staff entry of the booking CRM, offered for claiming until claimed. */
  ownerMasterYcId: number | null;
  notifPrefs: Record<string, boolean>;
  pushTokens: { token: string; platform: string }[];
  created_at: string;
}

export interface Clinic {
  id: string;
  name: string;
  /** The main clinic of a branch; null for the main one. */
  parentId: string | null;
  yclientsConnected: boolean;
}

/** Whose data a record is: the main clinic's id, or a freelancer's user id. */
export type AccountKey = string;

export interface Client {
  id: string;
  name: string;
  phone: string;
  /**
   * Ties the client to one clinic or one freelancer; an uploaded photo copies its key from here.
   */
  accountKey: AccountKey;
  note: string | null;
  publicationAllowed: string;
}

export interface Visit {
  id: string;
  accountKey: AccountKey;
  /** The branch the visit takes place in; null for a freelancer. */
  branchId: string | null;
  masterId: string;
  clientId: string;
  serviceName: string | null;
  /**
   * UTC text as toISOString writes it. Handlers sort and compare it as a string, so a value with
   * another offset or precision would land in the wrong place.
   */
  scheduledAt: string;
  status: string;
  description: string | null;
  /**
   * Number of finalise calls, not a yes/no state; the seeded past visits start at 1.
   */
  finalizedCount: number;
}

export interface Photo {
  id: string;
  accountKey: AccountKey;
  branchId: string | null;
  clientId: string;
  visitId: string | null;
  masterId: string;
  type: string;
  comment: string | null;
  /**
   * Sort key of the feed and the client's photo list, newest first. It is separate from
   * takenAtCamera, which comes from the device and may be null.
   */
  createdAt: string;
  takenAtCamera: string | null;
  /** The device's own id of the photo: a repeated upload with it stores nothing new. */
  clientPhotoId: string | null;
  contentType: string;
  original: Buffer;
  thumb: Buffer;
}

export interface Invite {
  id: string;
  code: string;
  /** The clinic or branch the invited specialist joins. */
  clinicId: string;
  /**
   * The CRM staff entry the invite is meant for. Null means none, and such invites do not replace
   * one another.
   */
  yclientsMasterId: number | null;
  createdBy: string;
  expiresAt: string;
  usedBy: string | null;
}

export interface Pause {
  id: string;
  userId: string;
  startsAt: string;
  endsAt: string;
  createdBy: string;
}

/** A staff member of the clinic's booking CRM. */
export interface YcStaff {
  id: number;
  name: string;
  specialization: string;
  clinicId: string;
  additionalClinics: string[];
  /**
   * Id of the account that holds this entry; null while it is free to claim.
   */
  mappedUserId: string | null;
}

export interface DemoAccount {
  email: string;
  password: string;
  who: string;
}

/** The demo accounts the README lists. Every password passes the app's password rules. */
export const DEMO_PASSWORD = 'Zelmora2025';

/**
 * The order matters: seed() picks addresses by index, so moving a row would give its address to a
 * different user.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'owner@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'владелец клиники, работает и мастером' },
  { email: 'master@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'мастер клиники' },
  { email: 'master2@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'второй мастер клиники' },
  { email: 'freelancer@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'частный мастер без CRM' },
  { email: 'consent@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'мастер клиники, ещё не дал согласие на обработку данных' },
];

/** An invite code the demo clinic has issued and nobody has used yet. */
export const DEMO_INVITE_CODE = 'ZEL123';

/** Booking-CRM credentials the fake relay accepts; the second one asks for a two-factor code first. */
export const DEMO_YCLIENTS = { login: 'yc@demo.zelmora.ru', twofaLogin: 'yc2fa@demo.zelmora.ru', password: 'YcDemo2025', twofaCode: '1234' };

/**
 * The ids are numbers and are matched strictly when connecting, so the text "501001" is not
 * accepted.
 */
export const DEMO_YCLIENTS_COMPANIES = [
  { id: 501001, title: 'Зелмора Тверская', city: 'Москва', address: 'ул. Тверская, 12' },
  { id: 501002, title: 'Зелмора Арбат', city: 'Москва', address: 'ул. Арбат, 5' },
];

/** The dictation reply: the backend's speech recognition is not part of the fake. */
export const DEMO_TRANSCRIPTION = { raw: 'кожа спокойная покраснения нет', cleaned: 'Кожа спокойная, покраснения нет.' };

/** An account as registration creates it at `now`; `fields` also set what differs from a new account's defaults. */
export function newUser(now: Date, fields: Pick<User, 'id' | 'email' | 'password' | 'role' | 'is_master' | 'first_name' | 'last_name' | 'clinicId'> & Partial<User>): User {
  return {
    phone: '',
    consent_required: false,
    yclients_connected: false,
    yclients_needs_reconnect: false,
    ownerMasterYcId: null,
    notifPrefs: {},
    pushTokens: [],
    created_at: now.toISOString(),
    ...fields,
  };
}

/**
 * Turns a wall-clock time on the server's local day into UTC text: 10:00 at UTC+3 becomes 07:00Z.
 */
function localIso(day: Date, hours: number, minutes: number): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).toISOString();
}

/** The start of the local day `n` days before the day of `now` (negative: after). */
export function daysAgo(now: Date, n: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
}

/** The fake backend's clock: the real one, or one that starts at a set instant and runs on from there. */
export function clockFrom(startAt?: Date): () => Date {
  const offsetMs = startAt ? startAt.getTime() - Date.now() : 0;
  return () => new Date(Date.now() + offsetMs);
}

/**
 * Seeding subtracts 60 from each channel for the darker end of a gradient. The lowest value here
 * is 150, so the result stays at 90 or more; a channel under 60 would go negative.
 */
const SHADES: [number, number, number][] = [
  [214, 170, 150],
  [190, 150, 170],
  [150, 180, 170],
  [220, 200, 160],
  [170, 160, 200],
];

/**
 * Leaves out I, O, 0 and 1, which are easy to confuse when read aloud or typed. The seeded demo
 * code contains a 1, so a generated code cannot equal it.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class DemoStore {
  users: User[] = [];
  clinics: Clinic[] = [];
  clients: Client[] = [];
  visits: Visit[] = [];
  photos: Photo[] = [];
  invites: Invite[] = [];
  pauses: Pause[] = [];
  ycStaff: YcStaff[] = [];
  services = ['Чистка лица', 'Пилинг', 'Биоревитализация', 'Массаж лица', 'Окрашивание бровей'];
  /** Access token → user id. */
  tokens = new Map<string, string>();
  /** User id → the password-reset code last issued. */
  resetCodes = new Map<string, string>();
  /** Two-factor ids the booking-CRM relay handed out and still accepts. */
  twofaIds = new Set<string>();
  /**
   * One counter serves all prefixes, so a number is not reused within a store. Starting at 1000
   * keeps generated ids clear of the small hand-written ones such as '10', 'c1' or 'inv1'.
   */
  private nextId = 1000;

  constructor(
    readonly publicBaseUrl: string,
    /** What the backend takes for now: the demo data's days and every time stamp it sets. */
    readonly now: () => Date = clockFrom(),
  ) {
    this.seed();
  }

  /** The start of the local day `n` days before today (negative: after). */
  daysAgo(n: number): Date {
    return daysAgo(this.now(), n);
  }

  /**
   * Counts up first, so the first id is 1001. Seeding uses twelve of them for its photos, p1001 to
   * p1012.
   */
  id(prefix = ''): string {
    this.nextId += 1;
    return `${prefix}${this.nextId}`;
  }

  /**
   * Adds a login without ending earlier ones, so a user may hold several tokens at once. The
   * random part is 18 bytes, or 36 hex digits.
   */
  issueToken(userId: string): string {
    const token = `tok_${randomBytes(18).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** Ends every login of the user except `keep`. */
  revokeTokens(userId: string, keep?: string): void {
    // Removing entries from a Map while looping over it is well defined in JavaScript. Without
    // `keep`, all of the user's tokens go.
    for (const [token, id] of this.tokens) if (id === userId && token !== keep) this.tokens.delete(token);
  }

  /**
   * Undefined for a missing token, an unknown one, and one whose user is no longer in the list.
   */
  userByToken(token: string | undefined): User | undefined {
    const id = token ? this.tokens.get(token) : undefined;
    return id ? this.users.find((u) => u.id === id) : undefined;
  }

  /**
   * Ignores case on both sides but trims only the address passed in, so stored addresses must have
   * no surrounding spaces.
   */
  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  user(id: string): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  client(id: string): Client | undefined {
    return this.clients.find((c) => c.id === id);
  }

  /** The service of the visit a photo was taken at; null without one. */
  serviceNameOf(photo: Photo): string | null {
    // A photo without a visit has a null visitId, which equals no visit's id, so it ends in null
    // like a visit without a service.
    return this.visits.find((v) => v.id === photo.visitId)?.serviceName ?? null;
  }

  /**
   * Takes null so callers can pass a user's clinicId directly; a freelancer's simply finds
   * nothing.
   */
  clinic(id: string | null): Clinic | undefined {
    return this.clinics.find((c) => c.id === id);
  }

  /** The main clinic of a clinic or branch. */
  mainClinicId(clinicId: string): string {
    // '2' gives '1', and '1' gives itself. An unknown id comes back unchanged. Only one step up is
    // taken, so a branch must hang directly under the main clinic.
    return this.clinic(clinicId)?.parentId ?? clinicId;
  }

  /**
   * Clinic ids and user ids share this one key space, so a clinic and a freelancer must not have
   * the same id. The seeds use '1' and '2' for clinics and '10' to '14' for users.
   */
  accountKeyOf(user: User): AccountKey {
    return user.clinicId ?? user.id;
  }

  /**
   * The main clinic is part of its own result. The argument must be the main id: passing branch
   * '2' returns that branch alone.
   */
  branchesOf(mainClinicId: string): Clinic[] {
    return this.clinics.filter((c) => c.id === mainClinicId || c.parentId === mainClinicId);
  }

  fullName(user: User): string {
    // The trim removes the stray space left when either name is empty.
    return `${user.first_name} ${user.last_name}`.trim();
  }

  newInviteCode(): string {
    let code: string;
    // Draws again until no listed invite has the code, used and expired ones included, so a lookup
    // by code finds a single invite.
    do code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    while (this.invites.some((i) => i.code === code));
    return code;
  }

  newResetCode(userId: string): string {
    // The upper bound is exclusive, so codes run from 100000 to 999999 and need no zero padding.
    const code = String(randomInt(100000, 1000000));
    // A user has one code at a time: a new one overwrites the last.
    this.resetCodes.set(userId, code);
    return code;
  }

  photoUrl(photo: Photo, size: 'original' | 'thumb'): string {
    // The path has to match the route in files.ts, which serves the thumbnail for 'thumb' and the
    // original for any other size.
    return `${this.publicBaseUrl}/files/photos/${photo.id}/${size}`;
  }

  addPhoto(fields: Omit<Photo, 'id' | 'createdAt'> & { createdAt?: string }): Photo {
    const photo: Photo = { ...fields, id: this.id('p'), createdAt: fields.createdAt ?? this.now().toISOString() };
    this.photos.push(photo);
    return photo;
  }

  /** What tests may inspect: everything but passwords and photo bytes. */
  snapshot(): Record<string, unknown> {
    // Users and photos are copied without the private or bulky fields, but the other lists are the
    // live arrays, so serialise the result before the store changes further. Photos report their
    // byte count as `size`.
    return {
      users: this.users.map(({ password: _password, ...user }) => user),
      clinics: this.clinics,
      clients: this.clients,
      visits: this.visits,
      photos: this.photos.map(({ original, thumb: _thumb, ...photo }) => ({ ...photo, size: original.length })),
      invites: this.invites,
      pauses: this.pauses,
      ycStaff: this.ycStaff,
    };
  }

  private seed(): void {
    this.clinics.push(
      { id: '1', name: 'Клиника «Зелмора» на Тверской', parentId: null, yclientsConnected: true },
      { id: '2', name: 'Клиника «Зелмора» на Арбате', parentId: '1', yclientsConnected: true },
    );
    const email = (i: number) => DEMO_ACCOUNTS[i].email;
    const now = this.now();
    const base = { created_at: daysAgo(now, 120).toISOString(), password: DEMO_PASSWORD };
    this.users.push(
      newUser(now, { ...base, id: '10', email: email(0), role: 'owner', is_master: true, first_name: 'Анна', last_name: 'Ковалёва', phone: '+79990000010', clinicId: '1', yclients_connected: true, ownerMasterYcId: 601 }),
      newUser(now, { ...base, id: '11', email: email(1), role: 'master', is_master: true, first_name: 'Мария', last_name: 'Соколова', phone: '+79990000011', clinicId: '1', yclients_connected: true }),
      newUser(now, { ...base, id: '12', email: email(2), role: 'master', is_master: true, first_name: 'Ольга', last_name: 'Петрова', phone: '+79990000012', clinicId: '1', yclients_connected: true }),
      newUser(now, { ...base, id: '13', email: email(3), role: 'freelancer', is_master: true, first_name: 'Елена', last_name: 'Смирнова', phone: '+79990000013', clinicId: null }),
      newUser(now, { ...base, id: '14', email: email(4), role: 'master', is_master: true, first_name: 'Вера', last_name: 'Миронова', phone: '+79990000014', clinicId: '1', yclients_connected: true, consent_required: true }),
    );

    const names = ['Ирина Волкова', 'Светлана Орлова', 'Наталья Белова', 'Юлия Морозова', 'Татьяна Лебедева', 'Ксения Новикова'];
    names.forEach((name, i) => this.clients.push({ id: `c${i + 1}`, name, phone: `+7999111000${i}`, accountKey: '1', note: i === 0 ? 'Чувствительная кожа' : null, publicationAllowed: 'not_asked' }));
    this.clients.push({ id: 'c20', name: 'Дарья Захарова', phone: '+79991110020', accountKey: '13', note: null, publicationAllowed: 'not_asked' });

    const visit = (fields: Omit<Visit, 'description' | 'finalizedCount'> & Partial<Visit>): Visit => {
      const v: Visit = { description: null, finalizedCount: 0, ...fields };
      this.visits.push(v);
      return v;
    };
    const today = daysAgo(now, 0);
    const todaySlots: [string, string, string, number, number][] = [
      ['11', 'c1', '1', 10, 0],
      ['11', 'c2', '1', 11, 30],
      ['11', 'c3', '1', 13, 0],
      ['11', 'c4', '1', 15, 0],
      ['12', 'c5', '1', 12, 0],
      ['12', 'c6', '2', 16, 30],
      ['10', 'c3', '1', 14, 0],
    ];
    todaySlots.forEach(([masterId, clientId, branchId, h, m], i) =>
      visit({ id: `v${i + 1}`, accountKey: '1', branchId, masterId, clientId, serviceName: this.services[i % this.services.length], scheduledAt: localIso(today, h, m), status: 'planned' }),
    );
    visit({ id: 'v20', accountKey: '13', branchId: null, masterId: '13', clientId: 'c20', serviceName: 'Пилинг', scheduledAt: localIso(today, 12, 30), status: 'planned' });

    // Past visits with photos, so archives and coverage have something to show.
    const past: [string, string, number, string][] = [
      ['11', 'c1', 1, '1'],
      ['11', 'c2', 3, '1'],
      ['12', 'c5', 2, '1'],
      ['11', 'c3', 9, '1'],
      ['10', 'c4', 5, '1'],
      ['13', 'c20', 4, ''],
    ];
    past.forEach(([masterId, clientId, ago, branch], i) => {
      const accountKey = masterId === '13' ? '13' : '1';
      const branchId = branch || null;
      const v = visit({ id: `v${100 + i}`, accountKey, branchId, masterId, clientId, serviceName: this.services[(i + 2) % this.services.length], scheduledAt: localIso(daysAgo(now, ago), 12, 0), status: 'done', description: i === 0 ? 'Кожа после процедуры спокойная' : null, finalizedCount: 1 });
      (['before', 'after'] as const).forEach((type, k) => {
        const shade = SHADES[(i + k) % SHADES.length];
        const darker: [number, number, number] = [shade[0] - 60, shade[1] - 60, shade[2] - 60];
        this.addPhoto({ accountKey, branchId, clientId, visitId: v.id, masterId, type, comment: null, takenAtCamera: v.scheduledAt, clientPhotoId: null, contentType: 'image/png', original: gradientPng(600, 800, shade, darker), thumb: gradientPng(150, 200, shade, darker), createdAt: v.scheduledAt });
      });
    });
    visit({ id: 'v110', accountKey: '1', branchId: '1', masterId: '12', clientId: 'c6', serviceName: 'Массаж лица', scheduledAt: localIso(daysAgo(now, 6), 11, 0), status: 'no_show' });

    this.ycStaff.push(
      { id: 601, name: 'Анна Ковалёва', specialization: 'Косметолог', clinicId: '1', additionalClinics: [], mappedUserId: null },
      { id: 602, name: 'Мария Соколова', specialization: 'Косметолог', clinicId: '1', additionalClinics: ['2'], mappedUserId: '11' },
      { id: 603, name: 'Ольга Петрова', specialization: 'Бровист', clinicId: '1', additionalClinics: [], mappedUserId: '12' },
      { id: 604, name: 'Виктория Ланская', specialization: 'Косметолог-эстетист', clinicId: '1', additionalClinics: [], mappedUserId: null },
      { id: 605, name: 'Алина Фролова', specialization: 'Массажист', clinicId: '2', additionalClinics: [], mappedUserId: null },
    );
    this.invites.push({ id: 'inv1', code: DEMO_INVITE_CODE, clinicId: '1', yclientsMasterId: 604, createdBy: '10', expiresAt: new Date(now.getTime() + 72 * 3600_000).toISOString(), usedBy: null });
  }
}
