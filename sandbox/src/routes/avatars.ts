/*
 * Serves avatar pictures as SVG: the file name in the address goes to avatarSvg, a null from it
 * becomes a 404 envelope, and a drawing is sent with a header that lets clients cache it for a
 * day.
 */
import type { Area } from '../area';
import { AVATAR_PREFIX, avatarSvg } from '../avatar';
import { fail } from '../envelope';

/** The avatars of sandbox users and of the simulated WeChat's users. */
export const avatars: Area = {
  name: 'avatars',
  mounts: [
    {
      prefix: AVATAR_PREFIX,
      plugin: async (app) => {
        app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
          const svg = avatarSvg(request.params.file);
          if (svg === null) return reply.code(404).send(fail(`未找到：${request.url}`));
          return reply
            .type('image/svg+xml; charset=utf-8')
            .header('cache-control', 'public, max-age=86400')
            .send(svg);
        });
      },
    },
  ],
};
