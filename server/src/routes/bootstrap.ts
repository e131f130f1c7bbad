/** Start-up routes: settings, device registration, push tokens, popups, address check; content pages. */
import type { FastifyInstance } from 'fastify';
import type {
  WebPushKeyResponse,
  AppSettings,
  CheckUrlResponse,
  MessageResponse,
  PageResponse,
  PopupRecord,
  PopupsResponse,
  SettingsRecord,
} from '../../../src/api/records.ts';
import { nowText, sql } from '../db/database.ts';
import { ApiError, badRequest, notFound, validationFailed } from '../http/errors.ts';
import { bodyOf, text } from '../http/input.ts';
import { t, type MessageKey } from '../http/messages.ts';
import { assertDeviceHolds, deviceKeyHash } from '../auth/deviceKeys.ts';
import { clientLimit } from '../plugins/clientLimits.ts';
import { readSubscription } from '../push/webPush.ts';
import {
  storeColumns,
  media,
  offerPageRecord,
  storeRecord,
  uid,
  type OfferPageRow,
  type StoreRow,
} from '../catalogue/records.ts';

/**
 * Registers its handlers on the instance it is given, with paths relative to that instance's
 * prefix. Handlers read app.services.popupFirst and webPushKey at each request, so a change to
 * either shows in the next answer without a restart.
 */
