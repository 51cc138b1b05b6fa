import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Area } from '../area';
import type { Db } from '../db';
import { fail, ok, Refusal } from '../envelope';
import {
  bannerRecord,
  BANNER_IMAGE_PREFIX,
  catalogueOf,
  categoryFilter,
  couponOf,
  couponPagePath,
  detailImagePaths,
  fenToYuan,
  GOODS_IMAGE_PREFIX,
  GOODS_NOT_FOUND,
  goodsImagePath,
  goodsPage,
  goodsRecord,
  listGoods,
  PASSWORD_UNKNOWN,
  pageCategoryFilter,
  platformSort,
  qrImagePath,
  recordVisit,
  sortGoods,
  topicSort,
  type ListQuery,
} from '../goods';
import { bannerSvg, detailSvg, goodsSvg, qrSvg } from '../goodsArt';
import { renderedJpeg } from '../pictures';
import { bodyRecord, fieldsOf, needInt, needText, optInt, optText, paging, type Fields } from '../input';
import {
  DEV_ID,
  PLATFORM,
  type Catalogue,
  type Goods,
  type Platform,
  type SelectionId,
} from '../seed/catalogue';
import { requireUser } from '../session';
import { absoluteLink, escapeHtml, htmlPage, originOf, ownPath } from '../web';

/**
 * The goods catalogue: the home selections and banners, the goods lists of every platform and
 * category, search, detail pictures, shopping passwords, the conversion into a coupon link
 * (with its landing page and QR picture), visits and favourites.
 */

export const COUPON_LINK_INVALID = '优惠券链接无效';
/** The answer to deleting a favourite the user does not have: unknown, already gone, or another's. */
export const FAVOURITE_NOT_FOUND = '收藏不存在';

/** The conversion of a goods item into its coupon link, as the detail and share pages read it. */
export interface Conversion {
  /**
   * Absolute address of the coupon landing page, filled in for goods of all platforms.
   */
  readonly uland_url: string;
  /** Pinduoduo's own landing link; empty for other platforms. */
  readonly url: string;
  /** The shopping password of Taobao and Tmall goods; empty for others. */
  readonly tkLink: string;
  readonly qrcode: string;
}

/**
 * Display names for the coupon page, keyed by the platform number that clients send as `type` or
 * `src`.
 */
const PLATFORM_NAMES: Readonly<Record<Platform, string>> = Object.freeze({
  0: '拼多多',
  1: '淘宝',
  2: '京东',
  3: '天猫',
});

const GOOD_ID_MAX = 64;

/**
 * The range 0 to 3 covers exactly the keys of PLATFORM_NAMES, which is what makes the cast to
 * Platform hold. Widen both together.
 */
function needPlatform(fields: Fields): Platform {
  return needInt(fields, 'type', { min: 0, max: 3 }) as Platform;
}

/**
 * A numbering of its own, 0 to 2, beside the platforms' 0 to 3. Compare it with
 * DEV_ID[goods.platform], not with the platform number.
 */
function needDevId(fields: Fields): number {
  return needInt(fields, 'devId', { min: 0, max: 2 });
}

/** A goods item named by its device id and goods id, which must belong together. */
function goodsOf(cat: Catalogue, devId: number, goodId: string): Goods {
  const goods = cat.byId(goodId);
  // An unknown id and a known id under the wrong device get the same refusal, so the client can't
  // tell them apart.
  if (!goods || DEV_ID[goods.platform] !== devId) throw new Refusal(GOODS_NOT_FOUND);
  return goods;
}

/** The goods of the first shopping password in a text excerpt ("￥...￥", or several). */
function goodsOfPassword(cat: Catalogue, excerpt: string): Goods | undefined {
  // "买￥abc￥吧" gives first 1 and last 5, so inner is "abc". With no mark, or a single one, the
  // whole excerpt is kept, which lets a bare password work too.
  const first = excerpt.indexOf('￥');
  const last = excerpt.lastIndexOf('￥');
  const inner = first >= 0 && last > first ? excerpt.slice(first + 1, last) : excerpt;
  // The whole of inner is tried before its pieces. For "￥a￥或￥b￥" inner is "a￥或￥b", so the
  // candidates are that text, then "a", "或" and "b"; the earliest one the catalogue knows wins.
  for (const part of [inner, ...inner.split('￥')]) {
    const goods = cat.byPassword(part.trim());
    if (goods) return goods;
  }
  return undefined;
}

