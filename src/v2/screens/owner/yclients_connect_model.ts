/*
 * Holds the state of the booking-CRM connection and moves it between three steps. A probe with the
 * credentials leads either to the code step or to the company choice; the code step sends the same
 * probe again with the code added, and both replies go through one handler. The connect then sends
 * the credentials once more with the chosen ids and reports success through a hook. Each request
 * raises its busy flag before the first wait, which blocks repeated submits, and after each wait
 * the state is touched only while the page is still shown.
 */
import { createStore } from 'zustand/vanilla';
import { ApiRequestError, httpStatusOf } from '../../../core/api/api_error';
import { YClientsApi } from '../../../core/api/yclients_api';
import { recordList, textOf, type JsonRecord } from '../../../core/api/records';

// The booking-CRM connection wizard's state and steps, apart from its view.

export type YClientsProbeRecord = JsonRecord;
export type YClientsCompanyRecord = JsonRecord;

/** The companies of a reply: under the first of these keys that holds a list, even an empty one. */
export function probeCompanies(reply: YClientsProbeRecord): YClientsCompanyRecord[] {
  const key = (['companies', 'data', 'result'] as const).find((name) => Array.isArray(reply[name]));
  return key ? recordList(reply[key]) : [];
}

/** A company's id as a whole number: numbers truncated, texts parsed; none when it does not read. */
export function companyId(company: YClientsCompanyRecord): number | null {
  const id = company.id;
  // Truncation goes toward zero, so 42.9 gives 42; NaN and the infinities give none.
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : null;
  if (id === null || id === undefined) return null;
  const text = String(id);
  // The whole text must be digits with an optional sign: '+42' reads as 42, '42a' and '4.2' as
  // none. Digits past the safe integer range are refused because Number would round them to some
  // other id.
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/**
 * The name is used only when the title is no text at all; a blank title counts as present and
 * gives an empty string.
 */
export function companyTitle(company: YClientsCompanyRecord): string {
  return (textOf(company.title) ?? textOf(company.name))?.trim() ?? 'Филиал';
}

/**
 * Blank parts are dropped before joining, so a lone address gets no leading comma, and null lets
 * the view leave the line out.
 */
export function companySubtitle(company: YClientsCompanyRecord): string | null {
  const parts = [textOf(company.city)?.trim(), textOf(company.address)?.trim()].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(', ') : null;
}

/** The red line of a failed call. */
export function connectFailureMessage(error: unknown): string {
  if (!(error instanceof ApiRequestError)) return 'Что-то пошло не так. Попробуйте ещё раз.';
  // Beyond the three statuses below, every request error reads as a lost connection, including one
  // such as 502 that did bring an answer.
  const status = httpStatusOf(error);
  if (status === 401 || status === 403) return 'Неверный логин или пароль YClients';
  if (status === 429) return 'Слишком много попыток — подождите немного';
  return 'Нет связи с YClients, попробуйте ещё раз';
}

/** 1 credentials, 2 company choice, 3 two-factor code. */
export type WizardStep = 1 | 2 | 3;

export interface WizardState {
  step: WizardStep;
  login: string;
  /** Held only while the page is open; sent as typed, never stored. */
  password: string;
  code: string;
  credentialsBusy: boolean;
  credentialsError: string | null;
  codeBusy: boolean;
  codeError: string | null;
  connectBusy: boolean;
  companyError: string | null;
  /**
   * Survives a repeated request for a code that brings no new id, so the next attempt can still
   * refer to it.
   */
  twofaId: string | null;
  twofaTransport: string | null;
  companies: YClientsCompanyRecord[];
  /** In the order they were chosen. */
  selectedIds: number[];
}

export interface WizardActions {
  setLogin(text: string): void;
  setPassword(text: string): void;
  setCode(text: string): void;
  /**
   * A failed request resolves too and leaves its message in the state, so callers may ignore the
   * promise.
   */
  probe(): Promise<void>;
  submitCode(): Promise<void>;
  tapCompany(company: YClientsCompanyRecord): void;
  connect(): Promise<void>;
  /** The top bar's back: to step 1 from the others (answers true), else nothing (false: leave the page). */
  back(): boolean;
}

export interface WizardHooks {
  /** Whether the page is still shown after a wait. */
  stillShown(): boolean;
  /** After a successful connection (the connect stays busy). */
  onConnected(): void;
}

const SESSION_LAPSED = 'Сессия истекла. Нажмите «назад» и войдите заново.';
const NO_COMPANIES = 'У этого аккаунта нет филиалов в YClients';

export function createWizardStore({ stillShown, onConnected }: WizardHooks) {
  return createStore<WizardState & WizardActions>()((set, get) => {
    // Serves both the credentials and the code form. When a code is asked for after one was just
    // sent, that code was wrong: the typed text stays and an error appears. After plain
    // credentials the field starts empty.
    const handleProbeResult = (reply: YClientsProbeRecord, fromCode: boolean) => {
      const idle = { credentialsBusy: false, codeBusy: false };
      if (reply.needs_2fa === true) {
        set({
          ...idle,
          twofaId: reply.twofa_uuid === undefined || reply.twofa_uuid === null ? get().twofaId : String(reply.twofa_uuid),
          twofaTransport: reply.twofa_transport === undefined || reply.twofa_transport === null ? null : String(reply.twofa_transport),
          codeError: fromCode ? 'Неверный код. Пришёл новый — введите его.' : null,
          ...(fromCode ? {} : { code: '' }),
          step: 3,
        });
        return;
      }
      const companies = probeCompanies(reply);
      if (companies.length > 0) {
        // A single company is selected in advance, so { id: '42' } gives [42] and can be connected
        // without a tap. If its id does not read, nothing is selected.
        const onlyId = companies.length === 1 ? companyId(companies[0]) : null;
        set({ ...idle, companies, selectedIds: onlyId === null ? [] : [onlyId], companyError: null, step: 2 });
        return;
      }
      // The step does not change here, so the message must go to the error line of the form the
      // user is looking at.
      set(get().step === 3 ? { ...idle, codeError: NO_COMPANIES } : { ...idle, credentialsError: NO_COMPANIES });
    };

    /** Sends a probe with the login trimmed and the password as typed. */
    const sendProbe = async (options: { twofaUuid?: string | null; twofaCode?: string }, fromCode: boolean) => {
      // Read at the time of sending, because the code step has to repeat the credentials typed in
      // step 1.
      const { login, password } = get();
      try {
        const reply = await YClientsApi.instance.probe(login.trim(), password, options);
        if (stillShown()) handleProbeResult(reply, fromCode);
      } catch (error) {
        if (!stillShown()) return;
        const message = connectFailureMessage(error);
        set(fromCode ? { codeBusy: false, codeError: message } : { credentialsBusy: false, credentialsError: message });
      }
    };

    return {
      step: 1,
      login: '',
      password: '',
      code: '',
      credentialsBusy: false,
      credentialsError: null,
      codeBusy: false,
      codeError: null,
      connectBusy: false,
      companyError: null,
      twofaId: null,
      twofaTransport: null,
      companies: [],
      selectedIds: [],

      setLogin: (login) => set({ login }),
      setPassword: (password) => set({ password }),
      setCode: (code) => set({ code }),

      async probe() {
        const { login, password, credentialsBusy } = get();
        if (credentialsBusy) return;
        if (login.trim() === '' || password === '') {
          set({ credentialsError: 'Введите логин и пароль' });
          return;
        }
        // Set before the first wait, so a second Enter in the meantime meets the raised flag and
        // sends nothing.
        set({ credentialsBusy: true, credentialsError: null });
        await sendProbe({}, false);
      },

      async submitCode() {
        const { code, codeBusy, twofaId } = get();
        if (codeBusy) return;
        // Only the sent value is trimmed: ' 0000 ' goes out as 0000 and the field keeps its
        // spaces.
        const trimmed = code.trim();
        if (trimmed === '') {
          set({ codeError: 'Введите код' });
          return;
        }
        set({ codeBusy: true, codeError: null });
        await sendProbe({ twofaUuid: twofaId, twofaCode: trimmed }, true);
      },

      tapCompany(company) {
        const id = companyId(company);
        // The connect sends ids and nothing else, so a company without a readable one cannot be
        // chosen.
        if (id === null) return;
        const { companies, selectedIds } = get();
        // A single company acts as a radio button, and tapping it again keeps it selected. With
        // two or more a tap toggles, and a company chosen again goes to the end: taps on 1, 3, 1,
        // 2 leave [3, 2].
        if (companies.length < 2) set({ selectedIds: [id] });
        else set({ selectedIds: selectedIds.includes(id) ? selectedIds.filter((chosen) => chosen !== id) : [...selectedIds, id] });
      },

      async connect() {
        const { selectedIds, connectBusy, login, password } = get();
        if (connectBusy) return;
        if (selectedIds.length === 0) {
          set({ companyError: 'Выберите хотя бы один филиал' });
          return;
        }
        set({ connectBusy: true, companyError: null });
        const companies = selectedIds.length === 1 ? { companyId: selectedIds[0] } : { companyIds: selectedIds };
        try {
          const reply = await YClientsApi.instance.connect(login.trim(), password, companies);
          // The connect has no way to pass a code, so a request for one ends the attempt, and the
          // user has to go back and probe again.
          if (reply.needs_2fa === true) {
            if (stillShown()) set({ connectBusy: false, companyError: SESSION_LAPSED });
            return;
          }
        } catch (error) {
          if (stillShown()) set({ connectBusy: false, companyError: connectFailureMessage(error) });
          return;
        }
        // Outside the try, so an error thrown by the hook is not shown as a failed connection. It
        // also runs when the page is gone, and the hook decides what still applies then.
        onConnected();
      },

      back() {
        if (get().step === 1) return false;
        // The login, password, companies and selection stay, so the user returns to filled fields.
        set({ step: 1, companyError: null, codeError: null });
        return true;
      },
    };
  });
}

export type WizardStore = ReturnType<typeof createWizardStore>;
