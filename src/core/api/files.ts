import type { FormFile } from '../../platform/imagePicker';
import { bearer, guards, request } from './client';

/** Deadline of a photo upload, in ms. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The photo store: one picture per request, answered with the URL it is kept at. */

/** The answer's `files` list; the first entry's `location` is the stored photo's URL. */
export function storedLocation(body: unknown): { location: string } | null {
  const files = guards.record(body)?.files;
  const first = Array.isArray(files) ? guards.record(files[0]) : null;
  const location = first?.location;
  return typeof location === 'string' && /^https?:\/\//.test(location) ? { location } : null;
}

export const filesApi = {
  /** `field` names the form part (the picker's file name) and `fileName` its file name. */
  upload: (token: string, file: FormFile, field: string, fileName: string) => {
    const form = new FormData();
    // React Native's form data takes the file reference ({ uri, name, type }) in place of a blob.
    (form.append as (name: string, value: unknown, fileName?: string) => void)(field, file, fileName);
    // A photo of several megabytes over a phone network takes longer than an ordinary call.
    return request({
      method: 'POST',
      path: '/files',
      auth: bearer(token),
      form,
      guard: storedLocation,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
  },
};
