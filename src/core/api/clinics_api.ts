/*
 * Reads a clinic with its branches and specialists, and issues or revokes staff invitations. Calls
 * go through the inherited `client`, and the replies that are read pass `replyObject` or
 * `replyList`, so one of the wrong shape rejects instead of reaching the caller.
 */
import type { JsonRecord } from './records';
import { EndpointObject } from './endpoint_object';
import { isGiven, pathSegment, replyList, replyObject, type Id } from './wire_format';

const INVITE_TTL_HOURS = 72;

/** The clinic, its branches, its specialists and staff invitations. */
export class ClinicsApi extends EndpointObject {
  static readonly instance = new ClinicsApi();

  async myClinic(): Promise<JsonRecord> {
    return replyObject(await this.client.get('/api/v1/clinics/me'));
  }

  async listBranches(): Promise<JsonRecord[]> {
    return replyList(await this.client.get('/api/v1/clinics/branches'));
  }

  async listMasters(): Promise<JsonRecord[]> {
    return replyList(await this.client.get('/api/v1/clinics/masters'));
  }

  async masterDetail(masterId: Id): Promise<JsonRecord> {
    return replyObject(await this.client.get(`/api/v1/clinics/masters/${pathSegment(masterId)}`));
  }

  /** A specialist's invite (its `code` is read), optionally for a booking-CRM staff member and a branch. */
  async createInvite(clinicId?: Id | null, yclientsMasterId?: number | null): Promise<JsonRecord> {
    // The fixed keys come first, and an argument that is not given leaves no key at all:
    // `createInvite()` sends `{"role":"master","ttl_hours":72}`.
    const body = {
      role: 'master',
      ttl_hours: INVITE_TTL_HOURS,
      ...(isGiven(yclientsMasterId) ? { yclients_master_id: yclientsMasterId } : {}),
      ...(isGiven(clinicId) ? { clinic_id: clinicId } : {}),
    };
    return replyObject(await this.client.post('/api/v1/clinics/invites', body));
  }

  async revokeInvite(inviteId: Id): Promise<void> {
    // `pathSegment` encodes the id, so `i 1` goes out as `i%201`.
    await this.client.send('DELETE', `/api/v1/clinics/invites/${pathSegment(inviteId)}`);
  }
}
