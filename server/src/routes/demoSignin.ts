/**
 * The demo sign-in page: stands in for Google, Apple, Twitter and Facebook when the demo verifier is on.
 * The user types an e-mail and names; the page hands back a credential signed by this server, which
 * "sociallogin" then accepts. Served only while the demo verifier is on.
 *
 * GET  /demo-signin?provider=google&redirect=/path&state=xyz   the form
 * POST /demo-signin                                             form post → result page (back to `redirect`
 *                                                               with the credential in the query, and a
 *                                                               `postMessage` to the opening window)
 * POST /demo-signin/credential  (JSON)                          the credential as JSON, for scripts and tests
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../http/errors.ts';
import { bodyOf, emailOf, isEmail, nameOf, text, type Body } from '../http/input.ts';
import { parseLanguage, type Lang } from '../http/messages.ts';
import { isProvider, type DemoVerifier } from '../auth/social.ts';
import type { SocialProvider } from '../../../src/api/records.ts';
import { isLoopbackOrigin } from '../http/origin.ts';

/**
 * All five characters are replaced in one pass, so the "&" of an inserted entity is not escaped
 * again: `a"<b` becomes `a&quot;&lt;b`. Both quotes are covered because values also go inside
 * quoted attributes.
 */
const html = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const LABELS: Record<Lang, Record<string, string>> = {
  en: {
    title: 'Demo sign-in',
    intro: 'This demo server stands in for',
    email: 'E-mail',
    first: 'First name',
    last: 'Last name',
    submit: 'Sign in',
    done: 'Signed in. You can close this window.',
  },
  ar: {
    title: 'تسجيل دخول تجريبي',
    intro: 'هذا الخادم التجريبي ينوب عن',
    email: 'البريد الإلكتروني',
    first: 'الاسم الأول',
    last: 'اسم العائلة',
    submit: 'تسجيل الدخول',
    done: 'تم تسجيل الدخول. يمكنك إغلاق هذه النافذة.',
  },
};

const PROVIDER_NAMES: Record<SocialProvider, string> = {
  google: 'Google',
  apple: 'Apple',
  twitter: 'X (Twitter)',
  facebook: 'Facebook',
};

/**
 * `body` goes into the page as it is, so callers must pass every value through `html` first. Only
 * the title is escaped here.
 */
function page(lang: Lang, body: string): string {
  return `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(LABELS[lang].title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px}label{display:block;margin:12px 0 4px}
input{width:100%;padding:10px;box-sizing:border-box;border:1px solid #bbb;border-radius:8px}button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:20px;background:#e4572e;color:#fff;font-size:16px}</style>
</head><body>${body}</body></html>`;
}

/**
 * The form and its POST share `safeRedirect`, `readProvider` and `langOf`, while both POST routes
 * get their credential from `issue`. Nothing is stored between the two steps: provider, redirect,
 * state and language travel in hidden fields and are read again from the POST body.
 */
