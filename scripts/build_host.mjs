// Compiles the station host to JavaScript for plain `node` (part of `npm run build`):
// dist-host/main.js and the files it loads, with our own code and the packages it runs on bundled in
// and minified. Most of a start from the packages' own files went into finding, reading and
// wrapping their few hundred modules; main.js holds only what serving the terminal's files needs,
// and the relays' framework is read with their first request. An install of the run-time
// dependencies (`npm ci --omit=dev`) stays the way to install it: the files need none of them, and
// a reader driver module may.
// `node scripts/build_host.mjs [outDir]`
import { rmSync } from "node:fs";
import { build } from "esbuild";

export const hostEntry = "host/main.ts";

/** The packages are CommonJS: inside an ES module, their `require` of Node's own modules needs this. */
const commonJsRequire = 'import { createRequire } from "node:module"; const require = createRequire(import.meta.url);';

/** Builds the host into `outDir`; gives the path of its entry. */
export async function buildHost(outDir = "dist-host") {
  // the chunks' names change with their content: none of an earlier build stays behind
  rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: [hostEntry],
    outdir: outDir,
    bundle: true,
    // the relays' framework in a file of its own, read with their first request (host/server.ts)
    splitting: true,
    chunkNames: "[name]-[hash]",
    platform: "node",
    format: "esm",
    target: "node20.19",
    banner: { js: commonJsRequire },
    minify: true,
    // no source maps: the host's code is not for the tablet
    sourcemap: false,
    logLevel: "warning",
  });
  return `${outDir}/main.js`;
}

if (import.meta.url === `file://${process.argv[1]}`) await buildHost(process.argv[2]);
