// Single-flag modules of country-flag-icons ship without their own declarations: each is one SVG text.
declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
