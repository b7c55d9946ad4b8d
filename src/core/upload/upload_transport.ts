import type { QItem } from './q_item';

/** What the queue needs of the backend: one photo upload and the finalisation of a visit. */
export interface UploadTransport {
  upload(item: QItem, bytes: Uint8Array): Promise<unknown>;
  finalize(visitId: string): Promise<unknown>;
}

// Until the photo and visit endpoints land every upload fails, so photos stay queued and retried.
export const apiTransport: UploadTransport = {
  upload: () => Promise.reject(new Error('photo upload endpoint not available yet')),
  finalize: () => Promise.reject(new Error('visit finalisation endpoint not available yet')),
};
