/*
 * Renders one registration form in two variants, for a clinic owner and for a freelancer. A
 * variant supplies the texts, whether a clinic name is asked for, and the call that creates the
 * account. Typed values live in a single state object; on submit they pass the checks, then go to
 * the variant's `register`, and a failure is turned into text for the error line. The values are
 * not cleared on failure, so the user can correct them and submit again.
 */
import { useState } from 'react';
import { authProvider } from '../../data/auth_controller';
import { AuthField, fieldSetter, NameFields, NewCredentialsFields, useAuthForm } from './auth_kit';
import { mapFailureByStatus } from './auth_failures';
import { useSubmitSequence } from './auth_submit';
import { validateEmail, validatePassword } from './auth_validation';
import { FormPage } from './form_page';
import { SignUpFormEnd } from './sign_up_form';
import styles from './sign_up_form.module.css';

/**
 * Holds the fields exactly as typed. Trimming happens in the checks and again when the request is
 * made, so the inputs keep the spaces the user enters.
 */
export interface RegistrationValues {
  firstName: string;
  lastName: string;
  clinicName: string;
  email: string;
  password: string;
  consent: boolean;
}

/** The registration checks in their order; `withClinic` for the owner form. */
export function validateRegistration(values: RegistrationValues, withClinic: boolean): string | null {
  // One message covers both names, and a name made only of spaces counts as missing.
  if (values.firstName.trim() === '' || values.lastName.trim() === '') return 'Введите имя и фамилию';
  if (withClinic && values.clinicName.trim() === '') return 'Введите название клиники';
  // `??` moves on only while a check returns null, so the first failing one supplies the message.
  // With a bad e-mail and no consent, the user reads about the e-mail first and about the consent
  // only once the e-mail and password pass.
  return (
    validateEmail(values.email) ??
    validatePassword(values.password) ??
    (values.consent ? null : 'Подтвердите согласие с Офертой и Политикой конфиденциальности')
  );
}

/**
 * Only statuses with a meaning of their own here are listed. Others, such as 429 or 500, and
 * failures without a status get the texts of `mapFailureByStatus`.
 */
export function registrationFailureText(error: unknown): string {
  return mapFailureByStatus(error, {
    400: 'Проверьте введённые данные',
    422: 'Проверьте введённые данные',
    409: 'Уже зарегистрированы — войдите',
  });
}

/**
 * `withClinic` controls both the clinic field and its check. They must agree: a check without the
 * field would block the form for good.
 */
interface Variant {
  title: string;
  intro: string;
  button: string;
  withClinic: boolean;
  register: (values: RegistrationValues) => Promise<void>;
}

/**
 * Leaves the password out, because spaces in it count and it must be sent as typed.
 */
const trimmed = (v: RegistrationValues) => ({ email: v.email.trim(), first: v.firstName.trim(), last: v.lastName.trim() });

const owner: Variant = {
  title: 'Создать кабинет клиники',
  intro: 'Зарегистрируйте клинику —\nвы сможете пригласить специалистов\nи видеть их работы',
  button: 'Создать кабинет',
  withClinic: true,
  // All five arguments are strings, so the compiler will not notice a swapped pair; keep the order
  // clinic, e-mail, first name, last name, password.
  register: (v) => {
    const { email, first, last } = trimmed(v);
    return authProvider.getState().registerOwner(v.clinicName.trim(), email, first, last, v.password);
  },
};

const freelancer: Variant = {
  title: 'Регистрация',
  intro: 'Ведите свой личный архив\nработ без привязки к клинике',
  button: 'Зарегистрироваться',
  withClinic: false,
  // `clinicName` is still the empty string here, as this variant shows no field for it, and it is
  // not passed on.
  register: (v) => {
    const { email, first, last } = trimmed(v);
    return authProvider.getState().registerFreelancer(email, first, last, v.password);
  },
};

/**
 * Both forms start from this one object, so an update has to replace it and never write into it.
 * Consent begins unticked and must be given by the user.
 */
const empty: RegistrationValues = { firstName: '', lastName: '', clinicName: '', email: '', password: '', consent: false };

function RegisterForm({ variant }: { variant: Variant }) {
  const [values, setValues] = useState(empty);
  const { busy, error, run } = useSubmitSequence();
  const set = fieldSetter(setValues);

  // Check and send close over the `values` of the same render, so what was validated is exactly
  // what is sent.
  const submit = () =>
    run({
      check: () => validateRegistration(values, variant.withClinic),
      send: () => variant.register(values),
      failureText: registrationFailureText,
    });
  // `SignUpFormEnd` takes no tap handler, so its button reaches `submit` through the form's
  // `formProps`. The password field's keyboard action goes through `submitForm`, and both ways run
  // the same checks.
  const { formProps, submitForm } = useAuthForm(submit);

  return (
    <FormPage title={variant.title}>
      <form className={styles.form} {...formProps}>
        <p className={styles.intro}>{variant.intro}</p>
        <div className={styles.fields}>
          <NameFields first={values.firstName} last={values.lastName} onFirst={set('firstName')} onLast={set('lastName')} />
          {variant.withClinic && (
            <AuthField value={values.clinicName} onChange={set('clinicName')} hint="Название клиники" autofillHint="organization" textCapitalization="words" />
          )}
          <NewCredentialsFields
            email={values.email}
            password={values.password}
            onEmail={set('email')}
            onPassword={set('password')}
            onSubmitted={submitForm}
          />
        </div>
        <SignUpFormEnd error={error} consent={values.consent} onConsent={set('consent')} staff={false} button={variant.button} busy={busy} />
      </form>
    </FormPage>
  );
}

/** Creates a clinic account with its owner. */
export function RegisterOwnerScreen() {
  return <RegisterForm variant={owner} />;
}

/** Creates the account of a specialist who works without a clinic. */
export function RegisterFreelancerScreen() {
  return <RegisterForm variant={freelancer} />;
}
