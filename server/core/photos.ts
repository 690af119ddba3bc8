import fs from 'node:fs';
import path from 'node:path';
import { sql, type Db } from './db';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_PREFIX = '/quorvel-file/photos/';

/** Whether `ref` is a photo address this file server handed out (to anyone). */
export function isIssuedPhoto(db: Db, ref: string): boolean {
  return !!sql(db, 'SELECT 1 FROM photos WHERE url = ?').get(ref);
}

const here = path.dirname(new URL(import.meta.url).pathname);
const SEED_PHOTO_DIR = path.join(here, 'seedPhotos');

/** The demo photos of the seeded records, kept beside this file and served like uploads. */
const PHOTOS = ['5e0d1c0a7b3f4e2a9c6d8b1f0a2e3c4d.png', '7a1b2c3d4e5f60718293a4b5c6d7e8f9.png', 'c0ffee00aa11bb22cc33dd44ee55ff66.png'];

/** Puts the seeded records' photos into the photo folder when they are not there yet. */
export function placeSeedPhotos(photoDir: string): void {
  for (const name of PHOTOS) {
    const to = path.join(photoDir, name);
    if (!fs.existsSync(to)) fs.copyFileSync(path.join(SEED_PHOTO_DIR, name), to);
  }
}

/** Relative addresses: the app resolves them against its file-server base. */
export const seedPhotoRef = (i: number) => `${PHOTO_PREFIX}${PHOTOS[i % PHOTOS.length]}`;