export function bootstrapRoutes(app: FastifyInstance): void {
  const { db } = app.services;

  app.get('/settings', async (request): Promise<SettingsRecord> => {
    const { ctx } = request;
    // Arabic is the only language tested for; any other value of ctx.lang gets the English
    // columns.
    const ar = ctx.lang === 'ar';
    // Turns the key and value rows into one object. A setting without a row reads as undefined,
    // and JSON leaves undefined fields out, so the client sees no field rather than null.
    const values = Object.fromEntries(
      (
        (await db.all(sql`SELECT key, value FROM app_settings`)) as {
          key: string;
          value: string;
        }[]
      ).map((r) => [r.key, r.value]),
    );
    const countries = (await db.all(sql`SELECT * FROM countries ORDER BY sort`)) as {
      id: string;
      name_ar: string;
      name_en: string;
      flag: string;
    }[];
    const faq = (await db.all(sql`SELECT * FROM faq ORDER BY sort`)) as {
      title_ar: string;
      title_en: string;
      desc_ar: string;
      desc_en: string;
    }[];
    const types = (await db.all(sql`SELECT * FROM coupon_types ORDER BY sort`)) as {
      key: string;
      label_ar: string;
      label_en: string;
    }[];
    // Settings are stored as text, so '101' becomes 101. The test for an empty value matters
    // because Number('') is 0, which would pass for a page id.
    const pageId = (key: string) => (values[key] ? Number(values[key]) : undefined);
    const appSettings: AppSettings = {
      faq: faq.map((f) => ({
        faq_title: ar ? f.title_ar : f.title_en,
        faq_desc: ar ? f.desc_ar : f.desc_en,
      })),
      mobile_app_aboutus: pageId('mobile_app_aboutus'),
      mobile_app_privacy: pageId('mobile_app_privacy'),
      mobile_app_terms: pageId('mobile_app_terms'),
      mobile_app_instagram_url: values.mobile_app_instagram_url,
      mobile_app_telegram_url: values.mobile_app_telegram_url,
    };
    // The object of coupon types keeps the order of the query's `sort` column, which clients can
    // rely on for display as long as the keys are not plain integers: JavaScript puts those first.
    return {
      country: ctx.country,
      countries: countries.map((c) => ({
        country_id: c.id,
        country_name: ar ? c.name_ar : c.name_en,
        thumnail: media(ctx, c.flag),
      })),
      languages: (
        (await db.all(sql`SELECT * FROM languages ORDER BY sort`)) as {
          code: string;
          native_name: string;
        }[]
      ).map((l) => ({
        language_code: l.code,
        native_name: l.native_name,
      })),
      app_settings: appSettings,
      coupons_types: Object.fromEntries(
        types.map((ty) => [ty.key, ar ? ty.label_ar : ty.label_en]),
      ),
      quorlan_name: ar ? values.quorlan_name_ar : values.quorlan_name_en,
      quorlan_url: values.quorlan_url,
      quorlan_tax: ar ? values.quorlan_tax_ar : values.quorlan_tax_en,
      // The newest published version of the app, when the operator has set one.
      ...(values.app_version ? { app_version: values.app_version } : {}),
    };
  });

  app.post(
    '/register_device',
    { preHandler: clientLimit(app, 'register_device') },
    async (request): Promise<MessageResponse> => {
      const { ctx } = request;
      const body = bodyOf(request.body);
      const keyHash = deviceKeyHash(body);
      const fields = {
        deviceToken: text(body, 'deviceToken', { max: 4096 }),
        devicePlatform: text(body, 'devicePlatform', { max: 40 }),
        deviceAppVersion: text(body, 'deviceAppVersion', { max: 40 }),
        deviceType: text(body, 'deviceType', { max: 60 }),
        deviceModel: text(body, 'deviceModel', { max: 120 }),
        deviceSystemVersion: text(body, 'deviceSystemVersion', { max: 60 }),
      };
      // Problems are gathered and thrown together, so an empty body reports both deviceToken and
      // devicePlatform in one 422 answer. The values are message keys, not finished texts.
      const errors: Record<string, MessageKey[]> = {};
      if (!fields.deviceToken) errors.deviceToken = ['required_field'];
      if (!fields.devicePlatform) errors.devicePlatform = ['required_field'];
      const rawSubscription = body.webPushSubscription;
      // Three cases: absent or null means no subscription and no error; a readable one is kept;
      // one that readSubscription turns down becomes an error below instead of being dropped
      // silently.
      const subscription =
        rawSubscription === undefined || rawSubscription === null
          ? null
          : readSubscription(rawSubscription);
      if (rawSubscription != null && !subscription) errors.webPushSubscription = ['invalid_field'];
      if (Object.keys(errors).length) throw validationFailed(errors);
      // Must come before the insert, which overwrites the owner and settings of an existing row.
      // The result is not used, so this check can stop the request only by throwing.
      await assertDeviceHolds(db, fields.deviceToken, keyHash);
      const f = fields;
      const webPush = subscription ? JSON.stringify(subscription) : null;
      // One row per token. On a repeat, key_hash keeps the value already stored and takes the new
      // one only if it was null, so a later request cannot replace the key. The other listed
      // columns take the new values, nulls included: a device stored for user 7 that registers
      // again signed out gets user_id null, and one that leaves out its subscription loses
      // web_push.
      await db.run(
        sql`INSERT INTO devices (token, platform, app_version, device_type, model, system_version, user_id, language, country, updated_at, key_hash, web_push)
       VALUES (${f.deviceToken ?? null}, ${f.devicePlatform ?? null}, ${f.deviceAppVersion ?? null}, ${f.deviceType ?? null},
         ${f.deviceModel ?? null}, ${f.deviceSystemVersion ?? null}, ${ctx.user?.id ?? null}, ${ctx.lang}, ${ctx.country ?? null},
         ${nowText()}, ${keyHash ?? null}, ${webPush})
       ON CONFLICT (token) DO UPDATE SET key_hash = coalesce(devices.key_hash, excluded.key_hash), platform = excluded.platform, app_version = excluded.app_version,
         device_type = excluded.device_type, model = excluded.model, system_version = excluded.system_version,
         user_id = excluded.user_id, language = excluded.language, country = excluded.country, updated_at = excluded.updated_at,
         web_push = excluded.web_push`,
      );
      return { success: true, message: t(ctx.lang, 'device_registered') };
    },
  );

  // The key browsers subscribe to Web Push with; null while the server sends no Web Push.
  app.get('/web_push_key', async (): Promise<WebPushKeyResponse> => ({
    public_key: app.services.webPushKey,
  }));

  app.get('/popups', async (request): Promise<PopupsResponse> => {
    const { ctx } = request;
    // Besides 'none', which empties the list before any query, this names the link kind to put
    // first.
    const first = app.services.popupFirst;
    if (first === 'none') return { app_popups: [] };
    // Rows of the chosen kind get 0 and the rest 1, and `sort` decides within each group. With
    // store, offer and external sorted 1, 2, 3 and 'offer' chosen, the order is offer, store,
    // external. Only popups of the request's country are read.
    const rows = (await db.all(
      sql`SELECT p.* FROM popups p WHERE p.country_id = ${ctx.country}
        ORDER BY CASE WHEN p.link = ${first ?? ''} THEN 0 ELSE 1 END, p.sort`,
    )) as {
      id: number;
      image_ar: string;
      image_en: string;
      link: string;
      store_id: number | null;
      offer_page_id: number | null;
      external_url: string | null;
    }[];
    // The lookups run side by side, but Promise.all returns results in the order of `rows`, so the
    // sorting of the query survives. One failed lookup fails the whole answer.
    const popups = await Promise.all(
      rows.map(async (r) => {
        // Starts with the fields common to all kinds; the branches below add the target. The link
        // kind is sent twice, as popup_link and as type.
        const popup: PopupRecord = {
          popup_id: r.id,
          popup_image: media(ctx, ctx.lang === 'ar' ? r.image_ar : r.image_en),
          popup_link: r.link,
          type: r.link,
        };
        if (r.link === 'store' && r.store_id) {
          const row = (await db.get<StoreRow>(
            sql`SELECT ${storeColumns(uid(ctx))} FROM stores s WHERE s.id = ${r.store_id}`,
          ))!;
          const store = storeRecord(ctx, row);
          // The name and address are repeated beside the store record, so a client can show and
          // open the popup without reading store_data.
          Object.assign(popup, {
            store_data: store,
            store_name: store.store_name,
            url: store.store_url,
          });
        } else if (r.link === 'offer' && r.offer_page_id) {
          const offer = offerPageRecord(
            ctx,
            (await db.get(
              sql`SELECT * FROM offer_pages WHERE id = ${r.offer_page_id}`,
            )) as OfferPageRow,
          );
          Object.assign(popup, {
            popup_offer: offer.offer_id,
            offer_name: offer.title,
            url: offer.url,
          });
        } else if (r.external_url) {
          // Reached by external popups, and also by a store or offer popup whose id is null. If
          // there is no external address either, the popup goes out without a target.
          Object.assign(popup, { popup_external: r.external_url, url: r.external_url });
        }
        return popup;
      }),
    );
    return { app_popups: popups };
  });

  app.post('/checkurl', async (request): Promise<CheckUrlResponse> => {
    const { ctx } = request;
    const raw = text(bodyOf(request.body), 'url', { max: 2000 });
    let url: URL;
    try {
      // With the origin as base, a relative address such as /store/nakheel-mart is read as one of
      // this site. The base is ignored when the address has a scheme of its own.
      url = new URL(raw, ctx.origin);
    } catch {
      throw badRequest('invalid_field', { field: 'url' });
    }
    // An empty address has to be tested for by itself, because it resolves to the origin and would
    // pass as http. The list of schemes turns away addresses that parse well but are not for
    // opening, such as javascript:alert(1).
    if (!raw || !['http:', 'https:', 'velmora:'].includes(url.protocol))
      throw badRequest('invalid_field', { field: 'url' });
    // "velmora://store/x" parses with "store" as host; web addresses carry it in the path.
    const path = url.protocol === 'velmora:' ? `/${url.host}${url.pathname}` : url.pathname;
    // The app's own scheme is tested separately because URL.origin is the text 'null' for a scheme
    // that is not a web one, and so would never equal ctx.origin.
    const ownSite = url.protocol === 'velmora:' || url.origin === ctx.origin;
    const match = ownSite ? /^\/(store|offer)\/([a-z0-9-]{1,80})\/?$/.exec(path) : null;
    if (match?.[1] === 'store') {
      const store = await db.get<{ id: number }>(
        sql`SELECT id FROM stores WHERE slug = ${match[2]}`,
      );
      // Only a slug found in the table counts as a store. An unknown one falls through to
      // 'external' at the end, so the client can still open the address.
      if (store) return { type: 'store', url: raw, slug: match[2], store_id: store.id };
    } else if (match?.[1] === 'offer') {
      // The slug may occur in more than one country. The comparison is true for the request's own
      // country, and DESC puts true first, so that page wins; a page of another country is still
      // found when there is no local one.
      const offer = await db.get<{ id: number }>(
        sql`SELECT id FROM offer_pages WHERE slug = ${match[2]} ORDER BY country_id = ${ctx.country} DESC`,
      );
      if (offer) return { type: 'offer', url: raw, slug: match[2], offer_id: offer.id };
    }
    // The address goes back as it was sent, not as it was resolved, so a relative one stays
    // relative.
    return { type: 'external', url: raw };
  });
}

