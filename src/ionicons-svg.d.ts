/** An ionicons SVG file, bundled as its markup (the build's loader for ".svg"). */
declare module 'ionicons-svg/*' {
  const markup: string;
  export default markup;
}
