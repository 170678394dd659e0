/*
 * Takes an unsigned picture upload, keeps its bytes in the double's state and serves them back at
 * the address it answered with. The upload route checks the form, reads the real format and size
 * from the bytes through imageSize, and stores the picture under a fresh id. The media route
 * undoes the id's encoding, finds the record and sends the same bytes. Both routes share the
 * "imageService" slice.
 */
import { randomUUID } from 'node:crypto';
import { BadRequest } from '../checks';
import { imageSize } from './imageBytes';
import type { RouteModule } from './index';
import { readMultipart } from './uploads';
import { ownEntry } from './doubleHelpers';

interface StoredImage {
  cloud: string;
  preset: string;
  fields: string[];
  fileName: string;
  partType: string;
  format: string;
  base64: string;
}

interface ImageServiceState {
  images: Record<string, StoredImage>;
}

/** Stand-in for the image service's unsigned upload: fields "upload_preset" then "file". */
export const imageServiceRoutes: RouteModule = {
  name: 'imageService',
  seed: () => ({ images: {} }),
  register(app, { state }) {
    const s = () => state.slice<ImageServiceState>('imageService');

    app.post('/image-service/v1_1/:cloud/image/upload', async (req, reply) => {
      const { cloud } = req.params as { cloud: string };
      if (!req.isMultipart()) throw new BadRequest('Expected a multipart form');
      const form = await readMultipart(req);
      // Joining the names checks their number, spelling and order at once: "file,upload_preset" is
      // refused too.
      if (form.fields.join(',') !== 'upload_preset,file' || !form.file) {
        throw new BadRequest(`Expected the fields ["upload_preset","file"], got ${JSON.stringify(form.fields)}`);
      }
      const preset = form.values.upload_preset ?? '';
      if (preset === '')
        return reply
          .code(400)
          .send({ error: { message: 'Upload preset must be specified when using unsigned upload' } });
      // Format and size come from the bytes, so a wrong file name or part type has no effect on
      // them.
      const size = imageSize(form.file.bytes);
      if (!size) return reply.code(400).send({ error: { message: 'Invalid image file' } });
      const id = `posts/${randomUUID().slice(0, 8)}`;
      s().images[id] = {
        cloud,
        preset,
        fields: form.fields,
        fileName: form.file.name,
        partType: form.file.type,
        format: size.format,
        base64: form.file.bytes.toString('base64'),
      };
      // The id holds a slash, so encoding keeps it in one path segment: posts/1a2b3c4d becomes
      // posts%2F1a2b3c4d.png for a PNG.
      const url = `${req.protocol}://${req.headers.host ?? 'localhost'}/media/image-service/${encodeURIComponent(id)}.${size.format}`;
      return {
        public_id: id,
        version: 1,
        width: size.width,
        height: size.height,
        format: size.format,
        resource_type: 'image',
        bytes: form.file.bytes.length,
        original_filename: form.file.name.replace(/\.[^.]*$/, ''),
        url,
        secure_url: url,
      };
    });

    app.get('/media/image-service/:file', async (req, reply) => {
      const { file } = req.params as { file: string };
      // Drops the extension added at upload, which leaves the key used in images.
      const id = decodeURIComponent(file).replace(/\.[a-z]+$/, '');
      const image = ownEntry(s().images, id);
      if (!image) return reply.code(404).send({ message: 'No such image' });
      // "jpg" is the one stored format whose media type is spelled differently.
      const type = image.format === 'jpg' ? 'image/jpeg' : `image/${image.format}`;
      return reply.type(type).send(Buffer.from(image.base64, 'base64'));
    });
  },
};
