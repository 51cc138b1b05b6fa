import type { Area } from '../area';
import { fail, ok } from '../envelope';
import { qrSvg } from '../goodsArt';
import {
  byteRange,
  CONTACT_ACCOUNT,
  CONTACT_FILE,
  CONTACT_PATH,
  CONTACT_PREFIX,
  ensureHelp,
  isTutorialFile,
  questions,
  TUTORIAL_PREFIX,
  tutorialClip,
  tutorials,
} from '../help';
import { fieldsOf, paging } from '../input';
import { contactText } from '../share';
import { absoluteLink } from '../web';

/**
 * The help pages: frequently asked questions, the instruction videos with their clips, and the
 * contact picture. None needs a session; a token that comes along is ignored.
 */
export const help: Area = {
  name: 'help',
  api: async (app, { ctx }) => {
    ensureHelp(ctx.db, ctx.clock());

    app.post('/advice/problem', async (request) => {
      const page = paging(fieldsOf(request));
      const { pageData, total } = questions(ctx.db, page);
      return ok({ pageData, total, pageNo: page.pageNo, pageSize: page.pageSize });
    });

    app.post('/advice/tutorial', async (request) => {
      const page = paging(fieldsOf(request));
      const { pageData, total } = tutorials(ctx.db, page);
      return ok({
        // a phone's player loads the clip outside the page, so it needs the whole address
        pageData: pageData.map((tutorial) => ({ ...tutorial, video: absoluteLink(request, tutorial.video) })),
        total,
        pageNo: page.pageNo,
        pageSize: page.pageSize,
      });
    });

    app.get('/advice/contact', async (request) => ok(absoluteLink(request, CONTACT_PATH)));
  },

  mounts: [
    {
      // The clips, with byte ranges: players ask for parts of a video as they play it.
      prefix: TUTORIAL_PREFIX,
      plugin: async (app) => {
        app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
          // only the known clips: a name from the address never becomes a path of its own
          const { file } = request.params;
          if (!isTutorialFile(file)) return reply.code(404).send(fail(`未找到：${request.url}`));
          let clip;
          try {
            clip = await tutorialClip(file);
          } catch {
            return reply.code(404).send(fail(`未找到：${request.url}`));
          }
          const { body, etag } = clip;
          reply
            .type('video/mp4')
            .header('accept-ranges', 'bytes')
            .header('etag', etag)
            .header('cache-control', 'public, max-age=86400');
          // a range of an earlier version of the file would not fit this one
          const ifRange = request.headers['if-range'];
          const rangeHeader = ifRange === undefined || ifRange === etag ? request.headers.range : undefined;
          const range = byteRange(rangeHeader, body.length);
          if (range === null) return reply.send(body);
          if (range === 'unsatisfiable') {
            return reply.code(416).header('content-range', `bytes */${body.length}`).send();
          }
          return reply
            .code(206)
            .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
            .send(body.subarray(range.start, range.end + 1));
        });
      },
    },
    {
      prefix: CONTACT_PREFIX,
      plugin: async (app) => {
        app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
          if (request.params.file !== CONTACT_FILE)
            return reply.code(404).send(fail(`未找到：${request.url}`));
          return reply
            .type('image/svg+xml; charset=utf-8')
            .header('cache-control', 'public, max-age=86400')
            .send(qrSvg(contactText(CONTACT_ACCOUNT)));
        });
      },
    },
  ],
};
