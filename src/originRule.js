// The rule for server and link origins, shared by the app (src/config.ts) and the phone build's check
// (metro.config.js), which runs in Node before any TypeScript is compiled: hence plain CommonJS.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** True for https origins, and for http only on localhost and loopback addresses. */
function isAllowedOrigin(origin) {
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return (
    LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

const LINK_ORIGIN_SETTINGS = [
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_ATTRIBUTION_LINK_ORIGIN',
  'EXPO_PUBLIC_SHORT_LINK_ORIGIN',
];

/**
 * What stops a phone build with these settings, one sentence each (empty when nothing does). A phone has
 * no page origin to fall back on, so the API origin is required; the link origins are optional.
 */
function phoneOriginProblems(env) {
  const problems = [];
  const api = (env.EXPO_PUBLIC_API_ORIGIN || '').trim().replace(/\/+$/, '');
  if (!api) {
    problems.push(
      'EXPO_PUBLIC_API_ORIGIN is not set: a phone build needs the server origin, for example ' +
        'EXPO_PUBLIC_API_ORIGIN=https://api.example.com (plain http only for localhost, which an ' +
        'Android device reaches after `adb reverse tcp:8080 tcp:8080`).',
    );
  } else if (!isAllowedOrigin(api)) {
    problems.push(
      `EXPO_PUBLIC_API_ORIGIN=${api} is refused: a phone build needs an https origin (plain http ` +
        'only for localhost and 127.x addresses; phones refuse cleartext traffic to other hosts).',
    );
  }
  for (const name of LINK_ORIGIN_SETTINGS) {
    const value = (env[name] || '').trim().replace(/\/+$/, '');
    if (value && !isAllowedOrigin(value)) {
      problems.push(`${name}=${value} is refused: it must be an https origin.`);
    }
  }
  return problems;
}

module.exports = { isAllowedOrigin, phoneOriginProblems };