/**
 * Builds the links by joining the origin and the paths, without touching the database. Fields that
 * don't apply to the platform become empty strings rather than being left out.
 */
function conversion(goods: Goods, origin: string): Conversion {
  const landing = origin + couponPagePath(goods);
  return {
    uland_url: landing,
    url: goods.platform === PLATFORM.PDD ? landing : '',
    tkLink: goods.password ?? '',
    qrcode: origin + qrImagePath(goods),
  };
}

/**
 * Plain number text without padding: 9.9 yuan prints as 9.9, not 9.90.
 */
const yuanText = (fen: number) => String(fenToYuan(fen));

/**
 * Renders the landing page in one of three states. `taken` merely selects the wording; the
 * function itself stores nothing about the coupon.
 */
function couponPage(goods: Goods, request: FastifyRequest, taken: boolean): string {
  const platform = PLATFORM_NAMES[goods.platform];
  const picture = absoluteLink(request, goodsImagePath(goods));
  const coupon = couponOf(goods);
  let action: string;
  // Tested before the coupon amount, so the answer to a submitted form shows the confirmation
  // instead of the button again.
  if (taken) {
    action = `<p class="done">领取成功！优惠券已放入账户，请打开${escapeHtml(platform)}下单使用。</p>`;
  } else if (coupon > 0) {
    // The form posts to the page's own path, which is why the coupon route is registered for both
    // GET and POST.
    action =
      `<form method="post" action="${escapeHtml(couponPagePath(goods))}">` +
      `<button type="submit">立即领取</button></form>`;
  } else {
    action = `<p>该商品暂无可用优惠券，可直接前往${escapeHtml(platform)}购买。</p>`;
  }
  const style =
    '<style>body{font-family:sans-serif;margin:0;background:#f5f5f5;color:#333}' +
    'main{max-width:480px;margin:0 auto;background:#fff;padding:16px}img{width:100%;border-radius:8px}' +
    '.coupon{background:#e8543e;color:#fff;border-radius:8px;padding:12px;margin:12px 0;font-size:20px}' +
    'button{width:100%;padding:14px;font-size:18px;border:0;border-radius:24px;background:#e8543e;color:#fff}' +
    '.done{color:#08b19b;font-size:18px}.price{color:#e8543e;font-size:22px}s{color:#999}</style>';
  // Texts of the goods are escaped because they are spliced straight into markup. The
  // struck-through price appears just when it exceeds the price after coupon, so equal prices show
  // once.
  return htmlPage(
    '领取优惠券',
    style +
      `<main><h1>领取优惠券</h1><img src="${escapeHtml(picture)}" alt="">` +
      `<h2>${escapeHtml(goods.goodName)}</h2>` +
      `<p>${escapeHtml(platform)} · ${escapeHtml(goods.shopName)} · 月销 ${goods.volume}</p>` +
      (coupon > 0 ? `<div class="coupon">¥${yuanText(coupon)} 优惠券</div>` : '') +
      `<p class="price">券后 ¥${yuanText(goods.zkPrice)} ` +
      (goods.price > goods.zkPrice ? `<s>¥${yuanText(goods.price)}</s>` : '') +
      `</p>${action}</main>`,
  );
}

// ---- favourites ----------------------------------------------------------------------------

interface FavouriteRow {
  readonly id: number;
  readonly src: number;
  readonly good_id: string;
  readonly title: string;
  /**
   * Stored in the form ownPath returns and made absolute when read, so the link follows the origin
   * of the reading request.
   */
  readonly image: string;
  /**
   * In fen, like coupon_price, coupon and agent below.
   */
  readonly price: number;
  readonly coupon_price: number;
  readonly coupon: number;
  readonly agent: number;
  readonly volume: number;
  readonly promotion_rate: number;
  /**
   * Written on insert and left alone by updates; the favourites list is ordered by it.
   */
  readonly created_at: number;
}

