import type { PlatformModule } from '../context';

const palette = ['#5B4CF5', '#1FA37A', '#E2574C', '#F2994A', '#2D9CDB', '#9B51E0'];
const buckets = new Set(['coralt-middle', 'coralt-300', 'coralt-small', 'coralt-big', 'coralt-retina-middle']);

// Avatars are generated pictures: a coloured circle with a letter, keyed by the avatar id.
// "0/00" is the id of a user without an avatar and gets the neutral silhouette.
export const module: PlatformModule = {
  name: 'avatar_service',
  register({ avatar }) {
    avatar.get<{ Params: { group: string; id: string; bucket: string } }>(
      '/get-qivpic/:group/:id/:bucket',
      async (req, reply) => {
        const { group, id, bucket } = req.params;
        if (!/^\d{1,6}$/.test(group) || !/^[A-Za-z0-9_-]{1,64}$/.test(id) || !buckets.has(bucket)) {
          return reply.code(404).send({ detail: 'no such avatar' });
        }
        const anonymous = group === '0' && id === '00';
        const hash = [...`${group}/${id}`].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
        const fill = anonymous ? '#B9BCC7' : palette[hash % palette.length];
        const letter = anonymous ? '' : String.fromCharCode(65 + (hash % 26));
        const body = anonymous
          ? '<circle cx="100" cy="78" r="34" fill="#fff"/><path d="M38 170c8-36 34-54 62-54s54 18 62 54z" fill="#fff"/>'
          : `<text x="100" y="126" font-family="sans-serif" font-size="92" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text>`;
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="${fill}"/>${body}</svg>`;
        return reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg);
      },
    );
  },
};
