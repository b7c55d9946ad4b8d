/*
 * Collects an email and a password, signs in through the auth store and turns failures into a
 * sentence under the fields. The button and the keyboard's submit meet in one `submit`, which
 * hands a check, a request and a failure text to `useSubmitSequence`; that hook supplies the busy
 * flag and the error shown. Nothing here navigates after a success, because the root view reacts
 * to the changed sign-in state. Password recovery and registration are pushed as pages on top.
 */
import { useState } from 'react';
import { ApiRequestError, httpStatusOf } from '../../core/api/api_error';
import { v2NavKey } from '../../platform/navigation';
import { authProvider } from '../data/auth_controller';
import { AuthButton, AuthError, AuthField, PasswordField, OutlinedButton, TextLink, useAuthForm } from './onboarding/auth_kit';
import { useSubmitSequence } from './onboarding/auth_submit';
import { failureSentences } from './onboarding/auth_failures';
import { ForgotPasswordScreen } from './onboarding/forgot_password_screen';
import { RoleChooseScreen } from './onboarding/role_choose_screen';
import styles from './login_screen.module.css';

/** The sign-in's sentence for each kind of failure. */
export function loginFailureText(error: unknown): string {
  // Failures that are not API request errors, such as a reply without a token, stop here, so the
  // status is read from an `ApiRequestError` alone.
  if (!(error instanceof ApiRequestError)) return 'Не удалось войти. Проверьте интернет и попробуйте снова';
  const status = httpStatusOf(error);
  // The three refusals share one sentence, which doesn't reveal whether the email or the password
  // was wrong.
  if (status === 400 || status === 401 || status === 403) return 'Неверный email или пароль';
  if (status === 429) return failureSentences.tooManyAttempts;
  // Whatever is left lands here, so a 500 also reads as a connection problem.
  return failureSentences.noConnection;
}

/** Signs an existing user in; after a success the root view replaces it with the home. */
export function LoginScreen() {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, run } = useSubmitSequence();

  const submit = () => {
    // Trimmed once, so the check and the request see the same login. The password is passed
    // untouched, because blanks can be part of it: "  " is accepted, while a login of "  " is not.
    const trimmedLogin = login.trim();
    return run({
      check: () => (trimmedLogin === '' || password === '' ? 'Введите логин и пароль' : null),
      send: () => authProvider.getState().login(trimmedLogin, password),
      failureText: loginFailureText,
    });
  };
  // `formProps` goes on the form and `submitForm` to the password field, so the keyboard's action
  // there takes the same path as the button.
  const { formProps, submitForm } = useAuthForm(submit);

  return (
    <main className={styles.page}>
      <form className={styles.column} {...formProps}>
        <h1 className={styles.word}>Зелмора</h1>
        <p className={styles.version}>версия 2.0</p>
        <div className={styles.fields}>
          <AuthField value={login} onChange={setLogin} hint="Email" keyboardType="email" autofillHint="username" />
          <PasswordField
            value={password}
            onChange={setPassword}
            hint="Пароль"
            onSubmitted={submitForm}
            autofillHint="current-password"
          />
        </div>
        <AuthError message={error} />
        <div className={styles.button}>
          <AuthButton label="Войти" busy={busy} />
        </div>
        <div className={styles.forgot}>
          <TextLink label="Забыли пароль?" onTap={() => void v2NavKey.push(<ForgotPasswordScreen />)} />
        </div>
        <div className={styles.divider}>
          <span className={styles.line} />
          <span className={styles.or}>или</span>
          <span className={styles.line} />
        </div>
        <OutlinedButton label="Нет аккаунта? Зарегистрироваться" onTap={() => void v2NavKey.push(<RoleChooseScreen />)} />
      </form>
    </main>
  );
}