/** An amount in yuan as the client writes it (9.9, "9.9", 10, 0) turned into fen. */
function optYuan(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  // Absent, null and empty all mean "not given"; the caller picks the default. A zero passes on
  // and is a real amount.
  if (value === undefined || value === null || value === '') return undefined;
  const text = typeof value === 'number' ? String(value) : value;
  // Allows at most nine whole digits and two decimals. Signs, exponents, ".5" and "9.999" are
  // refused, and so is a number whose text form has a longer fraction.
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(text.trim())) {
    throw new Refusal(`参数 ${key} 应为金额`);
  }
  // Rounding is needed because the product can miss the whole fen: 19.99 * 100 gives
  // 1998.9999999999998, which must be stored as 1999.
  return Math.round(Number(text) * 100);
}

/**
 * Reads an optional rate from 0 to 100, given as a number or as text, and keeps its fraction.
 */
function optRate(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  // Text that fails the pattern stays a string and is then refused by the typeof test below, so
  // "abc" and "-5" get the same message as 101.
  const n = typeof value === 'string' && /^\s*\d{1,3}(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > 100) {
    throw new Refusal(`参数 ${key} 应为 0 到 100 的数`);
  }
  return n;
}

/**
 * A favourite after checking: amounts are already in fen and gaps are filled, so addFavourite can
 * store the values as they are.
 */
interface FavouriteInput {
  readonly src: number;
  readonly goodId: string;
  readonly title: string;
  readonly image: string;
  readonly price: number;
  readonly couponPrice: number;
  readonly coupon: number;
  readonly agent: number;
  readonly volume: number;
  readonly promotionRate: number;
}

/**
 * Missing optional figures become 0 or an empty image here. Adding the same goods again with a
 * figure left out therefore overwrites the stored one with that default.
 */
function readFavourite(request: FastifyRequest): FavouriteInput {
  const body = bodyRecord(request);
  return {
    goodId: needText(body, 'goodId', GOOD_ID_MAX),
    title: needText(body, 'title', 200),
    src: needInt(body, 'src', { min: 0, max: 3 }),
    image: ownPath(request, optText(body, 'image', 1000) ?? ''),
    price: optYuan(body, 'price') ?? 0,
    couponPrice: optYuan(body, 'coupon_price') ?? 0,
    coupon: optYuan(body, 'coupon') ?? 0,
    agent: optYuan(body, 'agent') ?? 0,
    volume: optInt(body, 'volume', { min: 0 }) ?? 0,
    promotionRate: optRate(body, 'promotion_rate') ?? 0,
  };
}

/** Stores a favourite; the same goods again refreshes its figures and keeps its place. */
function addFavourite(
  db: Db,
  userId: number,
  input: FavouriteInput,
  now: number,
): { id: number; added: boolean } {
  // The lookup and the write run in one transaction, so the choice between update and insert rests
  // on what the lookup saw. The trailing call runs the function that db.transaction returns.
  return db.transaction(() => {
    // A favourite is identified by user, platform and goods id together; the same goods id under
    // another `src` is a separate row.
    const existing = db
      .prepare('SELECT id FROM favourites WHERE user_id = ? AND src = ? AND good_id = ?')
      .get(userId, input.src, input.goodId) as { id: number } | undefined;
    // Both statements below bind these by position. The order must match the SET list of the
    // UPDATE and the columns from title to promotion_rate in the INSERT.
    const values = [
      input.title,
      input.image,
      input.price,
      input.couponPrice,
      input.coupon,
      input.agent,
      input.volume,
      input.promotionRate,
    ];
    if (existing) {
      // created_at is left out of the SET list, and that is what keeps the row's position in the
      // list.
      db.prepare(
        `UPDATE favourites SET title = ?, image = ?, price = ?, coupon_price = ?, coupon = ?, agent = ?,
                volume = ?, promotion_rate = ?
          WHERE id = ?`,
      ).run(...values, existing.id);
      return { id: existing.id, added: false };
    }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO favourites (user_id, src, good_id, title, image, price, coupon_price, coupon, agent,
                                 volume, promotion_rate, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, input.src, input.goodId, ...values, now);
    // The driver types the row id as number or bigint; a bigint could not be serialised to JSON.
    return { id: Number(lastInsertRowid), added: true };
  })();
}

