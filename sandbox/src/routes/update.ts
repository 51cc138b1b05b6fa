/*
 * Tells a client whether a package other than its installed one is on offer, and streams that
 * package. Check, download and control share one feed record in the sandbox state: the check
 * builds the download address from the feed's label, and the download accepts only the label the
 * feed holds at that moment.
 */
import type { Area } from '../area';
import { fail, ok, Refusal } from '../envelope';
import { fieldsOf, optText } from '../input';
import { applyUpdateControl, isUpdatePlatform, packageStream } from '../update';
import { absoluteLink } from '../web';

/** The hot-update feed (`/update/...`) and its control. */
export const update: Area = {
  name: 'update',
  mounts: [
    {
      prefix: '/update',
      plugin: async (app, { ctx }) => {
        app.get('/check', async (request, reply) => {
          const feed = ctx.state.update;
          // Comes before the input checks, so a simulated outage answers 500 even to a malformed
          // request; downloads do not look at this flag.
          if (feed.failCheck) return reply.code(500).send(fail('更新服务暂时不可用'));
          const fields = fieldsOf(request);
          if (!isUpdatePlatform(fields.platform))
            throw new Refusal('platform must be web, android or ios', 400);
          // The version must be sent, but it plays no part in whether a package is offered.
          if (optText(fields, 'appVersion', 40) === undefined)
            throw new Refusal('appVersion is missing', 400);
          const installed = optText(fields, 'label', 40) ?? '';
          // Labels are compared for equality, not order: with "v2" in the feed, a client on "v3"
          // is offered "v2".
          if (!feed.available || installed === feed.label) return { update: null };
          return {
            update: {
              label: feed.label,
              description: feed.description,
              isMandatory: feed.isMandatory,
              packageSize: feed.packageSize,
              downloadUrl: absoluteLink(request, `/update/package/${feed.label}`),
            },
          };
        });

        app.get<{ Params: { label: string } }>('/package/:label', async (request, reply) => {
          // The settings of this moment: a change during the download does not mix two packages.
          const feed = ctx.state.update;
          if (!feed.available || request.params.label !== feed.label) {
            return reply.code(404).send(fail(`no update package ${request.params.label}`));
          }
          return reply
            .type('application/octet-stream')
            .header('content-length', feed.packageSize)
            .header('cache-control', 'no-store')
            .send(packageStream(feed));
        });
      },
    },
  ],

  sandbox: async (app, { ctx }) => {
    app.get('/control/update', async () => ok(ctx.state.update));

    app.post('/control/update', async (request) => {
      ctx.state.update = applyUpdateControl(ctx.state.update, request.body);
      return ok(ctx.state.update);
    });
  },
};
