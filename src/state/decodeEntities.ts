// Phones: the decoder of the entities package (its decoder alone; the package index also bundles the
// unused encoder).
export { decodeHTML as decodeEntities } from 'entities/lib/decode.js';
