declare module 'virtual:first-frame-pictures' {
  /** Data addresses of the pictures a start's first frames draw, by their path under public/. */
  const pictures: Readonly<Partial<Record<string, string>>>;
  export default pictures;
}
