import { useCallback, useRef, useState, type Dispatch, type FormEvent, type KeyboardEvent, type ReactNode, type Ref, type SetStateAction } from 'react';
import press from '../../widgets/press.module.css';
import styles from './auth_kit.module.css';
import { EyeIcon, EyeOffIcon } from './icons';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'email' | 'name' | 'number' | 'visiblePassword';

/** Autocomplete tokens a password manager reads. */
export type AutofillHint =
  | 'username'
  | 'email'
  | 'current-password'
  | 'new-password'
  | 'given-name'
  | 'family-name'
  | 'organization'
  | 'one-time-code';

export type TextCapitalization = 'none' | 'words' | 'characters';

const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric'> = {
  text: 'text',
  email: 'email',
  name: 'text',
  number: 'numeric',
  visiblePassword: 'text',
};

export interface AuthFieldProps {
  /** The text, owned by the form. */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** Shows every character as a dot. */
  obscure?: boolean;
  /** The field holds a password, whether it is shown or hidden at the moment. */
  password?: boolean;
  keyboardType?: KeyboardType;
  /** Shown at the right end: the forms pass their eye toggle. */
  suffix?: ReactNode;
  /** The keyboard's action key; without it the key does nothing. */
  onSubmitted?: () => void;
  /** A web field carries one autocomplete token; none turns the browser's autofill off. */
  autofillHint?: AutofillHint;
  textCapitalization?: TextCapitalization;
  /** The input itself, for a form that moves the focus from field to field. */
  inputRef?: Ref<HTMLInputElement>;
}

/** The one-line text field of the sign-in forms. */
export function AuthField({
  value,
  onChange,
  hint,
  obscure = false,
  password = false,
  keyboardType = 'text',
  suffix,
  onSubmitted,
  autofillHint,
  textCapitalization = 'none',
  inputRef,
}: AuthFieldProps) {
  // No keyboard may learn a password, not even while the eye shows it; a code is not a word either.
  const suggestions = !password && keyboardType !== 'visiblePassword';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter would submit the whole form from any field; each field does only its own action.
    event.preventDefault();
    onSubmitted?.();
  };
  return (
    <div className={styles.field}>
      <input
        ref={inputRef}
        className={styles.input}
        type={obscure ? 'password' : 'text'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={hint}
        aria-label={hint}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={onSubmitted ? 'go' : 'done'}
        autoComplete={autofillHint ?? 'off'}
        autoCapitalize={textCapitalization}
        autoCorrect="off"
        spellCheck={suggestions}
      />
      {suffix && <div className={styles.suffix}>{suffix}</div>}
    </div>
  );
}

/** The eye at the end of a password field: open while the text is hidden, crossed out while shown. */
function EyeToggle({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.eye}
      onClick={onToggle}
      aria-label={obscure ? 'Показать пароль' : 'Скрыть пароль'}
      aria-pressed={!obscure}
    >
      {obscure ? <EyeIcon size={22} /> : <EyeOffIcon size={22} />}
    </button>
  );
}

/** A password field with its eye: the text stays hidden until the eye shows it. */
export function PasswordField(props: Omit<AuthFieldProps, 'obscure' | 'password' | 'suffix'>) {
  const [obscure, setObscure] = useState(true);
  return (
    <AuthField {...props} obscure={obscure} password suffix={<EyeToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} />} />
  );
}

/** First and last name of a new account, as a password manager fills them. */
export function NameFields({ first, last, onFirst, onLast }: { first: string; last: string; onFirst: (text: string) => void; onLast: (text: string) => void }) {
  return (
    <>
      <AuthField value={first} onChange={onFirst} hint="Имя" keyboardType="name" autofillHint="given-name" textCapitalization="words" />
      <AuthField value={last} onChange={onLast} hint="Фамилия" keyboardType="name" autofillHint="family-name" textCapitalization="words" />
    </>
  );
}

/** E-mail and a new password of a new account; the keyboard's action on the password submits. */
export function NewCredentialsFields(props: {
  email: string;
  password: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onSubmitted: () => void;
}) {
  return (
    <>
      <AuthField value={props.email} onChange={props.onEmail} hint="Email" keyboardType="email" autofillHint="email" />
      <PasswordField value={props.password} onChange={props.onPassword} hint="Придумайте пароль" onSubmitted={props.onSubmitted} autofillHint="new-password" />
    </>
  );
}

/** The wide submit button of a form; while busy a ring replaces the label and taps do nothing. */
/** Submits its form; with `onTap` it runs that instead, for a page that is no autofill group. */
export function AuthButton({ label, busy, onTap }: { label: string; busy: boolean; onTap?: () => void }) {
  return (
    <button
      type={onTap ? 'button' : 'submit'}
      onClick={onTap}
      className={`${press.pressable} ${press.light} ${styles.button}`}
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      {...KEEP_CLEAR}
    >
      {busy ? <span className={styles.ring} role="progressbar" /> : label}
    </button>
  );
}

/** The red line under a form; without a message it takes no space. */
export function AuthError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p className={styles.error} role="alert">
      {message}
    </p>
  );
}

export const PASSWORD_RULE = 'Минимум 10 символов: заглавная, строчная и цифра';

export function PasswordHintText() {
  return <p className={styles.passwordHint}>{PASSWORD_RULE}</p>;
}

/**
 * A form's fields as one autofill group: a real form element, so that the browser's password
 * manager sees the credentials submitted and may offer to save them. The submit button and
 * `submitForm` (the password field's keyboard action) both raise the form's submit.
 */
export function useAuthForm(onSubmit: () => void) {
  const ref = useRef<HTMLFormElement>(null);
  const submitForm = useCallback(() => ref.current?.requestSubmit(), []);
  const formProps = {
    ref,
    noValidate: true,
    onSubmit: (event: FormEvent) => {
      event.preventDefault();
      onSubmit();
    },
  };
  return { formProps, submitForm };
}

/** For a form that keeps its fields in one record: `set(key)` is the change action of that field. */
export function fieldSetter<T>(setValues: Dispatch<SetStateAction<T>>) {
  return <K extends keyof T>(key: K) => (value: T[K]) => setValues((values) => ({ ...values, [key]: value }));
}

/** The wide outlined button that leads to another page (the welcome and login screens). */
export function OutlinedButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${press.pressable} ${styles.outlined}`} onClick={onTap} {...KEEP_CLEAR}>
      {label}
    </button>
  );
}

/** A centred text link of the forms. */
export function TextLink({ label, onTap, disabled = false }: { label: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.textLink} onClick={onTap} disabled={disabled}>
      {label}
    </button>
  );
}