/** "wp-json/tokens": the push token on its own. */
export function pushTokenRoute(app: FastifyInstance): void {
  const { db } = app.services;
  app.post(
    '/tokens',
    { preHandler: clientLimit(app, 'tokens') },
    async (request): Promise<MessageResponse> => {
      const { ctx } = request;
      const body = bodyOf(request.body);
      const token = text(body, 'token', { max: 4096 });
      // A missing token answers 400 here, not the 422 with field errors that device registration
      // gives.
      if (!token) throw badRequest('required_field', { field: 'token' });
      const keyHash = deviceKeyHash(body);
      // As in device registration, this has to pass before the upsert, which would otherwise hand
      // the token to the user of this request.
      await assertDeviceHolds(db, token, keyHash);
      // A known token moves to the current user, or to none when the request is signed out, while
      // the first key_hash stored for it stays.
      await db.run(
        sql`INSERT INTO push_tokens (token, user_id, updated_at, key_hash)
         VALUES (${token}, ${ctx.user?.id ?? null}, ${nowText()}, ${keyHash ?? null})
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
         key_hash = coalesce(push_tokens.key_hash, excluded.key_hash)`,
      );
      return { success: true, message: t(ctx.lang, 'token_saved') };
    },
  );
}

/**
 * "wp/v2/pages/<id>" as WordPress core answers it: a published page with its title and content; a
 * page behind a password with its title and an empty `content` marked `protected`; 401
 * `rest_forbidden` for a page that is not published (to the public, which is all this server knows);
 * 404 `rest_post_invalid_id` for an id it does not know.
 */
