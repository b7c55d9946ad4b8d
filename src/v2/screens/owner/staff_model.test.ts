/*
 * Pins down the staff model: who is a candidate, which status wins when several apply, how search
 * and the bulk button count, and the wording of texts and failures. The staff cases start from raw
 * records passed through readStaff, so they cover the reading of fields together with the rule
 * under test.
 */
import { HttpFailure, TransportFailure } from '../../../core/api/api_error';
import { bulkButtonLabel, bulkInviteText, invitationFailureMessage, inviteText, isCandidate, readStaff, searchStaff, staffStatus } from './staff_model';

/**
 * The spread comes after the default name, so a case can replace it; an empty case is an unlinked
 * member without a code.
 */
const member = (fields: Record<string, unknown>) => readStaff({ name: 'Алина', ...fields });

describe('staff members', () => {
  // A numeric account id links a member just as a text one does, while the string 'true' does not
  // set the owner flag. A pending code alone leaves the member a candidate.
  it.each([
    [{}, true],
    [{ mapped_user_id: 'u7' }, false],
    [{ is_owner_self: true }, false],
    [{ mapped_user_role: 'owner', pending_invite_code: 'AB12' }, false],
    [{ pending_invite_code: 'AB12' }, true],
    [{ mapped_user_id: 42 }, false],
    [{ is_owner_self: 'true' }, true],
  ])('%o is a candidate: %s', (fields, expected) => {
    expect(isCandidate(member(fields))).toBe(expected);
  });

  // The rows with two conditions fix the order of the checks: the owner role beats a pending code,
  // a linked account beats the owner flag, and the owner flag beats a pending code.
  it.each([
    [{ mapped_user_role: 'owner', pending_invite_code: 'AB12' }, 'self'],
    [{ mapped_user_role: 'owner' }, 'self'],
    [{ is_owner_self: true, pending_invite_code: 'AB12' }, 'claim'],
    [{ pending_invite_code: 'AB12' }, 'pending'],
    [{}, 'invite'],
    [{ mapped_user_id: 'u7', is_owner_self: true }, 'connected'],
  ])('%o shows %s', (fields, status) => {
    expect(staffStatus(member(fields))).toBe(status);
  });

  it('reads the branches, the id and a missing name', () => {
    // The member's own branch plus two additional ones makes 3, and 601.9 is cut to 601.
    expect(readStaff({ additional_clinics: [{}, {}], yclients_master_id: 601.9 })).toMatchObject({ name: '—', branchCount: 3, ycId: 601 });
  });

  it('searches the given name, lower-cased, untrimmed', () => {
    // The nameless member is displayed as "—" but searched by an empty given name, so a search for
    // the dash finds nobody. The single space matches only the name that contains one.
    const members = [member({ name: 'Анна Ковалёва' }), member({ name: 'Ольга' }), readStaff({})];
    expect(searchStaff(members, 'АННА').map((m) => m.name)).toEqual(['Анна Ковалёва']);
    expect(searchStaff(members, ' ').map((m) => m.name)).toEqual(['Анна Ковалёва']);
    expect(searchStaff(members, '—')).toEqual([]);
  });
});

describe('bulk button', () => {
  // The first withCode members hold codes, so candidates(10, 3) leaves seven without.
  const candidates = (n: number, withCode = 0) =>
    Array.from({ length: n }, (_, i) => member({ pending_invite_code: i < withCode ? `C${i}` : null }));

  // 11 takes the many form although it ends in 1, while 21 takes the singular.
  it.each([
    [1, 'Выдать 1 инвайт'],
    [3, 'Выдать 3 инвайта'],
    [11, 'Выдать 11 инвайтов'],
    [21, 'Выдать 21 инвайт'],
  ])('%i candidates without codes', (n, label) => {
    expect(bulkButtonLabel(candidates(n))).toBe(label);
  });

  it('counts the remaining ones, ignores the non-candidates and hides when all hold codes', () => {
    expect(bulkButtonLabel([...candidates(10, 3), member({ mapped_user_id: 'u1' })])).toBe('Выдать оставшиеся 7 инвайтов');
    expect(bulkButtonLabel(candidates(2, 2))).toBeNull();
  });
});

describe('texts', () => {
  it('the bulk text', () => {
    // The whole text is compared, so line breaks count too. Here a "—" name is printed as it
    // stands, whereas inviteText switches to an impersonal greeting.
    expect(bulkInviteText([{ name: 'Алина', code: 'AB12' }, { name: '—', code: 'CD34' }])).toBe(
      'Приглашения в приложение «Зелмора» 🦶\n\nСкачайте «Зелмору»: https://zelmora.ru/#download\nОткройте → «Меня пригласила клиника» → введите свой код:\n\n• Алина — AB12\n• — — CD34\n\nОдин код — один специалист.\nКоды действуют 72 часа.',
    );
  });

  it.each([
    ['Алина', 'Алина, привет!'],
    ['—', 'Привет!'],
    ['', 'Привет!'],
  ])('the invite text of "%s" greets "%s"', (name, greeting) => {
    const text = inviteText(name, 'AB12');
    expect(text.split('\n')[0]).toBe(greeting);
    expect(text).toContain('\nКод: AB12\n');
    expect(text.endsWith('Код действует 72 часа.')).toBe(true);
  });

  // A send timeout is a transport failure outside the no-connection kinds, so it shares the
  // general text with the HTTP 500. Only the plain Error reaches the caller's fallback.
  it.each([
    [new TransportFailure('POST', '/x', 'connectionError'), 'Нет связи с сервером. Проверьте интернет.'],
    [new TransportFailure('POST', '/x', 'receiveTimeout'), 'Нет связи с сервером. Проверьте интернет.'],
    [new TransportFailure('POST', '/x', 'sendTimeout'), 'Произошла ошибка, попробуйте ещё раз'],
    [new HttpFailure('POST', '/x', 500, {}, null), 'Произошла ошибка, попробуйте ещё раз'],
    [new Error('shape'), 'Не удалось создать приглашение'],
  ])('%s: %s', (error, message) => {
    expect(invitationFailureMessage(error, 'Не удалось создать приглашение')).toBe(message);
  });
});
