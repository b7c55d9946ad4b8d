/** Checks of the sign-in forms; each answers the sentence for the form's error line, or null. */

const PASSWORD_MIN_LENGTH = 10;
// Plain code-point ranges, no case folding: Ё and ё lie outside А–Я and а–я, so they are named.
const UPPER = /[A-ZА-ЯЁ]/;
const LOWER = /[a-zа-яё]/;
const DIGIT = /[0-9]/;

/** The password exactly as typed; the first failing rule gives the message. */
export function validatePassword(password: string): string | null {
  // String length counts UTF-16 code units, as the rule is written.
  if (password.length < PASSWORD_MIN_LENGTH) return 'Пароль: минимум 10 символов';
  if (!UPPER.test(password)) return 'Пароль: добавьте заглавную букву';
  if (!LOWER.test(password)) return 'Пароль: добавьте строчную букву';
  if (!DIGIT.test(password)) return 'Пароль: добавьте цифру';
  return null;
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const EMAIL_EXAMPLE = 'name@mail.ru';

/** Trims the address itself, so a caller may pass it raw or trimmed. */
export function validateEmail(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'Введите email';
  if (!EMAIL.test(trimmed)) return `Введите корректный email (например ${EMAIL_EXAMPLE})`;
  return null;
}
