/*
 * Fetches photo coverage rows for today or for a number of days; `replyList` makes both methods
 * reject when the reply is not a list.
 */
import type { JsonRecord } from './records';
import { EndpointObject } from './endpoint_object';
import { replyList } from './wire_format';

/** Photo coverage of the clinic's specialists. */
export class DisciplineApi extends EndpointObject {
  static readonly instance = new DisciplineApi();

  async today(): Promise<JsonRecord[]> {
    return replyList(await this.client.get('/api/v1/discipline/today'));
  }

  async range(days: number): Promise<JsonRecord[]> {
    return replyList(await this.client.get('/api/v1/discipline/range', { query: { days } }));
  }
}