/** A favourite as the favourites page reads it, amounts in yuan. */
export interface FavouriteRecord {
  readonly id: number;
  readonly goodId: string;
  readonly src: number;
  readonly title: string;
  readonly image: string;
  readonly price: number;
  readonly coupon_price: number;
  readonly coupon: number;
  readonly agent: number;
  readonly volume: number;
  readonly promotion_rate: number;
  /**
   * The clock value from the first time the goods were added, passed on unconverted.
   */
  readonly createTime: number;
}

/**
 * The reverse of readFavourite: fen go back to yuan and the stored image path becomes a full link,
 * while volume, rate and time pass unchanged.
 */
function favouriteRecord(row: FavouriteRow, request: FastifyRequest): FavouriteRecord {
  return {
    id: row.id,
    goodId: row.good_id,
    src: row.src,
    title: row.title,
    image: absoluteLink(request, row.image),
    price: fenToYuan(row.price),
    coupon_price: fenToYuan(row.coupon_price),
    coupon: fenToYuan(row.coupon),
    agent: fenToYuan(row.agent),
    volume: row.volume,
    promotion_rate: row.promotion_rate,
    createTime: row.created_at,
  };
}

// ---- the area ------------------------------------------------------------------------------

/**
 * A picture of the catalogue, or a 404 when the address names none: a JPEG for a `.jpg` address
 * (its drawing while the JPEG is first made), the drawing itself for an `.svg` one (the form of
 * addresses stored before, and of QR codes).
 */
function sendPicture(request: FastifyRequest, reply: FastifyReply, svg: string | null, jpeg: boolean) {
  if (svg === null) return reply.code(404).send(fail(`未找到：${request.url}`));
  const rendered = jpeg ? renderedJpeg(svg) : null;
  if (rendered)
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(rendered);
  // a JPEG still being rendered: the drawing for now, which the browser must not keep
  reply.header('cache-control', jpeg ? 'no-store' : 'public, max-age=86400');
  return reply.type('image/svg+xml; charset=utf-8').send(svg);
}

/** The name of a picture file: its stem and whether it asks for the JPEG. */
function pictureFile(file: string, stem: RegExp): { stem: string; jpeg: boolean } | null {
  const m = /^(.+)\.(svg|jpg)$/.exec(file);
  if (!m || !stem.test(m[1])) return null;
  return { stem: m[1], jpeg: m[2] === 'jpg' };
}

/**
 * The one selection that a configured feed size changes.
 */
const HOME_FEED: SelectionId = 6;

/**
 * Cycles through the list until `size` entries are reached: 3 goods and size 7 give indexes 0, 1,
 * 2, 0, 1, 2, 0. A size below the length cuts the list short. An empty list is returned early,
 * since `i % 0` is NaN and would fill the feed with undefined.
 */
function longFeed(list: readonly Goods[], opt: SelectionId, size: number | null): readonly Goods[] {
  if (opt !== HOME_FEED || size === null || list.length === 0) return list;
  return Array.from({ length: size }, (_, i) => list[i % list.length]);
}

