/*
 * Feeds single values to the password and e-mail checks and compares the exact sentence, or null
 * for a pass. Many rows sit right beside a limit, so a small change of a length, a letter range or
 * the order of the rules turns one of them red.
 */
import { validateEmail, validatePassword } from './auth_validation';

describe('validatePassword', () => {
  // Rules run in the order length, capital, lower case, digit, and the first failure wins. An
  // emoji takes two UTF-16 units, so "Ab1" with three of them is 3 + 6 = 9, one short.
  it.each([
    ['10 characters with a Cyrillic capital, Latin lower case and a digit', 'Жabcdefgh1', null],
    ['9 characters with every class', 'Жabcdefg1', 'Пароль: минимум 10 символов'],
    ['empty', '', 'Пароль: минимум 10 символов'],
    ['ten blanks: blanks count towards the length', '          ', 'Пароль: добавьте заглавную букву'],
    ['no capital and no digit: only the first failure', 'abcdefghijk', 'Пароль: добавьте заглавную букву'],
    ['capital fixed, the digit follows', 'Abcdefghijk', 'Пароль: добавьте цифру'],
    ['no lower case', 'ABCDEFGHI1', 'Пароль: добавьте строчную букву'],
    ['Ё counts as a capital', 'Ёabcdefgh1', null],
    ['ё counts as lower case', 'ABCDEFGHё1', null],
    ['a Greek capital is no capital', 'Ωabcdefgh1', 'Пароль: добавьте заглавную букву'],
    ['an accented Latin letter is no lower case', 'ABCDEFGHé1', 'Пароль: добавьте строчную букву'],
    ['not trimmed: blanks and punctuation are allowed', ' Пароль-1 x ', null],
    ['length in UTF-16 units: three emoji and three letters make nine', 'Ab1😀😀😀', 'Пароль: минимум 10 символов'],
    ['length in UTF-16 units: one more letter makes ten', 'Ab1😀😀😀x', null],
  ])('%s', (_case, password, message) => {
    expect(validatePassword(password)).toBe(message);
  });
});

describe('validateEmail', () => {
  const format = 'Введите корректный email (например name@mail.ru)';
  // The last label needs two Latin letters: "clinic.r" fails, while in "my-clinic.com.ru" the part
  // before the last dot counts as domain and "ru" ends it.
  it.each([
    ['a plain address', 'anna@clinic.ru', null],
    ['blanks around it', '  anna.k+1@my-clinic.com.ru \t', null],
    ['only blanks', '   ', 'Введите email'],
    ['empty', '', 'Введите email'],
    ['one-letter last label', 'anna@clinic.r', format],
    ['two "@"', 'anna@@clinic.ru', format],
    ['no dot after "@"', 'anna@clinicru', format],
    ['Cyrillic local part', 'анна@clinic.ru', format],
    ['Cyrillic domain', 'anna@клиника.рф', format],
    ['blank inside', 'an na@clinic.ru', format],
  ])('%s', (_case, email, message) => {
    expect(validateEmail(email)).toBe(message);
  });
});
