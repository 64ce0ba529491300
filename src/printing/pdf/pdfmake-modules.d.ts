declare module 'pdfmake/build/standard-fonts/Helvetica' {
  /** The font container of the standard Helvetica family (metrics only, nothing embedded). */
  const container: { vfs: Record<string, unknown>; fonts: Record<string, Record<string, string>> };
  export default container;
}