export const goods: Area = {
  name: 'goods',
  api: async (app, { ctx }) => {
    const { db } = ctx;
    // Taken once when the routes are registered and shared by the handlers below.
    const cat = catalogueOf(db);

    // Shared tail of the search and platform routes: filter and sort first, then cut out the page,
    // then write links for this request's origin.
    const list = (request: FastifyRequest, query: ListQuery) =>
      ok(goodsPage(listGoods(cat, query), paging(fieldsOf(request)), originOf(request)));

    app.get('/taobao/opt', async (request) => {
      const fields = fieldsOf(request);
      const opt = needInt(fields, 'opt', { min: 1, max: 6 }) as SelectionId;
      const page = paging(fields);
      // The feed is lengthened before sorting and paging, so the order and the pages cover the
      // repeated list rather than the short original.
      const chosen = sortGoods(longFeed(cat.selection(opt), opt, ctx.state.feedSize), topicSort(fields));
      return ok(goodsPage(chosen, page, originOf(request)));
    });

    // Records are built per request because their links depend on the origin it came in on.
    app.get('/other/indexBanner', async (request) =>
      ok(cat.banners.map((banner) => bannerRecord(banner, originOf(request)))),
    );

    app.post('/Shop/Search', async (request) => {
      const fields = fieldsOf(request);
      // Read first, because the category and sort fields are interpreted according to the
      // platform.
      const platform = needPlatform(fields);
      return list(request, {
        platform,
        kinds: categoryFilter(platform, fields),
        keyword: optText(fields, 'keyword'),
        sort: platformSort(platform, fields),
      });
    });

    // The Taobao and Tmall platform pages: type 0 Taobao, 1 Tmall; tbcat of the pages' own table.
    app.post('/Shop/good', async (request) => {
      const fields = fieldsOf(request);
      // This `type` is not the platform number that /Shop/Search takes: there Taobao is 1 and
      // Tmall 3, here they are 0 and 1.
      const platform = needInt(fields, 'type', { min: 0, max: 1 }) === 0 ? PLATFORM.TB : PLATFORM.TM;
      return list(request, {
        platform,
        kinds: pageCategoryFilter(fields),
        sort: platformSort(platform, fields),
      });
    });

    // the platform pages of Pinduoduo and JD: one platform each, its own category and sort fields
    for (const [path, platform] of [
      ['/Shop/pdd', PLATFORM.PDD],
      ['/Shop/jd', PLATFORM.JD],
    ] as const) {
      // The path fixes the platform, so needPlatform isn't called here. Each pass of the loop has
      // its own `platform` constant for its handler to keep.
      app.post(path, async (request) => {
        const fields = fieldsOf(request);
        return list(request, {
          platform,
          kinds: categoryFilter(platform, fields),
          sort: platformSort(platform, fields),
        });
      });
    }

    app.get('/Shop/Detail', async (request) => {
      const fields = fieldsOf(request);
      // Despite the field's name this is a device id, which goodsOf compares with the one
      // belonging to the goods.
      const devId = needInt(fields, 'type', { min: 0, max: 2 });
      const found = goodsOf(cat, devId, needText(fields, 'goodId', GOOD_ID_MAX));
      return ok({ list: detailImagePaths(found).map((path) => absoluteLink(request, path)) });
    });

    app.get('/taobao/convertTb', async (request) => {
      const found = goodsOfPassword(cat, needText(fieldsOf(request), 'tkl', 500));
      if (!found) throw new Refusal(PASSWORD_UNKNOWN);
      return ok({ title: found.goodName, goods: goodsRecord(found, originOf(request)) });
    });

    // Two forms: form fields devId + goodId; or, for JD goods, the query devId + jdurl + coupon.
    app.post('/other/convert', async (request) => {
      // Called for its check alone; the conversion doesn't depend on which user asks.
      requireUser(db, request);
      const fields = fieldsOf(request);
      const devId = needDevId(fields);
      const jdurl = optText(fields, 'jdurl', 1000);
      let found: Goods;
      // The link form takes precedence: when `jdurl` is present, `goodId` is not read.
      if (jdurl !== undefined) {
        const byLink = cat.byJdUrl(jdurl);
        if (!byLink || DEV_ID[byLink.platform] !== devId) throw new Refusal(GOODS_NOT_FOUND);
        // The coupon link must equal the catalogue's one character for character, and it is
        // compared only after the goods and device id match.
        if (needText(fields, 'coupon', 1000) !== byLink.couponUrl) throw new Refusal(COUPON_LINK_INVALID);
        found = byLink;
      } else {
        found = goodsOf(cat, devId, needText(fields, 'goodId', GOOD_ID_MAX));
      }
      return ok(conversion(found, originOf(request)));
    });

    // A GET that writes: it records the visit for this user and answers with what recordVisit
    // returns.
    app.get('/score/upVis', async (request) => {
      const user = requireUser(db, request);
      const found = cat.byId(needText(fieldsOf(request), 'goodId', GOOD_ID_MAX));
      if (!found) throw new Refusal(GOODS_NOT_FOUND);
      return ok({ looks: recordVisit(db, user.id, found, ctx.clock()) });
    });

    app.post('/collect/add', async (request) => {
      const user = requireUser(db, request);
      // The arguments are evaluated first, so a body that readFavourite refuses never opens the
      // transaction.
      return ok(addFavourite(db, user.id, readFavourite(request), ctx.clock()));
    });

    app.post('/collect/my', async (request) => {
      const user = requireUser(db, request);
      const page = paging(fieldsOf(request));
      // The id breaks ties between rows with equal created_at. Without it such rows could change
      // order between requests and be repeated or skipped across pages.
      const rows = db
        .prepare(
          `SELECT * FROM favourites WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, page.pageSize, page.offset) as FavouriteRow[];
      // Counts all of the user's favourites, not just this page, so the client can tell whether
      // more pages follow.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?').get(user.id) as {
        n: number;
      };
      return ok({ list: rows.map((row) => favouriteRecord(row, request)), total: n });
    });

    // One favourite per request: the favourites page sends one for each row it deletes.
    app.post<{ Params: { id: string } }>('/collect/:id', async (request) => {
      const user = requireUser(db, request);
      // Fastify prefers fixed paths over parameters, so /collect/add and /collect/my don't land
      // here whatever the order of registration.
      const id = needInt({ id: request.params.id }, 'id', { min: 1 });
      // another user's favourite answers as an unknown one, so its id tells nothing
      const { changes } = db.prepare('DELETE FROM favourites WHERE id = ? AND user_id = ?').run(id, user.id);
      if (changes === 0) throw new Refusal(FAVOURITE_NOT_FOUND);
      return ok({ id });
    });
  },

  // The coupon landing page that a conversion links to; the client opens it in a browser.
  sandbox: async (app, { ctx }) => {
    const cat = catalogueOf(ctx.db);

    // a long home feed for benchmarks: the selection's goods repeated to the given length
    app.post('/control/feed', async (request) => {
      const body = bodyRecord(request);
      // An explicit null switches the repetition off again and restores the selection's own
      // length.
      const size = body.size === null ? null : needInt(body as Fields, 'size', { min: 1, max: 100_000 });
      // Takes effect from the next request, because /taobao/opt reads the state each time it runs.
      ctx.state.feedSize = size;
      return ok({ size });
    });

    // One handler serves both steps: GET shows the offer, and POST, sent by the page's button,
    // shows the confirmation.
    for (const method of ['get', 'post'] as const) {
      app[method]<{ Params: { goodId: string } }>('/coupon/:goodId', async (request, reply) => {
        // Set before the lookup so that the 404 page goes out as HTML as well.
        reply.type('text/html; charset=utf-8');
        const found = cat.byId(request.params.goodId);
        if (!found) {
          return reply.code(404).send(htmlPage('领取优惠券', `<h1>${escapeHtml(GOODS_NOT_FOUND)}</h1>`));
        }
        return couponPage(found, request, method === 'post');
      });
    }
  },

  mounts: [
    {
      prefix: GOODS_IMAGE_PREFIX,
      plugin: async (app, { ctx }) => {
        const cat = catalogueOf(ctx.db);
        app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
          const name = pictureFile(request.params.file, /^\d{1,20}$/);
          const found = name ? cat.byId(name.stem) : undefined;
          return sendPicture(request, reply, found ? goodsSvg(found) : null, name?.jpeg ?? false);
        });
        // Detail pictures 1.jpg to n.jpg, and qr.svg: the QR code of the coupon page.
        app.get<{ Params: { goodId: string; file: string } }>('/:goodId/:file', async (request, reply) => {
          const found = cat.byId(request.params.goodId);
          const { file } = request.params;
          let svg: string | null = null;
          const name = pictureFile(file, /^[1-9]$/);
          if (found && file === 'qr.svg') {
            svg = qrSvg(absoluteLink(request, couponPagePath(found)));
          } else if (found && name) {
            svg = detailSvg(found, Number(name.stem));
          }
          return sendPicture(request, reply, svg, name?.jpeg ?? false);
        });
      },
    },
    {
      prefix: BANNER_IMAGE_PREFIX,
      plugin: async (app, { ctx }) => {
        const cat = catalogueOf(ctx.db);
        app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
          const name = pictureFile(request.params.file, /^[1-9]$/);
          const banner = name ? cat.banners.find((b) => b.index === Number(name.stem)) : undefined;
          return sendPicture(request, reply, banner ? bannerSvg(banner) : null, name?.jpeg ?? false);
        });
      },
    },
  ],
};
