import type { Area } from '../area';
import { SCHEMA_VERSION } from '../db';
import { ok } from '../envelope';
import { parseFault } from '../faults';

/** Health and the test controls that belong to no single area. */
export const system: Area = {
  name: 'system',
  sandbox: async (app, { ctx }) => {
    app.get('/health', async () =>
      ok({
        name: 'kelvora-sandbox',
        version: ctx.clientVersion,
        schemaVersion: SCHEMA_VERSION,
        time: ctx.clock(),
      }),
    );

    // Back to the defaults of every control (the data in the database stays).
    app.post('/control/reset', async () => {
      ctx.state.reset();
      return ok(null);
    });

    app.get('/control/faults', async () => ok(ctx.state.faults.list()));

    app.post('/control/faults', async (request) => {
      ctx.state.faults.set(parseFault(request.body));
      return ok(ctx.state.faults.list());
    });

    app.delete('/control/faults', async () => {
      ctx.state.faults.clear();
      return ok([]);
    });
  },
};
