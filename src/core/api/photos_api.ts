import type { JsonRecord } from '../../v2/util/records';
import type { PhotoType } from '../../v2/state/series';
import { EndpointObject } from './endpoint_object';
import { filePart, pathSegment, replyList, utcInstant } from './wire_format';

export interface PhotoUpload {
  bytes: Uint8Array;
  clientId: string;
  /** The device's own id of the photo (the queue item's local id). */
  clientPhotoId: string;
  comment?: string | null;
  fileName: string;
  /** Capture time, milliseconds since the epoch. */
  capturedAtMs?: number | null;
  type: PhotoType;
  visitId?: string | null;
}

/** Photo upload (the upload queue's only), the photo feed, delete. */
export class PhotosApi extends EndpointObject {
  static readonly instance = new PhotosApi();

  /** The reply is never read, so its shape is not checked: a stored photo is never sent again for it. */
  upload(photo: PhotoUpload): Promise<unknown> {
    const form = new FormData();
    form.append('client_id', photo.clientId);
    form.append('type', photo.type);
    if (photo.comment) form.append('comment', photo.comment);
    if (photo.visitId !== undefined && photo.visitId !== null) form.append('visit_id', photo.visitId);
    form.append('client_photo_id', photo.clientPhotoId);
    if (photo.capturedAtMs !== undefined && photo.capturedAtMs !== null) form.append('taken_at_camera', utcInstant(new Date(photo.capturedAtMs)));
    form.append('file', filePart(photo.bytes), photo.fileName);
    return this.client.post('/api/v1/photos/upload', form);
  }

  async feed(service?: string | null, options: { masterUserId?: string | null } = {}): Promise<JsonRecord[]> {
    const query = {
      limit: 100,
      ...(service ? { service } : {}),
      ...(options.masterUserId ? { master_user_id: options.masterUserId } : {}),
    };
    return replyList(await this.client.get('/api/v1/photos/feed', { query }));
  }

  async delete(photoId: string): Promise<void> {
    await this.client.delete(`/api/v1/photos/${pathSegment(photoId)}`);
  }

  async byClient(clientId: string): Promise<JsonRecord[]> {
    return replyList(await this.client.get(`/api/v1/photos/by-client/${pathSegment(clientId)}`));
  }
}
