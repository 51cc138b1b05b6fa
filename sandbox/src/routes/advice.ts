/*
 * Answers the version check from one shared record, `ctx.state.version`, and lets a control
 * endpoint change it field by field. A change builds a new object and swaps it in whole, so a
 * refused body leaves the record as it was. The check makes its `android` and `ios` links absolute
 * for the request, and the download page reads its version from the same record.
 */
import type { FastifyRequest } from 'fastify';

import type { Area } from '../area';
import { fail, ok, Refusal, type Json } from '../envelope';
import type { VersionData } from '../state';
import { absoluteLink, escapeHtml, htmlPage } from '../web';

/** The version-check links point at sandbox pages; a phone needs them absolute to open them. */
function absoluteField(request: FastifyRequest, value: Json | undefined): Json | undefined {
  return typeof value === 'string' ? absoluteLink(request, value) : value;
}

/**
 * Walks the value recursively and gives up past depth 20: the value itself is depth 0, so anything
 * nested 21 levels down is refused. NaN and the infinities are refused because JSON cannot write
 * them.
 */
function isJson(value: unknown, depth = 0): value is Json {
  if (depth > 20) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isJson(item, depth + 1));
  // A Buffer is an object whose values are its bytes, so without this test it would pass as a map
  // of numbers.
  if (typeof value === 'object' && !Buffer.isBuffer(value)) {
    return Object.values(value).every((item) => isJson(item, depth + 1));
  }
  return false;
}

/** Applies a control body: each field is set to its value, and a null removes the field. */
function applyVersionChanges(current: VersionData, body: unknown): VersionData {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('the body must be a JSON object of version fields', 400);
  }
  const next: VersionData = { ...current };
  for (const [key, value] of Object.entries(body)) {
    // Assigning to `__proto__` would set the object's prototype instead of adding a field.
    if (key === '' || key === '__proto__') throw new Refusal(`bad field name "${key}"`, 400);
    if (!isJson(value)) throw new Refusal(`field ${key} must hold a JSON value`, 400);
    // Only a top-level null removes; a null inside a nested value is kept as data.
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
}

const PLATFORMS = Object.freeze({
  android: { name: 'Android', versionField: 'version' },
  ios: { name: 'iOS', versionField: 'iosversion' },
} as const);

/**
 * An own-property test, since `in` would also accept inherited names such as `toString`.
 */
function isPlatform(value: string): value is keyof typeof PLATFORMS {
  return Object.prototype.hasOwnProperty.call(PLATFORMS, value);
}

/** The `advice` endpoints: the version check, with its controls and download pages. */
export const advice: Area = {
  name: 'advice',
  api: async (app, { ctx }) => {
    app.get('/advice/version', async (request) => {
      // The copy keeps one request's absolute links out of the shared record.
      const data: VersionData = { ...ctx.state.version };
      for (const key of ['android', 'ios'] as const) {
        const link = absoluteField(request, data[key]);
        if (link !== undefined) data[key] = link;
      }
      return ok(data);
    });
  },
  sandbox: async (app, { ctx }) => {
    app.get('/control/version', async () => ok(ctx.state.version));

    app.post('/control/version', async (request) => {
      ctx.state.version = applyVersionChanges(ctx.state.version, request.body);
      return ok(ctx.state.version);
    });

    // Where the new-version notice sends the user; the sandbox has no installer to give.
    app.get<{ Params: { platform: string } }>('/download/:platform', async (request, reply) => {
      const { platform } = request.params;
      if (!isPlatform(platform)) return reply.code(404).send(fail('没有这个平台的安装包'));
      const { name, versionField } = PLATFORMS[platform];
      const version = String(ctx.state.version[versionField] ?? '');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            `Kelvora ${name} 下载`,
            `<h1>Kelvora ${escapeHtml(name)} 版 ${escapeHtml(version)}</h1>` +
              `<p>这是沙盒的下载页：真实的安装包由应用商店提供。</p>`,
          ),
        );
    });
  },
};
