/** A signed-in user's favourite coupons and stores: listed, added and removed. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  FavoriteCouponsResponse,
  FavoriteStoresResponse,
  MessageResponse,
} from '../../../src/api/records.ts';
import { nowText, sql } from '../db/database.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { bodyOf, requiredId, text } from '../http/input.ts';
import { t } from '../http/messages.ts';
import { storeColumns, storeRecord, type StoreRow } from '../catalogue/records.ts';
import { queryCoupons } from './catalogue.ts';
import { requireUser } from './signedIn.ts';

/**
 * Each route calls `requireUser` first and puts that user's id in its SQL, so a request touches
 * only the caller's own favourites. Coupons and stores share one table, told apart by `kind`, so
 * an `item_id` means something only together with its kind.
 */
export function favoriteRoutes(app: FastifyInstance): void {
  const { db } = app.services;

  // Narrows free text to the two kinds the table is queried with; anything else is refused,
  // including an empty string.
  const favoriteType = (value: string): 'coupon' | 'store' => {
    if (value !== 'coupon' && value !== 'store') throw badRequest('favorite_type');
    return value;
  };

  app.get<{ Querystring: { type?: string } }>(
    '/favorites',
    async (request): Promise<FavoriteCouponsResponse | FavoriteStoresResponse> => {
      const { ctx } = request;
      const user = requireUser(ctx);
      // A missing type means coupons, and so does a repeated one, which arrives as an array. An
      // empty `?type=` is still a string and is refused.
      const type = favoriteType(
        typeof request.query.type === 'string' ? request.query.type : 'coupon',
      );
      // The app asks for one page only, so every favourite comes on that page.
      const one = (total: number) => ({
        currentpage: 1,
        totalpages: 1,
        total,
        per_page: Math.max(total, 1),
      });
      if (type === 'coupon') {
        // The favourites are reached through subqueries because `queryCoupons` is handed only
        // conditions and an order. The newest favourite comes first, and the coupon id settles
        // equal times so the order stays stable.
        const { coupons, total } = await queryCoupons(db, ctx, null, {
          where: [
            sql`c.id IN (SELECT item_id FROM favorites WHERE user_id = ${user.id} AND kind = 'coupon')`,
          ],
          order: sql`(SELECT created_at FROM favorites
                      WHERE user_id = ${user.id} AND kind = 'coupon' AND item_id = c.id) DESC, c.id DESC`,
          country: false,
        });
        return { coupons, pagination: one(total) };
      }
      // The inner join drops a favourite whose store no longer exists, so the total below counts
      // only stores that are returned.
      const rows = await db.all<StoreRow>(
        sql`SELECT ${storeColumns(user.id)} FROM favorites f0 JOIN stores s ON s.id = f0.item_id
            WHERE f0.user_id = ${user.id} AND f0.kind = 'store' ORDER BY f0.created_at DESC, s.id DESC`,
      );
      // With no rows the total is 0 but `per_page` stays 1, so a client dividing by it does not
      // divide by zero.
      return { stores: rows.map((r) => storeRecord(ctx, r)), pagination: one(rows.length) };
    },
  );

  // Adding and removing both read their target from the body, so a DELETE must carry one too.
  // Unlike in the list, an empty type here counts as a coupon.
  const favoriteTarget = (request: FastifyRequest) => {
    const body = bodyOf(request.body);
    return {
      type: favoriteType(text(body, 'type', { max: 20 }) || 'coupon'),
      id: requiredId(body, 'id'),
    };
  };

  app.post('/favorites', async (request): Promise<MessageResponse> => {
    const { ctx } = request;
    const user = requireUser(ctx);
    const { type, id } = favoriteTarget(request);
    // The table to search depends on the type, and an unknown id gets a 404 before anything is
    // inserted.
    const exists = await db.get(
      type === 'coupon'
        ? sql`SELECT 1 AS found FROM coupons WHERE id = ${id}`
        : sql`SELECT 1 AS found FROM stores WHERE id = ${id}`,
    );
    if (!exists) throw notFound(type === 'coupon' ? 'coupon_not_found' : 'store_not_found');
    // Adding a favourite again keeps the existing row and its `created_at`, so its place in the
    // list does not change and the reply is still a success.
    await db.run(
      sql`INSERT INTO favorites (user_id, kind, item_id, created_at)
          VALUES (${user.id}, ${type}, ${id}, ${nowText()}) ON CONFLICT DO NOTHING`,
    );
    return { success: true, message: t(ctx.lang, 'favorite_added') };
  });

  app.delete('/favorites', async (request): Promise<MessageResponse> => {
    const { ctx } = request;
    const user = requireUser(ctx);
    const { type, id } = favoriteTarget(request);
    // There is no lookup first: removing something that is not a favourite also succeeds, and one
    // whose coupon or store is gone can still be removed.
    await db.run(
      sql`DELETE FROM favorites WHERE user_id = ${user.id} AND kind = ${type} AND item_id = ${id}`,
    );
    return { success: true, message: t(ctx.lang, 'favorite_removed') };
  });
}
