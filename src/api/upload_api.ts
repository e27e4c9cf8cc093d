import { UploadModel } from '../model/upload_model';
import { apiPost, type ApiResult } from './request';

// The "/upload/…" paths: a ticket before the file goes to the upload host, the record after.

export const UPLOAD_TICKET_PATH = '/upload/get_upload.html';
export const UPLOAD_TICKET_PRI_PATH = '/upload/get_upload_pri.html';
export const UPLOAD_RECORD_PATH = '/upload/set_upload.html';
export const UPLOAD_RECORD_PRI_PATH = '/upload/set_upload_pri.html';

const readUpload = (d: unknown) => UploadModel.fromJson(d);

/** An upload ticket for a file of extension `ext` in folder `dir`; private files have their own path. */
export function getUploadTicket(
  data: { dir: string | null; ext: string },
  { isPrivate = false } = {},
): Promise<ApiResult<UploadModel>> {
  return apiPost(isPrivate ? UPLOAD_TICKET_PRI_PATH : UPLOAD_TICKET_PATH, {
    data,
    rule: 'ret-toast',
    read: readUpload,
  });
}

/** Records an uploaded file; "data" is the recorded file. */
export function setUploadRecord(
  data: Record<string, unknown>,
  { isPrivate = false } = {},
): Promise<ApiResult<UploadModel>> {
  return apiPost(isPrivate ? UPLOAD_RECORD_PRI_PATH : UPLOAD_RECORD_PATH, {
    data,
    rule: 'ret-toast',
    read: readUpload,
  });
}
