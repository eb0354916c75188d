// The service worker's configuration, which the build bundles as JSON: its `dataGroups` are the
// one list of the reads the worker keeps (see kept-reads.ts).
declare module '*/ngsw-config.json' {
  const config: { readonly dataGroups?: readonly { readonly urls: readonly string[] }[] };
  export default config;
}
