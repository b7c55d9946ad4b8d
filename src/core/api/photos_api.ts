import type { JsonRecord } from './records';
import { EndpointObject } from './endpoint_object';
import { filePart, isFilled, isGiven, pathSegment, replyList, utcInstant, type Id } from './wire_format';

/** The kind sent with each uploaded photo. */
export type PhotoType = 'before' | 'middle' | 'after' | 'general';

export interface PhotoUpload {
  file: Blob;
  clientId: Id;
  /** The device's own id of the photo (the queue item's local id). */
  clientPhotoId: string;
  comment?: string | null;
  fileName: string;
  /** Capture time, milliseconds since the epoch. */
  capturedAtMs?: number | null;
  type: PhotoType;
  visitId?: Id | null;
  /** Sent under this clinic (null: none) in place of the active one; absent: the active one. */
  clinicId?: string | null;
}

/** The most photos one feed request answers: a full page means there may be more. */
export const FEED_PAGE_SIZE = 100;

/** Photo upload (the upload queue's only), the photo feed, delete. */
export class PhotosApi extends EndpointObject {
  static readonly instance = new PhotosApi();

  /** The reply is never read: any 2xx means the photo is stored, so it is never sent again. */
  upload(photo: PhotoUpload): Promise<void> {
    const form = new FormData();
    form.append('client_id', String(photo.clientId));
    form.append('type', photo.type);
    if (photo.comment) form.append('comment', photo.comment);
    if (isGiven(photo.visitId)) form.append('visit_id', String(photo.visitId));
    form.append('client_photo_id', photo.clientPhotoId);
    if (isGiven(photo.capturedAtMs)) form.append('taken_at_camera', utcInstant(new Date(photo.capturedAtMs)));
    form.append('file', filePart(photo.file), photo.fileName);
    return this.client.send('POST', '/api/v1/photos/upload', { body: form, clinicId: photo.clinicId });
  }

  async feed(service?: string | null, options: { masterUserId?: Id | null } = {}): Promise<JsonRecord[]> {
    const query = {
      limit: FEED_PAGE_SIZE,
      ...(isFilled(service) ? { service } : {}),
      ...(isFilled(options.masterUserId) ? { master_user_id: options.masterUserId } : {}),
    };
    return replyList(await this.client.get('/api/v1/photos/feed', { query }));
  }

  async delete(photoId: Id): Promise<void> {
    await this.client.send('DELETE', `/api/v1/photos/${pathSegment(photoId)}`);
  }

  async byClient(clientId: Id): Promise<JsonRecord[]> {
    return replyList(await this.client.get(`/api/v1/photos/by-client/${pathSegment(clientId)}`));
  }
}
