/**
 * Lets SVG and PNG imports type-check, with a string as default export.
 */
declare module '*.svg' {
  const url: string;
  export default url;
}
declare module '*.png' {
  const url: string;
  export default url;
}
