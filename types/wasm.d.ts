// A .wasm file bundled as an asset: the export gives its address (an object whose string is it).
declare module '*.wasm' {
  const asset: { uri: string } | string;
  export default asset;
}
