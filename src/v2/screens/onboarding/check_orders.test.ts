/*
 * Calls the checks of three forms as plain functions, without rendering anything, and fixes which
 * complaint wins when several inputs are wrong. The registration and invite tables start from a
 * complete record and spoil a few fields per row, while the reset table passes its two arguments
 * directly. Rows with two faults prove the order; rows with one fault prove that the check exists.
 */
import { validateInvite } from './accept_invite_screen';
import { validateReset } from './forgot_password_screen';
import { validateRegistration, type RegistrationValues } from './register_screens';

/**
 * Meets every password rule: 11 characters with a capital, lower case and digits. A message in a
 * row that keeps it therefore comes from another field.
 */
const strong = 'Пароль2025x';
const formatMessage = 'Введите корректный email (например name@mail.ru)';

describe('registration checks, in order', () => {
  const complete: RegistrationValues = { firstName: 'Анна', lastName: 'Ковалёва', clinicName: 'Лотос', email: 'anna@lotos.ru', password: strong, consent: true };
  // The flag is `withClinic`. An empty clinic name passes when it is false, and a blank one fails
  // when it is true, even before the bad e-mail.
  it.each<[string, Partial<RegistrationValues>, boolean, string | null]>([
    ['complete', {}, true, null],
    ['names of blanks', { firstName: '  ', lastName: ' ' }, true, 'Введите имя и фамилию'],
    ['a last name missing', { lastName: '' }, false, 'Введите имя и фамилию'],
    ['no clinic and a bad e-mail: the clinic first', { clinicName: ' ', email: 'anna@' }, true, 'Введите название клиники'],
    ['the freelancer form has no clinic name', { clinicName: '' }, false, null],
    ['a bad e-mail before a weak password', { email: 'anna@lotos', password: 'short' }, true, formatMessage],
    ['a weak password before the consent', { password: 'abcdefghij', consent: false }, true, 'Пароль: добавьте заглавную букву'],
    ['only the consent missing', { consent: false }, true, 'Подтвердите согласие с Офертой и Политикой конфиденциальности'],
  ])('%s', (_case, change, withClinic, message) => {
    // The change is spread last, so it overrides the complete record; an empty change leaves it
    // valid.
    expect(validateRegistration({ ...complete, ...change }, withClinic)).toBe(message);
  });
});

describe('invite checks, in order', () => {
  const complete = { code: 'ab12', firstName: 'Мария', lastName: 'Соколова', email: 'maria@lotos.ru', password: strong, consent: true };
  // "Abcdefghij" has exactly 10 characters, a capital and lower case, so the digit is its one
  // fault, and that sentence must come before the one about consent.
  it.each<[string, Partial<typeof complete>, string | null]>([
    ['complete: a short code is no failure', {}, null],
    ['a code of blanks before everything else', { code: '   ', firstName: '' }, 'Введите код приглашения'],
    ['names before the e-mail', { firstName: ' ', email: '' }, 'Введите имя и фамилию'],
    ['the e-mail before the password', { email: ' ', password: '' }, 'Введите email'],
    ['the password before the consent', { password: 'Abcdefghij', consent: false }, 'Пароль: добавьте цифру'],
    ['only the consent missing', { consent: false }, 'Подтвердите согласие на обработку персональных данных'],
  ])('%s', (_case, change, message) => {
    expect(validateInvite({ ...complete, ...change })).toBe(message);
  });
});

describe('password-reset confirmation checks, in order', () => {
  // The code " " counts as empty, but blanks around "123456" do no harm. "weak" fails on its
  // length, 4 of 10, before any letter rule is reached.
  it.each([
    ['an empty code before a weak password', ' ', 'weak', 'Введите код из сообщения'],
    ['a weak password once the code is there', '123456', 'weak', 'Пароль: минимум 10 символов'],
    ['both fine', ' 123456 ', strong, null],
  ])('%s', (_case, code, password, message) => {
    expect(validateReset(code, password)).toBe(message);
  });
});
