import { platform } from '../../platform/registry';
import { isoDay } from '../dates';
import type { JsonRecord } from './records';
import { EndpointObject } from './endpoint_object';
import { filePart, isFilled, optionalText, pathSegment, replyList, replyObject, replyTextList, type Id } from './wire_format';

const TRANSCRIBE_RECEIVE_TIMEOUT_MS = 60_000;

export interface Transcription {
  raw: string;
  cleaned: string;
}

function asText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The appointments of a day, the days with appointments, finalisation, descriptions, dictation. */
export class VisitsApi extends EndpointObject {
  static readonly instance = new VisitsApi();

  /** The visits of the local day of `date`; `sync` asks the backend to sync the day with the booking CRM first. */
  async byDay(date: Date): Promise<JsonRecord[]> {
    return replyList(await this.client.get('/api/v1/visits/by-day', { query: { date: isoDay(date), sync: true } }));
  }

  /** The `IsoDay` of each day with appointments from `from` to `to`. */
  async workdays(from: Date, to: Date): Promise<string[]> {
    return replyTextList(await this.client.get('/api/v1/visits/workdays', { query: { from: isoDay(from), to: isoDay(to) } }));
  }

  /** The reply is never read: any 2xx is success. `clinicId` as in `RequestOptions`. */
  finalize(visitId: Id, options: { clinicId?: string | null } = {}): Promise<void> {
    return this.client.send('POST', `/api/v1/visits/${pathSegment(visitId)}/finalize`, options);
  }

  async updateDescription(visitId: Id, description: string | null): Promise<string | null> {
    return optionalText(await this.client.patch(`/api/v1/visits/${pathSegment(visitId)}/description`, { description }), 'description');
  }

  /** Sends the recording at `path` (raw PCM) for speech recognition. */
  async transcribe(path: string, visitId?: Id | null): Promise<Transcription> {
    const form = new FormData();
    form.append('audio', filePart(await platform.files.readBlob(path)), 'note.pcm');
    form.append('fmt', 'lpcm');
    if (isFilled(visitId)) form.append('visit_id', String(visitId));
    const reply = replyObject(await this.client.post('/api/v1/speech/transcribe', form, { receiveTimeoutMs: TRANSCRIBE_RECEIVE_TIMEOUT_MS }));
    const raw = asText(reply.raw);
    return { raw: raw ?? '', cleaned: asText(reply.cleaned) ?? raw ?? '' };
  }
}
