import { asRecord, type JsonRecord } from './records';
import { EndpointObject } from './endpoint_object';
import { isGiven, pathSegment, replyList, replyObject } from './wire_format';

const YCLIENTS = '/api/v1/clinics/yclients';

/** The clinic's connection to the YCLIENTS booking CRM, relayed by the backend. */
export class YClientsApi extends EndpointObject {
  static readonly instance = new YClientsApi();

  /** True only for a reply object whose `connected` is literally true; false on any failure. */
  async isConnected(): Promise<boolean> {
    try {
      return asRecord(await this.client.get(`${YCLIENTS}/status`))?.connected === true;
    } catch {
      // The client's 401 and 429 rules have already acted on the failed request.
      return false;
    }
  }

  async probe(login: string, password: string, options: { twofaUuid?: string | null; twofaCode?: string | null } = {}): Promise<JsonRecord> {
    const body = {
      login,
      password,
      ...(isGiven(options.twofaUuid) ? { twofa_uuid: options.twofaUuid } : {}),
      ...(isGiven(options.twofaCode) ? { twofa_code: options.twofaCode } : {}),
    };
    return replyObject(await this.client.post(`${YCLIENTS}/probe`, body));
  }

  /** Connects the companies of `companyIds` when that list holds any, else `companyId` when given. */
  async connect(login: string, password: string, options: { companyId?: number | null; companyIds?: readonly number[] | null } = {}): Promise<JsonRecord> {
    const { companyId, companyIds } = options;
    const companies = companyIds && companyIds.length > 0 ? { company_ids: companyIds } : isGiven(companyId) ? { company_id: companyId } : {};
    return replyObject(await this.client.post(`${YCLIENTS}/connect`, { login, password, ...companies }));
  }

  async listStaffAll(): Promise<JsonRecord[]> {
    return replyList(await this.client.get(`${YCLIENTS}/staff/all`));
  }

  async claimAsOwner(staffId: number): Promise<void> {
    await this.client.send('POST', `${YCLIENTS}/staff/${pathSegment(staffId)}/claim_as_owner`);
  }
}
