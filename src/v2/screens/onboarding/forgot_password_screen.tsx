import { useState } from 'react';
import { authProvider } from '../../data/auth_controller';
import { AuthButton, AuthError, AuthField, PasswordField, PasswordHintText, TextLink } from './auth_kit';
import { mapFailureByStatus } from './auth_failures';
import { useSubmitSequence } from './auth_submit';
import { validateEmail, validatePassword } from './auth_validation';
import { FormPage } from './form_page';
import styles from './forgot_password_screen.module.css';
import { OpenedMailIcon } from './icons';
import form from './sign_up_form.module.css';

/** The confirmation's checks in their order: the code first, then the new password as typed. */
export function validateReset(code: string, newPassword: string): string | null {
  if (code.trim() === '') return 'Введите код из сообщения';
  return validatePassword(newPassword);
}

export function resetFailureText(error: unknown): string {
  const badCode = 'Неверный или истёкший код';
  return mapFailureByStatus(error, { 400: badCode, 404: badCode, 422: 'Проверьте пароль и код' });
}

export function buildSentHint(sentTo: string): string {
  return `Код отправлен на ${sentTo}. Проверьте почту (и папку Спам).`;
}

/**
 * Resets a forgotten password in two steps: a code to the e-mail, then the code and a new password.
 * The steps are no form: a password manager is not to offer saving what was typed here.
 */
export function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // The login a code was last asked for; null while the e-mail step is shown.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const { busy, error, run, release } = useSubmitSequence();

  const requestCode = () => {
    const login = email.trim();
    return run({
      check: () => validateEmail(login),
      // Whether an account exists is not told: a failed request opens the code step all the same.
      send: () => authProvider.getState().requestPasswordReset(login).catch(() => undefined),
      succeeded: () => {
        release(null);
        setSentTo(login);
      },
    });
  };

  const confirmReset = () =>
    run({
      check: () => validateReset(code, newPassword),
      send: () => authProvider.getState().confirmPasswordReset(code.trim(), email.trim(), newPassword),
      failureText: resetFailureText,
    });

  const askAgain = () => {
    if (busy) return;
    setSentTo(null);
    setCode('');
    setNewPassword('');
    release(null);
  };

  return (
    <FormPage title="Сброс пароля">
      {sentTo !== null ? (
        <div key="step2" className={`${form.form} ${styles.step}`}>
          <div className={`${form.hintBox} ${form.sentHint}`}>
            <OpenedMailIcon size={18} />
            <span>{buildSentHint(sentTo)}</span>
          </div>
          <div className={`${form.fields} ${styles.codeFields}`}>
            <AuthField value={code} onChange={setCode} hint="Код из сообщения" keyboardType="number" autofillHint="one-time-code" />
            <PasswordField
              value={newPassword}
              onChange={setNewPassword}
              hint="Новый пароль"
              onSubmitted={confirmReset}
              autofillHint="new-password"
            />
          </div>
          <PasswordHintText />
          <AuthError message={error} />
          <div className={form.button}>
            <AuthButton label="Сменить пароль" busy={busy} onTap={confirmReset} />
          </div>
          <div className={styles.again}>
            <TextLink label="Не пришёл код? Попробовать снова" onTap={askAgain} disabled={busy} />
          </div>
        </div>
      ) : (
        <div key="step1" className={`${form.form} ${styles.step}`}>
          <p className={form.intro}>{'Введите email,\nкоторый привязан к аккаунту'}</p>
          <AuthField value={email} onChange={setEmail} hint="Email" keyboardType="email" autofillHint="email" onSubmitted={requestCode} />
          <AuthError message={error} />
          <div className={form.button}>
            <AuthButton label="Получить код" busy={busy} onTap={requestCode} />
          </div>
        </div>
      )}
    </FormPage>
  );
}
