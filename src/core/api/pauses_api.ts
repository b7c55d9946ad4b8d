import { EndpointObject } from './endpoint_object';
import { utcInstant, type Id } from './wire_format';

/** Vacation pauses of specialists. */
export class PausesApi extends EndpointObject {
  static readonly instance = new PausesApi();

  /** The reply is never read: any 2xx is success. */
  create(userId: Id, startsAt: Date, endsAt: Date): Promise<void> {
    return this.client.send('POST', '/api/v1/pauses', { body: { user_id: userId, starts_at: utcInstant(startsAt), ends_at: utcInstant(endsAt) } });
  }
}
