import { AuthButton, AuthError, PasswordHintText } from './auth_kit';
import { ConsentCheck } from './consent_check';
import styles from './sign_up_form.module.css';

/** The close of a sign-up form under its fields: the password rule, the error line, the consent and the button. */
export function SignUpFormEnd(props: {
  error: string | null;
  consent: boolean;
  onConsent: (value: boolean) => void;
  staff: boolean;
  button: string;
  busy: boolean;
}) {
  return (
    <>
      <PasswordHintText />
      <AuthError message={props.error} />
      <div className={styles.consent}>
        <ConsentCheck value={props.consent} onChanged={props.onConsent} staff={props.staff} />
      </div>
      <div className={styles.button}>
        <AuthButton label={props.button} busy={props.busy} />
      </div>
    </>
  );
}