export function pageRoutes(app: FastifyInstance): void {
  const { db } = app.services;
  app.get<{ Params: { id: string } }>('/:id', async (request): Promise<PageResponse> => {
    const { ctx } = request;
    const { id } = request.params;
    // Checked before the number is made, so 'abc' or a ten-digit id gets the same 404 as an
    // unknown page and never reaches the query. Nine digits also fit a 32-bit integer column.
    if (!/^\d{1,9}$/.test(id)) throw notFound('page_not_found', 'rest_post_invalid_id');
    const row = (await db.get(sql`SELECT * FROM pages WHERE id = ${Number(id)}`)) as
      | {
          id: number;
          slug: string;
          title_ar: string;
          title_en: string;
          content_ar: string;
          content_en: string;
          status: string;
          password: string | null;
        }
      | undefined;
    if (!row) throw notFound('page_not_found', 'rest_post_invalid_id');
    // Comes before the password test, so an unpublished page answers 401 even if it has a
    // password, and its title is not sent.
    if (row.status !== 'publish') throw new ApiError(401, 'rest_forbidden', 'page_forbidden');
    const ar = ctx.lang === 'ar';
    const title = ar ? row.title_ar : row.title_en;
    // The route takes no password, so a protected page gives the same empty content to everyone. A
    // null or empty password counts as none.
    if (row.password)
      return {
        id: row.id,
        slug: row.slug,
        // WordPress's own "Protected: %s" title format.
        title: { rendered: t(ctx.lang, 'page_protected_title', { title }) },
        content: { rendered: '', protected: true },
      };
    // Every placeholder is replaced, because one picture can name several files in its srcset. The
    // address is put in on each request and not stored, so the same page row works under another
    // origin.
    return {
      id: row.id,
      slug: row.slug,
      title: { rendered: title },
      // Pictures of a page are stored with a placeholder for the media address of this origin.
      content: {
        rendered: (ar ? row.content_ar : row.content_en).replaceAll('{{media}}', media(ctx, '')),
        protected: false,
      },
    };
  });
}
