import { useState } from 'react';
import { AuthApi } from '../../../core/api/auth_api';
import { queryClient } from '../../data/query_client';
import { latestMe, meProvider } from '../../data/repo';
import { AuthButton, AuthError, useAuthForm } from './auth_kit';
import { useSubmitSequence } from './auth_submit';
import { ConsentCheck } from './consent_check';
import styles from './consent_gate_screen.module.css';
import { ShieldTickIcon } from './icons';

const explanation = {
  staff: 'Чтобы продолжить пользоваться приложением, подтвердите согласие на обработку ваших персональных данных.',
  client: 'Чтобы продолжить пользоваться приложением, примите Оферту и Политику конфиденциальности.',
} as const;

const TRY_AGAIN = 'Нет связи с сервером. Попробуйте ещё раз.';

/**
 * Stops a signed-in user until they give the consent the backend asks for. It has no way out;
 * the gate replaces it once the reloaded user record no longer asks for consent.
 */
export function ConsentGateScreen({ staff }: { staff: boolean }) {
  const [consent, setConsent] = useState(false);
  const { busy, error, run, release } = useSubmitSequence();

  const accept = () =>
    run({
      check: () => (consent ? null : 'Отметьте согласие, чтобы продолжить'),
      send: async () => {
        await AuthApi.instance.consent();
        await queryClient.invalidateQueries({ queryKey: meProvider.queryKey }, { throwOnError: true });
        return latestMe()?.consent_required === true;
      },
      failureText: () => TRY_AGAIN,
      // The gate moves on by itself once the record is clear; a record that still asks for
      // consent means the backend did not keep it, and the user may try again.
      succeeded: (stillRequired) => {
        if (stillRequired) release(TRY_AGAIN);
      },
    });
  const { formProps } = useAuthForm(accept);

  return (
    <main className={styles.page}>
      <form className={styles.column} {...formProps}>
        <span className={styles.icon}>
          <ShieldTickIcon size={56} />
        </span>
        <h1 className={styles.title}>Нужно ваше согласие</h1>
        <p className={styles.explanation}>{staff ? explanation.staff : explanation.client}</p>
        <ConsentCheck value={consent} onChanged={setConsent} staff={staff} />
        <AuthError message={error} />
        <div className={styles.button}>
          <AuthButton label="Принимаю" busy={busy} />
        </div>
      </form>
    </main>
  );
}
