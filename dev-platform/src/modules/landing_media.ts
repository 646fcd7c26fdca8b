/*
 * Serves the landing page's media: two files from disk and any number of SVG pictures drawn from
 * the requested name. The route first looks the name up in the table of files; a hit is read once,
 * cached in memory and sent through sendFile, which understands byte ranges. Other names must look
 * like "name.svg", and their prefix decides the kind of drawing. Nothing drawn is stored, because
 * the same name gives the same picture each time.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { PlatformModule } from '../context';
import { maxAge } from './api_common';

// Pictures and videos of the landing markup. The pictures are drawn here from their names; the demo video
// and its poster are small committed files (made with ffmpeg from a test pattern, see assets/README.md).

const mediaDir = resolve(import.meta.dirname, '..', '..', 'media', 'landing');
/**
 * The complete list of names that are read from disk, each with the content type it is sent under.
 */
const files: Record<string, string> = { 'demo.mp4': 'video/mp4', 'demo_poster.jpg': 'image/jpeg' };

const kPalette = ['#5B5BD6', '#12A594', '#E5484D', '#F76B15', '#3E63DD', '#8E4EC6', '#30A46C', '#D6409F'];

/**
 * Polynomial hash kept to an unsigned 32-bit number by ">>> 0". For "ab" it is 97, then 97 * 31 +
 * 98 = 3105, and 3105 % 8 = 1 selects '#12A594' as the main colour.
 */
function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** An illustration made of the name's colours: a banner, a round portrait or a small icon. */
function landingSvg(name: string): string {
  const h = hash(name);
  const a = kPalette[h % kPalette.length];
  const b = kPalette[(h >> 3) % kPalette.length];
  // The prefix fixes the size as well: 64 by 64 for icons, 700 by 400 for people, 720 by 360 for
  // all else.
  if (name.startsWith('icon-') || name.startsWith('tech-')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="${a}"/><circle cx="32" cy="32" r="14" fill="#fff" fill-opacity=".9"/><circle cx="32" cy="32" r="6" fill="${b}"/></svg>`;
  }
  if (name.startsWith('person-')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="400" viewBox="0 0 700 400"><rect width="700" height="400" fill="${a}"/><circle cx="350" cy="150" r="70" fill="#fff" fill-opacity=".85"/><path d="M220 400c0-90 58-150 130-150s130 60 130 150z" fill="#fff" fill-opacity=".85"/><circle cx="600" cy="70" r="60" fill="${b}" fill-opacity=".6"/><circle cx="90" cy="330" r="50" fill="${b}" fill-opacity=".4"/></svg>`;
  }
  const circles = [0, 1, 2, 3, 4]
    .map((i) => {
      const x = ((h >> (i * 3)) % 640) + 20;
      const y = ((h >> (i * 2 + 1)) % 300) + 20;
      return `<circle cx="${x}" cy="${y}" r="${40 + ((h >> i) % 60)}" fill="#fff" fill-opacity="${0.08 + i * 0.04}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360" viewBox="0 0 720 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="720" height="360" fill="url(#g)"/>${circles}<rect x="80" y="90" width="300" height="180" rx="18" fill="#fff" fill-opacity=".92"/><rect x="108" y="124" width="180" height="16" rx="8" fill="${a}"/><rect x="108" y="156" width="240" height="10" rx="5" fill="#000" fill-opacity=".18"/><rect x="108" y="178" width="210" height="10" rx="5" fill="#000" fill-opacity=".18"/><rect x="108" y="222" width="110" height="28" rx="14" fill="${b}"/></svg>`;
}

/** Answers one byte range when asked: video elements seek with range requests. */
function sendFile(reply: FastifyReply, body: Buffer, type: string, range: string | undefined): FastifyReply {
  // Set before the range is looked at, so the full, partial and 416 answers all carry these
  // headers.
  void reply.header('accept-ranges', 'bytes');
  void reply.header('access-control-allow-origin', '*');
  void reply.header('cross-origin-resource-policy', 'cross-origin');
  maxAge(reply, 86_400);
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  // A header that is absent, has no numbers ("bytes=-") or lists several ranges is ignored, and
  // the whole file goes out with status 200.
  if (!m || (m[1] === '' && m[2] === '')) return reply.type(type).send(body);
  const size = body.length;
  // An empty first number means "the last N bytes". With 1000 bytes, "bytes=-200" gives 800 to
  // 999, "bytes=500-" gives 500 to 999, and "bytes=0-4999" is cut to 0 to 999.
  const start = m[1] === '' ? Math.max(size - Number(m[2]), 0) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // With 1000 bytes, "bytes=1000-" starts past the last byte, 999, so the client gets 416 and the
  // real size.
  if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send();
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .type(type)
    .send(body.subarray(start, end + 1));
}

export const module: PlatformModule = {
  name: 'landing_media',
  async register({ site }) {
    const cache = new Map<string, Buffer>();
    site.get<{ Params: { file: string } }>('/media/landing/:file', async (req, reply) => {
      const file = req.params.file;
      // The own-property test keeps inherited names such as "constructor" from counting as files.
      const type = Object.hasOwn(files, file) ? files[file] : undefined;
      if (type) {
        let body = cache.get(file);
        if (!body) {
          body = readFileSync(resolve(mediaDir, file));
          cache.set(file, body);
        }
        return sendFile(reply, body, type, req.headers.range);
      }
      const m = /^([a-z0-9-]{1,64})\.svg$/.exec(file);
      if (!m) return reply.code(404).send({ detail: 'No such file.' });
      void reply.header('access-control-allow-origin', '*');
      void reply.header('cross-origin-resource-policy', 'cross-origin');
      maxAge(reply, 86_400);
      return reply.type('image/svg+xml').send(landingSvg(m[1]));
    });
  },
};
