/*
 * Fetches client lists, services and visits as single GET requests with no paging, so the `limit`
 * in the query caps what comes back where one is sent. Filters enter the query only when set, and
 * a reply of an unexpected shape rejects with `ReplyShapeError`.
 */
import type { JsonRecord } from './records';
import { EndpointObject } from './endpoint_object';
import { isFilled, replyItems, replyList, type Id } from './wire_format';

const CLIENTS_LIMIT = 200;

/** Client lists, the services list and the visits timeline. */
export class SearchApi extends EndpointObject {
  static readonly instance = new SearchApi();

  async allClients(): Promise<JsonRecord[]> {
    return replyItems(await this.client.get('/api/v1/clients/all', { query: { limit: CLIENTS_LIMIT } }));
  }

  async searchClients(masterUserId: Id | null, options: { withPhotos?: boolean; byVisits?: boolean } = {}): Promise<JsonRecord[]> {
    // A flag that is false leaves its key out instead of sending false, and an empty id counts as
    // no filter.
    const query = {
      limit: CLIENTS_LIMIT,
      ...(isFilled(masterUserId) ? { master_user_id: masterUserId } : {}),
      ...(options.withPhotos ? { with_photos: true } : {}),
      ...(options.byVisits ? { by_visits: true } : {}),
    };
    return replyItems(await this.client.get('/api/v1/clients/search', { query }));
  }

  async services(options: { masterUserId?: Id | null } = {}): Promise<JsonRecord[]> {
    const query = { with_photos: true, ...(isFilled(options.masterUserId) ? { master_user_id: options.masterUserId } : {}) };
    // This reply is the bare list, while the client endpoints wrap theirs in `items`.
    return replyList(await this.client.get('/api/v1/services/list', { query }));
  }

  /** Visits newest first, of one specialist or all (`masterUserId` none), optionally of one client. */
  async visitsTimeline(masterUserId: Id | null, options: { clientId?: Id | null; limit?: number } = {}): Promise<JsonRecord[]> {
    // Only an absent or null limit becomes 100; a limit of 0 is sent as it is.
    const query = {
      limit: options.limit ?? 100,
      ...(isFilled(options.clientId) ? { client_id: options.clientId } : {}),
      ...(isFilled(masterUserId) ? { master_user_id: masterUserId } : {}),
    };
    return replyList(await this.client.get('/api/v1/visits/timeline', { query }));
  }
}
