import { httpStatusOf } from '../../../core/api/api_error';

/** The HTTP status of a failure; null for no answer, or for a failure that is no HTTP error. */
export function statusCode(error: unknown): number | null {
  return httpStatusOf(error);
}

/** Sentences that several forms' status maps share. */
export const failureSentences = {
  noConnection: 'Нет связи с сервером. Проверьте интернет.',
  tooManyAttempts: 'Слишком много попыток — подождите пару минут',
  serverUnavailable: 'Сервер недоступен, попробуйте позже',
} as const;

/**
 * The status map of a form: its own sentences by status, the shared ones for 429, no status and
 * every status it does not name.
 */
export function mapFailureByStatus(error: unknown, own: Readonly<Record<number, string>>): string {
  const status = statusCode(error);
  if (status === null) return failureSentences.noConnection;
  return own[status] ?? (status === 429 ? failureSentences.tooManyAttempts : failureSentences.serverUnavailable);
}
