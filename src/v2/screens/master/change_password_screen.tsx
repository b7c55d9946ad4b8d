/*
 * Lets a signed-in user swap the current password for a new one. The three typed texts live in one
 * state object. On submit, useSubmitSequence is handed a check over those texts, a request that
 * ends with the new token stored, a mapping from errors to sentences, and the closing step. The
 * busy flag and the error it gives back feed the save button and the error line.
 */
import { useRef, useState } from 'react';
import { HttpFailure, TransportFailure } from '../../../core/api/api_error';
import { AuthApi } from '../../../core/api/auth_api';
import { TokenStorage } from '../../../core/storage/token_storage';
import { useRoute } from '../../../platform/navigation';
import { FlashToast } from '../../util/flash_toast';
import press from '../../widgets/press.module.css';
import { AuthButton, AuthError, fieldSetter, PASSWORD_RULE, PasswordField, PasswordHintText } from '../onboarding/auth_kit';
import { failureSentences } from '../onboarding/auth_failures';
import { useSubmitSequence } from '../onboarding/auth_submit';
import { validatePassword } from '../onboarding/auth_validation';
import { ForgotPasswordScreen } from '../onboarding/forgot_password_screen';
import { FormPage } from '../onboarding/form_page';
import styles from './change_password_screen.module.css';

export interface PasswordChangeFields {
  current: string;
  next: string;
  repeat: string;
}

const FILL_ALL = 'Заполните все поля';

/** The checks in their order, on the texts exactly as typed (blanks are text). */
export function validatePasswordChange({ current, next, repeat }: PasswordChangeFields): string | null {
  // Emptiness is tested first, so an untouched new password gets the fill-all sentence and not the
  // password rule. A single space counts as filled.
  if (current === '' || next === '' || repeat === '') return FILL_ALL;
  // The repeat is compared only when validatePassword answers null, so a new password that breaks
  // the rule and also differs from the repeat reports the rule. The current password is not held
  // to the rule.
  return validatePassword(next) ?? (next !== repeat ? 'Пароли не совпадают' : null);
}

const FAILED = 'Не удалось сменить пароль';

/** The form's sentence for a failed change. */
export function passwordChangeFailureText(error: unknown): string {
  if (error instanceof TransportFailure) return failureSentences.noConnection;
  // An error of neither class has no status to read, so it takes the general sentence before the
  // switch.
  if (!(error instanceof HttpFailure)) return FAILED;
  switch (error.status) {
    // These three share one sentence about the current password; a refusal of the new one is told
    // apart by 422.
    case 400:
    case 401:
    case 403:
      return 'Текущий пароль неверный';
    case 422:
      return `Новый пароль не подходит. ${PASSWORD_RULE}`;
    case 429:
      return 'Слишком много попыток';
    default:
      return FAILED;
  }
}

/**
 * Replaces the signed-in user's password. The backend answers a new token, which is stored, so the
 * login goes on and every later request carries it. The fields are no form: like the other forms
 * outside the sign-in, this page is no autofill group.
 */
export function ChangePasswordScreen() {
  const route = useRoute();
  const [fields, setFields] = useState<PasswordChangeFields>({ current: '', next: '', repeat: '' });
  const set = fieldSetter(setFields);
  const nextInput = useRef<HTMLInputElement>(null);
  const repeatInput = useRef<HTMLInputElement>(null);
  const { busy, error, run } = useSubmitSequence();

  // Made anew on each render, so the check and the request of one run read the same texts, even if
  // a field changes in between.
  const submit = () =>
    run({
      check: () => validatePasswordChange(fields),
      send: async () => {
        const token = await AuthApi.instance.changePassword(fields.current, fields.next);
        // Awaited inside send, so the toast and the closing belong to a stored token, and a failed
        // save rejects send just as a failed request does.
        await TokenStorage.instance.save(token);
      },
      failureText: passwordChangeFailureText,
      succeeded: () => {
        FlashToast.show('Пароль изменён');
        route.close();
      },
    });

  return (
    <FormPage title="Сменить пароль" bodyClassName={styles.body}>
      <div className={styles.form}>
        <PasswordField value={fields.current} onChange={set('current')} hint="Текущий пароль" onSubmitted={() => nextInput.current?.focus()} />
        <div className={styles.gap}>
          <PasswordField value={fields.next} onChange={set('next')} hint="Новый пароль" onSubmitted={() => repeatInput.current?.focus()} inputRef={nextInput} />
        </div>
        <div className={styles.rule}>
          <PasswordHintText />
        </div>
        <div className={styles.gap}>
          <PasswordField value={fields.repeat} onChange={set('repeat')} hint="Повторите новый пароль" onSubmitted={() => void submit()} inputRef={repeatInput} />
        </div>
        <AuthError message={error} />
        <div className={styles.save}>
          <AuthButton label="Сохранить" busy={busy} onTap={() => void submit()} />
        </div>
        <button type="button" className={`${press.pressable} ${styles.forgot}`} onClick={() => void route.navigator.push(<ForgotPasswordScreen />)}>
          Не помню текущий пароль
        </button>
      </div>
    </FormPage>
  );
}
