import { placeSeedPhotos } from '../core/photos';
import type { Feature } from '../feature';
import { registerFiles } from './routes';

/** The file server (photo upload and photos, the seed's among them) and the map look-up. */
export const files: Feature = {
  name: 'files',
  async routes(app, ctx) {
    registerFiles(app, ctx.db, { photoDir: ctx.photoDir, publicBase: ctx.publicBase, bytesPerMinute: ctx.uploadBytesPerMinute, busyRetryMs: ctx.busyRetryMs });
    placeSeedPhotos(ctx.photoDir);
  },
};
