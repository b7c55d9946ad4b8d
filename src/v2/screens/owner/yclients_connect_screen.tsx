/*
 * Shows the wizard that links a YCLIENTS account and reports the outcome to whoever opened it. One
 * store, created with the screen, holds the fields, busy flags, errors and current step; the step
 * components read it and call its actions, and the screen only picks which step to draw. When the
 * store reports a connection, the screen invalidates the affected queries, shows a toast and
 * closes with true. Leaving any other way gives no such result, which openYClientsConnect turns
 * into false.
 */
import { useState } from 'react';
import { useStore } from 'zustand';
import { useRoute, useStillShown, type Navigator } from '../../../platform/navigation';
import { branchesProvider, disciplineTodayProvider, invalidate, mastersProvider, myClinicProvider, ycConnectedProvider } from '../../data/repo';
import { FlashToast } from '../../util/flash_toast';
import { BackIcon, CheckIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { AuthError, AuthField, PasswordField } from '../onboarding/auth_kit';
import { Spinner } from './owner_spinner';
import { companyId, companySubtitle, companyTitle, createWizardStore, type WizardStore } from './yclients_connect_model';
import styles from './yclients_connect_screen.module.css';
import layout from './owner_layout.module.css';

/** Pushes the booking-CRM connection; answers true after a successful connection, false otherwise. */
export async function openYClientsConnect(navigator: Navigator, reconnect: boolean): Promise<boolean> {
  // Closing from the back button passes no value, so the strict comparison maps that to false.
  return (await navigator.push<boolean>(<YClientsConnectScreen reconnect={reconnect} />)) === true;
}

/** Connects a YCLIENTS account: credentials, a two-factor code when asked, then the branches. */
export function YClientsConnectScreen({ reconnect }: { reconnect: boolean }) {
  const route = useRoute();
  const stillShown = useStillShown();
  // The initializer function runs only on the first render, so typed values and the step survive
  // later ones. Creating the store directly in the body would start the wizard over on each
  // render.
  const [store] = useState(() =>
    createWizardStore({
      stillShown,
      onConnected() {
        // The reload comes before the stillShown check because the connection has been made even
        // if the owner has left the screen, and the cached masters, branches and clinic are then
        // out of date.
        for (const provider of [mastersProvider, disciplineTodayProvider, ycConnectedProvider, myClinicProvider, branchesProvider]) void invalidate(provider);
        // From here on the steps concern this screen alone; closing a route that is no longer
        // shown must be avoided.
        if (!stillShown()) return;
        FlashToast.show('YClients подключён ✓');
        route.close(true);
      },
    }),
  );
  // Selecting only the step keeps this frame from rendering again on each typed character; the
  // step components subscribe to the rest themselves.
  const step = useStore(store, (state) => state.step);
  // The back button first asks the store to go back, and the route closes only when back() answers
  // false. The step numbers are not the order of display: step 3, the two-factor code, comes
  // between 1 and 2 when it is needed.
  return (
    <div className={layout.page}>
      <TopBar
        title={reconnect ? 'Переподключить YClients' : 'Подключить YClients'}
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => store.getState().back() || route.close()} />}
      />
      <div className={styles.scroll}>
        {step === 1 && <CredentialsStep store={store} />}
        {step === 3 && <CodeStep store={store} />}
        {step === 2 && <CompanyStep store={store} />}
      </div>
    </div>
  );
}

/**
 * While busy the spinner replaces the visible text, so aria-label keeps the button's name for
 * screen readers.
 */
function PrimaryButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${press.plain} ${press.pressable} ${press.light} ${styles.primary} ${busy ? styles.busy : ''}`}
      aria-label={label}
      aria-busy={busy}
      onClick={onTap}
    >
      {busy ? <Spinner size={20} color="var(--color-white)" /> : label}
    </button>
  );
}

function CredentialsStep({ store }: { store: WizardStore }) {
  // Without a selector the component follows the whole store, which suits a form whose fields,
  // error and busy flag all live there. Submitting the password field and tapping the button both
  // run the same probe.
  const { login, password, credentialsBusy, credentialsError, setLogin, setPassword, probe } = useStore(store);
  return (
    <div className={styles.step}>
      <p className={styles.info}>
        Войдите в YClients логином и паролем владельца — мы синхронизируем визиты, специалистов и фото. Пароль не сохраняется, используется только для подключения.
      </p>
      <AuthField value={login} onChange={setLogin} hint="Логин YClients (email или телефон)" keyboardType="email" />
      <PasswordField value={password} onChange={setPassword} hint="Пароль" onSubmitted={() => void probe()} />
      <AuthError message={credentialsError} />
      <PrimaryButton label="Продолжить" busy={credentialsBusy} onTap={() => void probe()} />
    </div>
  );
}

function CodeStep({ store }: { store: WizardStore }) {
  const { code, codeBusy, codeError, twofaTransport, setCode, submitCode } = useStore(store);
  // The transport text is inserted as it stands after "Код отправлен"; when it is empty or absent,
  // a general sentence names the possible places instead.
  const sentTo = twofaTransport ? `Код отправлен ${twofaTransport}.` : 'Код отправлен на почту или в push приложения YCLIENTS.';
  return (
    <div className={styles.step}>
      <p className={styles.info}>{`У этого аккаунта YClients включена двухфакторная аутентификация. ${sentTo} Введите его, чтобы завершить подключение.`}</p>
      <AuthField value={code} onChange={setCode} hint="Код из письма" keyboardType="number" onSubmitted={() => void submitCode()} />
      <AuthError message={codeError} />
      <PrimaryButton label="Подтвердить" busy={codeBusy} onTap={() => void submitCode()} />
    </div>
  );
}

function CompanyStep({ store }: { store: WizardStore }) {
  // Selection lives in the store as a list of ids, so this step only reports taps and draws the
  // marks.
  const { companies, selectedIds, connectBusy, companyError, tapCompany, connect } = useStore(store);
  // Two or more branches behave as checkboxes in a group, while a single one is shown as a radio
  // button to confirm. The heading, the roles and the marks all follow this one value.
  const multiple = companies.length >= 2;
  return (
    <div className={styles.step}>
      <p className={styles.heading}>{multiple ? 'Выберите филиалы для подключения' : 'Подтвердите филиал'}</p>
      <div className={styles.companies} role={multiple ? 'group' : 'radiogroup'}>
        {companies.map((company, index) => {
          const id = companyId(company);
          // A company without a usable id can never appear marked, since null is ruled out before
          // the lookup.
          const marked = id !== null && selectedIds.includes(id);
          const subtitle = companySubtitle(company);
          // The index in the key keeps keys distinct when ids repeat or are absent: two companies
          // without ids get "company-0" and "company-1".
          return (
            <button
              key={`${id ?? 'company'}-${index}`}
              type="button"
              role={multiple ? 'checkbox' : 'radio'}
              aria-checked={marked}
              className={`${press.plain} ${press.pressable} ${styles.company} ${marked ? styles.marked : ''}`}
              onClick={() => tapCompany(company)}
            >
              <span className={`${multiple ? styles.checkbox : styles.radio} ${marked ? styles.on : ''}`}>{marked && multiple && <CheckIcon size={14} />}</span>
              <span className={styles.companyText}>
                <span className={styles.companyTitle}>{companyTitle(company)}</span>
                {subtitle && <span className={styles.companySubtitle}>{subtitle}</span>}
              </span>
            </button>
          );
        })}
      </div>
      <AuthError message={companyError} />
      <PrimaryButton label="Подключить" busy={connectBusy} onTap={() => void connect()} />
    </div>
  );
}
