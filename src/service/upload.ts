import { log } from '../platform/log';
import { appendPhoto, multipartContentType } from '../platform/filePart';
import { isSuccessStatus } from './request';
import { session } from './session';
import { settings } from './settings';
import type { ApiAnswer } from './types';

/** The file name and type every photo part carries, whatever the picture's own format. */
export const PHOTO_PART_NAME = 'image.jpg';
export const PHOTO_PART_TYPE = 'application/octet-stream';

/**
 * Uploads one photo to the file server with the position and address it was taken at.
 * `time` is the moment of the pick; it is not sent.
 */
export async function onFileUpload(path: string, photoPath: string, time: unknown, address: string, lonlat: string): Promise<ApiAnswer<{ name: string }>> {
  void time;
  const tokenRead = session.readToken();
  const form = new FormData();
  await appendPhoto(form, 'file', photoPath, PHOTO_PART_NAME, PHOTO_PART_TYPE);
  form.append('lonlat', lonlat ?? '');
  form.append('address', address ?? '');
  form.append('module', '2');
  log('上传图片', { path, lonlat, address, module: '2' });
  const token = await tokenRead;
  const res = await fetch(settings.fileServerBase + '/quorvel-file' + path, {
    method: 'POST',
    headers: { ...multipartContentType, xtoken: token ?? '' },
    body: form,
  });
  if (!isSuccessStatus(res.status)) {
    log('出错啦：' + res.status);
    return undefined;
  }
  return JSON.parse(await res.text()) as ApiAnswer<{ name: string }>;
}
