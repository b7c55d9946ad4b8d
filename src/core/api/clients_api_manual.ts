import type { JsonRecord } from './records';
import { EndpointObject } from './endpoint_object';
import { isGiven, optionalText, pathSegment, replyObject, utcInstant, type Id } from './wire_format';

/** Client notes, and the clients and visits that freelancers create by hand. */
export class ClientsApiManual extends EndpointObject {
  static readonly instance = new ClientsApiManual();

  async getNote(clientId: Id): Promise<string | null> {
    return optionalText(await this.client.get(`/api/v1/clients/${pathSegment(clientId)}/note`), 'notes');
  }

  async putNote(clientId: Id, note: string | null): Promise<string | null> {
    return optionalText(await this.client.put(`/api/v1/clients/${pathSegment(clientId)}/note`, { notes: note }), 'notes');
  }

  /** The new client; the caller reads its `id`. */
  async createClient(name: string): Promise<JsonRecord> {
    return replyObject(await this.client.post('/api/v1/clients', { name, publication_allowed: 'not_asked' }));
  }

  /** The new visit; the caller reads its `id`. An empty service name is still sent. */
  async createVisit(clientId: Id, scheduledAt: Date, serviceName?: string | null): Promise<JsonRecord> {
    const body = { client_id: clientId, ...(isGiven(serviceName) ? { service_name: serviceName } : {}), scheduled_at: utcInstant(scheduledAt) };
    return replyObject(await this.client.post('/api/v1/clients/visits', body));
  }
}
