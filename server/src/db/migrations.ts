/**
 * Schema migrations, applied in order. `PRAGMA user_version` holds how many have run, so a database made by
 * an older server is brought forward on start and a current one is left alone. Never edit a released step:
 * append a new one.
 */
export const migrations: string[] = [
  // 1: catalogue, accounts and the records the app sends.
  `
  CREATE TABLE countries (
    id TEXT PRIMARY KEY,
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
    currency_ar TEXT NOT NULL, currency_en TEXT NOT NULL,
    flag TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  );
  CREATE TABLE languages (
    code TEXT PRIMARY KEY, native_name TEXT NOT NULL, sort INTEGER NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
    description_ar TEXT NOT NULL DEFAULT '', description_en TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL,
    website TEXT NOT NULL,
    phone TEXT, help_url TEXT, email TEXT,
    is_disabled INTEGER NOT NULL DEFAULT 0,
    random_id INTEGER,
    sort INTEGER NOT NULL
  );
  CREATE TABLE store_countries (
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    country_id TEXT NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
    popular INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (store_id, country_id)
  );
  CREATE TABLE coupon_types (
    key TEXT PRIMARY KEY, label_ar TEXT NOT NULL, label_en TEXT NOT NULL, sort INTEGER NOT NULL
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    country_id TEXT NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
    description_ar TEXT NOT NULL DEFAULT '', description_en TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL CHECK (type IN ('code', 'deal')),
    code TEXT NOT NULL DEFAULT '',
    out_url TEXT NOT NULL,
    momiz INTEGER NOT NULL DEFAULT 0,
    total_used INTEGER NOT NULL DEFAULT 0,
    last_used TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX coupons_by_country ON coupons (country_id, created_at DESC, id DESC);
  CREATE INDEX coupons_by_store ON coupons (store_id, country_id);
  CREATE TABLE coupon_categories (
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    PRIMARY KEY (coupon_id, category_id)
  );
  CREATE INDEX coupon_categories_by_category ON coupon_categories (category_id);
  CREATE TABLE offer_pages (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL,
    country_id TEXT NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
    store_id INTEGER REFERENCES stores(id) ON DELETE SET NULL,
    title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
    image TEXT NOT NULL,
    sort INTEGER NOT NULL,
    UNIQUE (slug, country_id)
  );
  CREATE TABLE offer_page_coupons (
    offer_page_id INTEGER NOT NULL REFERENCES offer_pages(id) ON DELETE CASCADE,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    PRIMARY KEY (offer_page_id, coupon_id)
  );
  CREATE TABLE product_offers (
    id INTEGER PRIMARY KEY,
    offer_page_id INTEGER NOT NULL REFERENCES offer_pages(id) ON DELETE CASCADE,
    store_id INTEGER REFERENCES stores(id) ON DELETE SET NULL,
    title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
    image TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    discount_cents INTEGER NOT NULL,
    offer_type TEXT NOT NULL CHECK (offer_type IN ('code', 'link')),
    offer_code TEXT NOT NULL DEFAULT '',
    offer_url TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE slider (
    id INTEGER PRIMARY KEY,
    country_id TEXT NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
    image_ar TEXT NOT NULL, image_en TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('store', 'offer', 'external')),
    store_id INTEGER REFERENCES stores(id) ON DELETE CASCADE,
    offer_page_id INTEGER REFERENCES offer_pages(id) ON DELETE CASCADE,
    external_url TEXT,
    sort INTEGER NOT NULL
  );
  CREATE TABLE popups (
    id INTEGER PRIMARY KEY,
    country_id TEXT NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
    image_ar TEXT NOT NULL, image_en TEXT NOT NULL,
    link TEXT NOT NULL CHECK (link IN ('store', 'offer', 'external')),
    store_id INTEGER REFERENCES stores(id) ON DELETE CASCADE,
    offer_page_id INTEGER REFERENCES offer_pages(id) ON DELETE CASCADE,
    external_url TEXT,
    sort INTEGER NOT NULL
  );
  CREATE TABLE pages (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
    content_ar TEXT NOT NULL, content_en TEXT NOT NULL
  );
  CREATE TABLE faq (
    id INTEGER PRIMARY KEY,
    title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
    desc_ar TEXT NOT NULL, desc_en TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
    phone_code TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE social_identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('coupon', 'store')),
    item_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, kind, item_id)
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL, email TEXT NOT NULL, message TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    language TEXT NOT NULL, country TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE devices (
    token TEXT PRIMARY KEY,
    platform TEXT NOT NULL, app_version TEXT NOT NULL, device_type TEXT NOT NULL,
    model TEXT NOT NULL, system_version TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    language TEXT NOT NULL, country TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // 2: accounts whose ids are never handed out again (AUTOINCREMENT), a random key per account that its
  // tokens carry, and whether the account's e-mail has been shown to belong to its owner. Accounts made
  // through a provider (no password) came with an e-mail the provider vouched for.
  `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
    phone_code TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    token_key TEXT NOT NULL DEFAULT (lower(hex(randomblob(16)))),
    email_verified INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO users_new (id, email, password_hash, first_name, last_name, phone_code, phone, token_version, created_at, email_verified)
    SELECT id, email, password_hash, first_name, last_name, phone_code, phone, token_version, created_at,
      CASE WHEN password_hash IS NULL THEN 1 ELSE 0 END FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;
  `,
  // 3: the hash of the installation key that registered each push token.
  `
  ALTER TABLE devices ADD COLUMN key_hash TEXT;
  ALTER TABLE push_tokens ADD COLUMN key_hash TEXT;
  `,
  // Coupon and product offer end dates (ISO 8601 in UTC, so text order is time order), and the "did it
  // work?" answers: one row per device and coupon, with running counts on the coupon.
  `
  ALTER TABLE coupons ADD COLUMN expires_at TEXT;
  ALTER TABLE coupons ADD COLUMN votes_worked INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE coupons ADD COLUMN votes_total INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE product_offers ADD COLUMN expires_at TEXT;
  CREATE TABLE coupon_feedback (
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    worked INTEGER NOT NULL CHECK (worked IN (0, 1)),
    created_at TEXT NOT NULL,
    PRIMARY KEY (coupon_id, device_id)
  );
  `,
  // 5: the push messages kept for devices that FCM does not reach (push/inbox.ts). Earlier servers made
  // this table themselves when it was absent, so a database may already have it.
  `
  CREATE TABLE IF NOT EXISTS push_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id TEXT NOT NULL UNIQUE,
    token TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL,
    delivered_at TEXT
  );
  CREATE INDEX IF NOT EXISTS push_messages_token ON push_messages (token, delivered_at);
  `,
  // 6: who each "did it work?" answer came from, so that a client address or a signed-in user counts
  // once per coupon in a day whatever device id it sends: a hash of the address, the user, and when.
  `
  ALTER TABLE coupon_feedback ADD COLUMN client_hash TEXT;
  ALTER TABLE coupon_feedback ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE coupon_feedback ADD COLUMN voted_at INTEGER;
  CREATE INDEX coupon_feedback_by_client ON coupon_feedback (coupon_id, client_hash, voted_at);
  CREATE INDEX coupon_feedback_by_user ON coupon_feedback (coupon_id, user_id, voted_at);
  `,
  // 7: accounts made by the demo sign-in, which vouches for any e-mail typed into its page: only it
  // enters them, and it enters nothing else. Accounts that only demo identities open are marked (their
  // e-mail was never shown to be their owner's), and demo identities linked to other accounts go.
  `
  ALTER TABLE users ADD COLUMN is_demo INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET is_demo = 1, email_verified = 0 WHERE password_hash IS NULL
    AND EXISTS (SELECT 1 FROM social_identities si WHERE si.user_id = users.id AND si.subject LIKE 'demo-%')
    AND NOT EXISTS (SELECT 1 FROM social_identities si WHERE si.user_id = users.id AND si.subject NOT LIKE 'demo-%');
  DELETE FROM social_identities WHERE subject LIKE 'demo-%'
    AND user_id IN (SELECT id FROM users WHERE is_demo = 0);
  `,
  // 8: a page's status and password, as WordPress keeps them: only a published page is shown to
  // the public, and one behind a password shows its title but not its content.
  `
  ALTER TABLE pages ADD COLUMN status TEXT NOT NULL DEFAULT 'publish'
    CHECK (status IN ('publish', 'draft', 'pending', 'private', 'future', 'trash'));
  ALTER TABLE pages ADD COLUMN password TEXT;
  `,
  // 9: alerts: each country's time zone (quiet hours and the day of the daily allowance are the device's
  // country's), each user's two alert switches (no row: both on), and the outbox. An alert is one row
  // per (user, coupon, kind), written in the transaction that adds the coupon or runs the reminder scan;
  // a delivery is one row per alert and device token, written by the sender as it sends (times in ms).
  `
  ALTER TABLE countries ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Riyadh';
  UPDATE countries SET time_zone = 'Asia/Dubai' WHERE id = 'ae';
  UPDATE countries SET time_zone = 'Africa/Cairo' WHERE id = 'eg';
  UPDATE countries SET time_zone = 'Asia/Kuwait' WHERE id = 'kw';
  CREATE TABLE alert_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    new_coupons INTEGER NOT NULL DEFAULT 1 CHECK (new_coupons IN (0, 1)),
    ending_soon INTEGER NOT NULL DEFAULT 1 CHECK (ending_soon IN (0, 1)),
    updated_at TEXT NOT NULL
  );
  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('new_coupon', 'ending_soon')),
    created_at INTEGER NOT NULL,
    first_sent_at INTEGER,
    done_at INTEGER,
    outcome TEXT CHECK (outcome IN ('sent', 'dropped')),
    UNIQUE (user_id, coupon_id, kind)
  );
  CREATE INDEX alerts_open ON alerts (done_at, id);
  CREATE INDEX alerts_by_user_sent ON alerts (user_id, first_sent_at);
  CREATE TABLE alert_deliveries (
    alert_id INTEGER NOT NULL REFERENCES alerts(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('sending', 'sent', 'failed')),
    attempts INTEGER NOT NULL DEFAULT 1,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (alert_id, token)
  );
  CREATE INDEX devices_by_user ON devices (user_id);
  `,
];
