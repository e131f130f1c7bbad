// Phones read the bundle from memory-mapped bytecode: the sheet is simply part of it.
export { FilterSheet } from './FilterSheet';
