import { randomBytes } from 'node:crypto';
import { gradientPng } from './png.ts';

export type AccountRole = 'owner' | 'master' | 'freelancer' | 'smm';

export interface User {
  id: string;
  email: string;
  password: string;
  role: AccountRole;
  is_master: boolean;
  first_name: string;
  last_name: string;
  phone: string;
  /** The clinic (main branch) the account belongs to; null for a freelancer. */
  clinicId: string | null;
  consent_required: boolean;
  yclients_connected: boolean;
  notifPrefs: Record<string, boolean>;
  pushTokens: string[];
  created_at: string;
}

export interface Clinic {
  id: string;
  name: string;
  /** The main clinic of a branch; null for the main one. */
  parentId: string | null;
  yclientsConnected: boolean;
}

export interface Client {
  id: string;
  name: string;
  phone: string;
  /** The account whose client this is: the clinic id, or the freelancer's user id. */
  ownerKey: string;
  note: string;
}

export interface Visit {
  id: string;
  clinicId: string | null;
  masterId: string;
  clientId: string;
  serviceName: string;
  scheduledAt: string;
  status: string;
  description: string;
  finalizedCount: number;
}

export interface Photo {
  id: string;
  clinicId: string | null;
  clientId: string;
  visitId: string | null;
  masterId: string;
  type: string;
  comment: string;
  createdAt: string;
  takenAtCamera: string | null;
  contentType: string;
  original: Buffer;
  thumb: Buffer;
}

export interface DemoAccount {
  email: string;
  password: string;
  who: string;
}

/** The demo accounts the README lists. Every password passes the app's password rules. */
export const DEMO_PASSWORD = 'Zelmora2025';

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'owner@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'владелец клиники, работает и мастером' },
  { email: 'master@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'мастер клиники' },
  { email: 'master2@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'второй мастер клиники' },
  { email: 'freelancer@demo.zelmora.ru', password: DEMO_PASSWORD, who: 'частный мастер без CRM' },
];

function localIso(day: Date, hours: number, minutes: number): string {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
  return d.toISOString();
}

function daysAgo(n: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
}

const SHADES: [number, number, number][] = [
  [214, 170, 150],
  [190, 150, 170],
  [150, 180, 170],
  [220, 200, 160],
  [170, 160, 200],
];

export class DemoStore {
  users: User[] = [];
  clinics: Clinic[] = [];
  clients: Client[] = [];
  visits: Visit[] = [];
  photos: Photo[] = [];
  services = ['Чистка лица', 'Пилинг', 'Биоревитализация', 'Массаж лица', 'Окрашивание бровей'];
  /** Access token → user id. */
  tokens = new Map<string, string>();
  private nextId = 1000;

  constructor(readonly publicBaseUrl: string) {
    this.seed();
  }

  id(prefix = ''): string {
    this.nextId += 1;
    return `${prefix}${this.nextId}`;
  }

  issueToken(userId: string): string {
    const token = `tok_${randomBytes(18).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): User | undefined {
    const id = token ? this.tokens.get(token) : undefined;
    return id ? this.users.find((u) => u.id === id) : undefined;
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  photoUrl(photo: Photo, size: 'original' | 'thumb'): string {
    return `${this.publicBaseUrl}/files/photos/${photo.id}/${size}`;
  }

  addPhoto(fields: Omit<Photo, 'id' | 'createdAt'> & { createdAt?: string }): Photo {
    const photo: Photo = { ...fields, id: this.id('p'), createdAt: fields.createdAt ?? new Date().toISOString() };
    this.photos.push(photo);
    return photo;
  }

  private seed(): void {
    this.clinics.push(
      { id: '1', name: 'Клиника «Зелмора» на Тверской', parentId: null, yclientsConnected: true },
      { id: '2', name: 'Клиника «Зелмора» на Арбате', parentId: '1', yclientsConnected: true },
    );
    const base = { phone: '', consent_required: false, notifPrefs: {}, pushTokens: [], created_at: daysAgo(120).toISOString() };
    this.users.push(
      { ...base, id: '10', email: DEMO_ACCOUNTS[0].email, password: DEMO_PASSWORD, role: 'owner', is_master: true, first_name: 'Анна', last_name: 'Ковалёва', phone: '+79990000010', clinicId: '1', yclients_connected: true },
      { ...base, id: '11', email: DEMO_ACCOUNTS[1].email, password: DEMO_PASSWORD, role: 'master', is_master: true, first_name: 'Мария', last_name: 'Соколова', phone: '+79990000011', clinicId: '1', yclients_connected: true },
      { ...base, id: '12', email: DEMO_ACCOUNTS[2].email, password: DEMO_PASSWORD, role: 'master', is_master: true, first_name: 'Ольга', last_name: 'Петрова', phone: '+79990000012', clinicId: '1', yclients_connected: true },
      { ...base, id: '13', email: DEMO_ACCOUNTS[3].email, password: DEMO_PASSWORD, role: 'freelancer', is_master: true, first_name: 'Елена', last_name: 'Смирнова', phone: '+79990000013', clinicId: null, yclients_connected: false },
    );
    const names = ['Ирина Волкова', 'Светлана Орлова', 'Наталья Белова', 'Юлия Морозова', 'Татьяна Лебедева', 'Ксения Новикова'];
    names.forEach((name, i) => this.clients.push({ id: `c${i + 1}`, name, phone: `+7999111000${i}`, ownerKey: '1', note: i === 0 ? 'Чувствительная кожа' : '' }));
    this.clients.push({ id: 'c20', name: 'Дарья Захарова', phone: '+79991110020', ownerKey: '13', note: '' });

    const today = daysAgo(0);
    const todaySlots: [string, string, number, number][] = [
      ['11', 'c1', 10, 0],
      ['11', 'c2', 11, 30],
      ['11', 'c3', 13, 0],
      ['11', 'c4', 15, 0],
      ['12', 'c5', 12, 0],
      ['12', 'c6', 16, 30],
      ['10', 'c3', 14, 0],
    ];
    todaySlots.forEach(([masterId, clientId, h, m], i) =>
      this.visits.push({ id: `v${i + 1}`, clinicId: '1', masterId, clientId, serviceName: this.services[i % this.services.length], scheduledAt: localIso(today, h, m), status: 'planned', description: '', finalizedCount: 0 }),
    );
    // Past visits with photos, so archives and coverage have something to show.
    const past: [string, string, number][] = [
      ['11', 'c1', 1],
      ['11', 'c2', 3],
      ['12', 'c5', 2],
      ['11', 'c3', 9],
      ['10', 'c4', 5],
    ];
    past.forEach(([masterId, clientId, ago], i) => {
      const visit: Visit = { id: `v${100 + i}`, clinicId: '1', masterId, clientId, serviceName: this.services[(i + 2) % this.services.length], scheduledAt: localIso(daysAgo(ago), 12, 0), status: 'done', description: i === 0 ? 'Кожа после процедуры спокойная' : '', finalizedCount: 1 };
      this.visits.push(visit);
      (['before', 'after'] as const).forEach((type, k) => {
        const shade = SHADES[(i + k) % SHADES.length];
        const darker: [number, number, number] = [shade[0] - 60, shade[1] - 60, shade[2] - 60];
        this.addPhoto({ clinicId: '1', clientId, visitId: visit.id, masterId, type, comment: '', takenAtCamera: visit.scheduledAt, contentType: 'image/png', original: gradientPng(600, 800, shade, darker), thumb: gradientPng(150, 200, shade, darker), createdAt: visit.scheduledAt });
      });
    });
  }
}
