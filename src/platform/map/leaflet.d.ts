// Leaflet's own ES module build, typed as the package. The package's main file is a UMD
// bundle, which the application builder would have to treat as CommonJS.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}

// Pictures imported by code are emitted by the build ("file" loader); the import is their address.
declare module '*.png' {
  const address: string;
  export default address;
}
