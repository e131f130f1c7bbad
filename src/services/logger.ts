/**
 * The app's one logger. It redacts secrets (bearer tokens, passwords, push tokens) from whatever it is
 * given and is silent in production builds.
 */
const SECRET_KEY = /^(authorization|token|access_token|id_token|auth_token|auth_token_secret|device_token|fcm_token|push_token|.*password.*|pass|old_pass|new_pass|confirm_pass|secret)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;

export const REDACTED = '[redacted]';

function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JWT, REDACTED);
}

/** Returns a copy of `value` with secret fields and token-looking texts replaced. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (typeof field === 'function') continue;
    out[key] = SECRET_KEY.test(key) && field != null && field !== '' ? REDACTED : redact(field, seen);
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
