declare module 'cssjanus' {
  /** Turns left-to-right CSS into its right-to-left mirror. */
  const cssjanus: { transform(css: string): string };
  export default cssjanus;
}
