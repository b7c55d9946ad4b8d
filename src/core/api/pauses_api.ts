import { EndpointObject } from './endpoint_object';
import { utcInstant, type Id } from './wire_format';

/** Vacation pauses of specialists. */
export class PausesApi extends EndpointObject {
  static readonly instance = new PausesApi();

  /** The reply is never read, so its shape is not checked. */
  create(userId: Id, startsAt: Date, endsAt: Date): Promise<unknown> {
    return this.client.post('/api/v1/pauses', { user_id: userId, starts_at: utcInstant(startsAt), ends_at: utcInstant(endsAt) });
  }
}
