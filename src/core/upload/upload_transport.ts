import { PhotosApi } from '../api/photos_api';
import { VisitsApi } from '../api/visits_api';
import type { QItem } from './q_item';

/** What the queue needs of the backend: one photo upload and the finalisation of a visit, under the series' clinic. */
export interface UploadTransport {
  upload(item: QItem, file: Blob): Promise<void>;
  finalize(visitId: string, clinicId: string | null | undefined): Promise<void>;
}

/** The transport over these endpoint objects. */
export function transportOver(photos: PhotosApi, visits: VisitsApi): UploadTransport {
  return {
    upload: (item, file) =>
      photos.upload({
        file,
        clientId: item.clientId,
        clientPhotoId: item.localId,
        comment: item.comment,
        fileName: `${item.localId}.jpg`,
        capturedAtMs: item.capturedAtMs,
        type: item.type,
        visitId: item.visitId,
        clinicId: item.clinicId,
      }),
    finalize: (visitId, clinicId) => visits.finalize(visitId, { clinicId }),
  };
}

export const apiTransport = transportOver(PhotosApi.instance, VisitsApi.instance);
