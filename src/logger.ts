/**
 * The app's one logger. It redacts secrets (bearer tokens, passwords, push tokens) from whatever it is
 * given and is silent in production builds.
 */

/** Field names whose values are never written out, compared without case, "_" and "-". */
function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, '');
  return (
    k === 'authorization' ||
    k === 'cookie' ||
    k === 'setcookie' ||
    k === 'pass' ||
    k.endsWith('pass') ||
    k.includes('password') ||
    k.includes('passwd') ||
    k.includes('secret') ||
    k.includes('token')
  );
}

const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
// Firebase Cloud Messaging registration tokens: an instance id, a colon, then "APA91" and more.
const FCM_TOKEN = /[A-Za-z0-9_-]{10,}:APA91[A-Za-z0-9_-]+/g;

export const REDACTED = '[redacted]';

// Secrets the app has learnt at run time (the bearer token, the push token): redacted wherever they show.
const knownSecrets = new Set<string>();

/** Makes the logger hide `value` in every text it writes from now on. Short values are ignored. */
export function addSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 6) knownSecrets.add(value);
}

function redactText(text: string): string {
  let out = text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(FCM_TOKEN, REDACTED);
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** Returns a copy of `value` with secret fields and token-looking texts replaced. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    // A request failure carries its request (headers, body); only its name and message are written.
    return { name: value.name, message: redactText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (typeof field === 'function') continue;
    out[key] = isSecretKey(key) && field != null && field !== '' ? REDACTED : redact(field, seen);
  }
  return out;
}

type Sink = (...args: unknown[]) => void;

function isProduction(): boolean {
  // __DEV__ is false in release bundles; Jest and development builds keep logging.
  return typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';
}

function emit(sink: Sink, args: unknown[]): void {
  if (isProduction()) return;
  sink(...args.map((arg) => redact(arg)));
}

export const logger = {
  log: (...args: unknown[]) => emit(console.log, args),
  warn: (...args: unknown[]) => emit(console.warn, args),
  error: (...args: unknown[]) => emit(console.error, args),
};