export function demoSigninRoutes(app: FastifyInstance, demo: DemoVerifier): void {
  const origin = (request: FastifyRequest) => request.ctx.origin;

  /** Where the result may go: a path of this site, its own origin, a loopback origin, or the app's scheme. */
  const safeRedirect = (request: FastifyRequest, raw: string): string | null => {
    // An empty redirect is allowed and gives null; the result page then navigates nowhere and only
    // closes itself if another window opened it.
    if (!raw) return null;
    // Browsers read `//host` and `/\host` as another host, not as a path, so both are kept out of
    // this branch. They then fail to parse without a base URL and end in the refusal.
    if (raw.startsWith('/') && !raw.startsWith('//') && !raw.startsWith('/\\'))
      return `${origin(request)}${raw}`;
    try {
      // `new URL` throws on text that is not absolute. That case and a URL matching none of the
      // rules both reach the single `throw` after the block.
      const url = new URL(raw);
      // The app's scheme is compared by protocol because a URL with a custom scheme has the origin
      // "null", which the origin tests below could not match.
      if (url.protocol === 'velmora:') return url.href;
      // The protocol is tested along with the origin, and the configured CORS origins are accepted
      // besides the site's own and loopback ones.
      if (
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        (url.origin === origin(request) ||
          isLoopbackOrigin(url.origin) ||
          app.services.config.corsOrigins.includes(url.origin))
      ) {
        return url.href;
      }
    } catch {
      // falls through to the refusal
    }
    throw badRequest('invalid_field', { field: 'redirect' });
  };

  const readProvider = (value: string): SocialProvider => {
    // The provider must be known, have a verifier, and have this very `demo` object as that
    // verifier. The identity test keeps the page from issuing credentials for a provider that
    // another verifier serves.
    if (
      !isProvider(value) ||
      !app.services.verifiers[value] ||
      app.services.verifiers[value] !== demo
    )
      throw badRequest('social_type');
    return value;
  };

  // An explicit `lang` wins over the browser's header. The form sends its language back as a
  // hidden field, so the result page keeps the language the form was shown in.
  const langOf = (request: FastifyRequest, q: Body) => {
    const l = text(q, 'lang', { max: 5 });
    return l === 'ar' || l === 'en' ? l : parseLanguage(request.headers['accept-language']);
  };

  // Provider and e-mail are checked before `demo.issue` is called, so a refused request makes no
  // credential. The credential's own fields are spread last and would win over a field of the same
  // name.
  const issue = async (body: Body) => {
    const provider = readProvider(text(body, 'provider', { max: 20 }));
    const email = emailOf(body);
    if (!isEmail(email)) throw badRequest('email_invalid');
    const first_name = nameOf(body, 'first_name');
    const last_name = nameOf(body, 'last_name');
    const credential = await demo.issue(provider, { email, first_name, last_name });
    return { provider, email, first_name, last_name, ...credential };
  };

  app.get('/demo-signin', async (request, reply) => {
    const q = bodyOf(request.query);
    const lang = langOf(request, q);
    const provider = readProvider(text(q, 'provider', { max: 20 }));
    const redirect = text(q, 'redirect', { max: 2000 });
    // Called only for its refusal: a bad redirect fails here, before the user fills in the form.
    // The raw text goes into the hidden field and is checked again on POST, since a client can
    // send any value there.
    safeRedirect(request, redirect);
    const L = LABELS[lang];
    // Only the value is escaped, so `name` must be a plain literal, as it is in the calls below.
    const hidden = (name: string, value: string) =>
      `<input type="hidden" name="${name}" value="${html(value)}">`;
    const form = `<h1>${html(L.title)}</h1><p>${html(L.intro)} ${html(PROVIDER_NAMES[provider])}.</p>
<form method="post" action="/demo-signin">${hidden('provider', provider)}${hidden('redirect', redirect)}${hidden('state', text(q, 'state', { max: 500 }))}${hidden('lang', lang)}
<label for="email">${html(L.email)}</label><input id="email" name="email" type="email" required autocomplete="email">
<label for="first_name">${html(L.first)}</label><input id="first_name" name="first_name" autocomplete="given-name">
<label for="last_name">${html(L.last)}</label><input id="last_name" name="last_name" autocomplete="family-name">
<button type="submit">${html(L.submit)}</button></form>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(lang, form));
  });

  app.post('/demo-signin', async (request, reply) => {
    const body = bodyOf(request.body);
    const lang = langOf(request, body);
    // The redirect is checked before `issue` runs, so a refused target means no credential is
    // made.
    const redirect = safeRedirect(request, text(body, 'redirect', { max: 2000 }));
    const result = { ...(await issue(body)), state: text(body, 'state', { max: 500 }) };
    let target: string | null = null;
    if (redirect) {
      const url = new URL(redirect);
      // Empty values are left out, and `set` replaces a parameter the redirect already has:
      // `/done?state=old` with the state `xyz` ends in `state=xyz`, not in two states.
      for (const [k, v] of Object.entries(result)) if (v) url.searchParams.set(k, v);
      target = url.href;
    }
    // JSON inside a script: "<" is escaped so the data cannot close the script element.
    const data = JSON.stringify({ type: 'velmora-demo-signin', ...result }).replace(
      /</g,
      '\\u003c',
    );
    // The nonce lets this inline script run under the content security policy. The message is
    // addressed to this site's origin, so an opener on another origin does not receive it, and the
    // `try` keeps a failed post from stopping the navigation. Without a redirect, `t` is the
    // literal `null` and the window closes if it has an opener.
    const script = `<script nonce="${reply.cspNonce}">(function(){var d=${data};var t=${JSON.stringify(target).replace(/</g, '\\u003c')};
if(window.opener){try{window.opener.postMessage(d,${JSON.stringify(origin(request))});}catch(e){}}
if(t){window.location.replace(t);}else if(window.opener){window.close();}})();</script>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(lang, `<p>${html(LABELS[lang].done)}</p>${script}`));
  });

  // Takes the same fields as the form but reads no redirect or state; the object from `issue` is
  // the whole reply.
  app.post('/demo-signin/credential', async (request) => issue(bodyOf(request.body)));
}
