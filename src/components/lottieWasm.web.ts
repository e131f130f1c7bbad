import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/**
 * The web player would fetch its WASM renderer from a CDN; it is served with the app instead. The file
 * comes from the installed player package, so it always matches the player's version.
 */
const wasm:
  string | { uri: string } = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

setWasmUrl(typeof wasm === 'string' ? wasm : wasm.uri);
