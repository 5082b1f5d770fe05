// The CSS colour keywords as `color` reads them: each name to its red, green and blue.
declare module 'color-name' {
  const names: Readonly<Record<string, readonly [number, number, number]>>;
  export default names;
}
