/*
 * Checks, with plain values and no rendering, how a user record turns into the texts of the
 * settings screens, and how the owner's branch subtitle and booking row are chosen. The tables
 * concentrate on the borders between a missing value, an empty text and a value of the wrong type,
 * since these lead to different fallbacks.
 */
import { activeBranchName, ycRowLook } from '../owner/settings_screen';
import { clinicNames, contactLine, profileInitial, profileName, shortId, supportLink, userId } from './profile_values';

const UUID = '3f2a9c4e-1b7d-4e8a-9f00-123456789abc';

describe('the id', () => {
  it.each([
    [{ id: UUID }, UUID, '3f2a9c4e'],
    [{ id: 'abcd1234' }, 'abcd1234', 'abcd1234'],
    [{ id: 42 }, '42', '42'],
    [{}, null, ''],
    [{ id: '' }, null, ''],
    [null, null, ''],
  ])('%o: whole %s, shown %s', (me, whole, shown) => {
    expect(userId(me)).toBe(whole);
    // `shortId` takes only a string, so a missing id is passed as an empty one and comes out
    // empty.
    expect(shortId(userId(me) ?? '')).toBe(shown);
  });
});

describe('the profile', () => {
  it.each([
    [{ email: 'a@b.ru', phone: '+7 900' }, 'a@b.ru'],
    [{ phone: '+7 900' }, '+7 900'],
    [{ email: '', phone: '+7 900' }, ''],
    [{ email: 7, phone: '+7 900' }, '+7 900'],
    [{}, '—'],
    [null, ''],
  ])('contact of %o is %s', (me, line) => {
    // An empty e-mail still wins over the phone, because `??` moves on only from null or
    // undefined; the number 7 is not a text, so there the phone is used.
    expect(contactLine(me)).toBe(line);
  });

  it.each([
    [null, '…', '·'],
    [{ first_name: 'мария', last_name: 'Ким' }, 'мария Ким', 'М'],
    [{ full_name: '' }, '', '·'],
    [{}, '—', '—'],
    [{ first_name: '👩‍⚕️ Анна' }, '👩‍⚕️ Анна', '👩‍⚕️'],
  ])('%o is named %s with the initial %s', (me, name, initial) => {
    expect(profileName(me)).toBe(name);
    // The initial is taken from the name just computed: a loading user gives "…" and then "·",
    // while a loaded user without names gives "—" for both. The emoji row needs a split by
    // user-perceived characters, as that emoji consists of several code points.
    expect(profileInitial(name)).toBe(initial);
  });

  it('the support link is the user\'s own text, even an empty one, else the configured one', () => {
    expect(supportLink({ support_url: 'https://t.me/clinic' }, 'https://def')).toBe('https://t.me/clinic');
    expect(supportLink({ support_url: 42 }, 'https://def')).toBe('https://def');
    expect(supportLink({ support_url: '' }, 'https://def')).toBe('');
    expect(supportLink(null, 'https://def')).toBe('https://def');
  });
});

describe('clinicNames', () => {
  it.each([
    [{ mapped_clinics: [{ name: 'Лотос' }, { name: '' }, {}, { name: 7 }, 'x', { name: 'Ирис' }] }, ['Лотос', 'Ирис']],
    [{ mapped_clinics: [{ name: '' }, {}] }, []],
    [{ mapped_clinics: 'Лотос' }, []],
    [{}, []],
  ])('%o → %o', (me, names) => {
    expect(clinicNames(me)).toEqual(names);
  });
});

describe('the owner\'s branch subtitle', () => {
  // One id is a number and the other a string, yet both must match an active id given as text.
  const two = [
    { id: 1, name: 'Тверская' },
    { id: '2', name: 'Арбат' },
  ];
  it.each([
    [undefined, '1', null],
    [[{ id: 1, name: 'Тверская' }], '1', null],
    [two, '1', 'Тверская'],
    [two, '2', 'Арбат'],
    [two, '3', null],
    [two, null, null],
    [[{ id: 1 }, { id: 2 }], '1', null],
  ])('%o with active %s → %s', (branches, active, name) => {
    // A single branch yields null even when it is the active one; a name comes back only where
    // there are several branches, the active id matches one and that one has a name.
    expect(activeBranchName(branches, active)).toBe(name);
  });
});

describe('the owner\'s booking-CRM row', () => {
  it.each([
    [{ status: 'pending', data: undefined }, { badge: { text: '…', positive: false } }],
    [{ status: 'error', data: undefined }, { badge: { text: '—', positive: false } }],
    [{ status: 'success', data: true }, { badge: { text: 'подключён', positive: true } }],
    [{ status: 'success', data: false }, { badge: { text: 'не подключён', positive: false }, subtitle: 'Нажмите, чтобы подключить' }],
  ] as const)('%o', (flag, look) => {
    // `toEqual` treats a property set to undefined like an absent one, so the rows without a
    // subtitle accept either form.
    expect(ycRowLook(flag)).toEqual(look);
  });
});
