import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/**
 * The web player would fetch its WASM renderer from a CDN; it is served with the app instead. The file
 * comes from the installed player package, so it always matches the player's version.
 */
const wasm:
  string | { uri: string } = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

const own = typeof wasm === 'string' ? wasm : wasm.uri;
setWasmUrl(own);

/**
 * When the served file fails to load, the player retries from a public CDN: code from another origin.
 * That second fetch is refused here, so the animation simply does not show.
 */
export function refuseForeignPlayer(scope: { fetch: typeof fetch; location?: { origin: string } }) {
  const original = scope.fetch.bind(scope);
  scope.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const origin = scope.location?.origin;
    if (
      /dotlottie-player\.wasm/.test(url) &&
      /^https?:\/\//.test(url) &&
      (!origin || !url.startsWith(origin))
    )
      return Promise.reject(new Error('the animation player is loaded from this site only'));
    return original(input, init);
  };
}

if (typeof globalThis.fetch === 'function') refuseForeignPlayer(globalThis as never);
