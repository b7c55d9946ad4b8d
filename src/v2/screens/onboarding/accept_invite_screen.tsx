/*
 * Creates a specialist's account from an invite code, with an optional lookup that names the
 * inviting clinic and suggests the person's name. Field text is kept raw in one state object and
 * is normalised only when it is checked or sent. The lookup runs beside the form: it may fill
 * empty names, but neither its success nor its failure decides whether the form can be submitted.
 * Submission checks the values, sends them through the auth store and turns a failure into text
 * for the end of the form.
 */
import { useRef, useState } from 'react';
import { AuthApi } from '../../../core/api/auth_api';
import { useStillShown } from '../../../platform/navigation';
import { authProvider } from '../../data/auth_controller';
import { AuthField, fieldSetter, NameFields, NewCredentialsFields, TextLink, useAuthForm } from './auth_kit';
import { mapFailureByStatus } from './auth_failures';
import { useSubmitSequence } from './auth_submit';
import { validateEmail, validatePassword } from './auth_validation';
import { FormPage } from './form_page';
import { CheckCircleIcon } from './icons';
import { fillNames, readInviteInfo } from './invite_info';
import { SignUpFormEnd } from './sign_up_form';
import styles from './sign_up_form.module.css';

/**
 * The fields exactly as typed, spaces included; checks and requests trim their own copies.
 */
export interface InviteValues {
  code: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  consent: boolean;
}

/** The invite form's checks in their order. No code length and no lookup are required. */
export function validateInvite(values: InviteValues): string | null {
  // Only the first failed check is reported, so the order here is the order in which the user
  // meets the messages.
  if (values.code.trim() === '') return 'Введите код приглашения';
  if (values.firstName.trim() === '' || values.lastName.trim() === '') return 'Введите имя и фамилию';
  return (
    validateEmail(values.email) ??
    validatePassword(values.password) ??
    (values.consent ? null : 'Подтвердите согласие на обработку персональных данных')
  );
}

/**
 * Statuses that mean the same to the user share a text: 400 and 404 blame the code, 401 and 403
 * the invitation. Anything not listed is left to `mapFailureByStatus`.
 */
export function inviteFailureText(error: unknown): string {
  const badCode = 'Код неверный или истёк';
  const used = 'Приглашение уже использовано или недействительно. Запросите новое у владельца';
  return mapFailureByStatus(error, {
    400: badCode,
    404: badCode,
    401: used,
    403: used,
    409: 'Аккаунт с такими данными уже есть — войдите',
    422: 'Проверьте введённые данные: пароль, имя, код',
  });
}

/**
 * Used for both the lookup and the acceptance, so " ab12 " goes out as "AB12" in each.
 */
const normalCode = (code: string) => code.trim().toUpperCase();

/**
 * Shows one of three states: a spinner while checking, nothing without a clinic, or the clinic's
 * name. Checking comes first, so the spinner wins over a name.
 */
function CodeStatus({ checking, clinicName }: { checking: boolean; clinicName: string | null }) {
  if (checking) return <span className={styles.checking} role="progressbar" aria-label="Проверяем код" />;
  if (clinicName === null) return null;
  return (
    <div className={styles.hintBox}>
      <CheckCircleIcon size={18} />
      <span>{`Вас пригласила клиника «${clinicName}»`}</span>
    </div>
  );
}

const empty: InviteValues = { code: '', firstName: '', lastName: '', email: '', password: '', consent: false };

/** A specialist invited by a clinic creates their account with the invite code. */
export function AcceptInviteScreen() {
  const [values, setValues] = useState(empty);
  // A null `clinicName` while not checking covers both "not looked up yet" and "found nothing"; in
  // either case the link to check is offered.
  const [lookup, setLookup] = useState<{ checking: boolean; clinicName: string | null }>({ checking: false, clinicName: null });
  const { busy, error, run } = useSubmitSequence();
  const set = fieldSetter(setValues);

  // Only the latest lookup may apply its answer, and none once the form is gone.
  const latestLookup = useRef(0);
  const shown = useStillShown();
  // Must be asked after the await, because the form may close or a newer lookup may start while
  // the reply is on its way.
  const applies = (lookup: number) => shown() && lookup === latestLookup.current;

  const lookupCode = async () => {
    const code = normalCode(values.code);
    // Too short a code returns without a message and before the counter moves, so a lookup already
    // under way keeps its right to answer.
    if (code.length < 4) return;
    // Taken before the request goes out. If lookup 1 is still waiting when lookup 2 starts, the
    // counter stands at 2 and the answer to 1 no longer applies, even if it arrives last.
    const mine = ++latestLookup.current;
    setLookup({ checking: true, clinicName: null });
    try {
      const info = readInviteInfo(await AuthApi.instance.inviteInfo(code));
      if (!applies(mine)) return;
      setLookup({ checking: false, clinicName: info.clinicName });
      // Works on the current values, not those captured when the lookup began, so text typed
      // during the wait is kept. `fillNames` gets both the fields and the suggestion and decides
      // what each name becomes.
      setValues((v) => {
        const names = fillNames(v.firstName, v.lastName, info.suggestedName);
        return { ...v, firstName: names.first, lastName: names.last };
      });
    } catch {
      // A failed lookup is silent: the link to try again comes back.
      if (applies(mine)) setLookup({ checking: false, clinicName: null });
    }
  };

  // The check and the request read the same render's values, so what was validated is what is
  // sent. The password alone goes out untrimmed, since spaces could be part of it.
  const submit = () =>
    run({
      check: () => validateInvite(values),
      send: () =>
        authProvider
          .getState()
          .acceptInvite(normalCode(values.code), values.email.trim(), values.firstName.trim(), values.lastName.trim(), values.password),
      failureText: inviteFailureText,
    });
  // Ties the form element and the credentials fields' submit action to the same `submit`. The code
  // field is wired to the lookup instead.
  const { formProps, submitForm } = useAuthForm(submit);

  return (
    <FormPage title="Код приглашения">
      <form className={styles.form} {...formProps}>
        <p className={styles.intro}>{'Введите код из SMS или письма\nот вашей клиники'}</p>
        <AuthField
          value={values.code}
          onChange={set('code')}
          hint="Код приглашения"
          keyboardType="visiblePassword"
          textCapitalization="characters"
          onSubmitted={() => void lookupCode()}
        />
        <CodeStatus {...lookup} />
        {!lookup.checking && lookup.clinicName === null && (
          <div className={styles.lookupLink}>
            <TextLink label="Проверить код" onTap={() => void lookupCode()} />
          </div>
        )}
        <h2 className={styles.caption}>Ваши данные</h2>
        <div className={styles.fields}>
          <NameFields first={values.firstName} last={values.lastName} onFirst={set('firstName')} onLast={set('lastName')} />
          <NewCredentialsFields
            email={values.email}
            password={values.password}
            onEmail={set('email')}
            onPassword={set('password')}
            onSubmitted={submitForm}
          />
        </div>
        <SignUpFormEnd error={error} consent={values.consent} onConsent={set('consent')} staff button="Принять приглашение" busy={busy} />
      </form>
    </FormPage>
  );
}
