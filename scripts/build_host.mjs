// Compiles the station host to JavaScript for plain `node` (part of `npm run build`): one module,
// dist-host/main.js, with our own code and the packages it runs on bundled in and minified. Most of
// a start from the packages' own files went into finding, reading and wrapping their few hundred
// modules; from one file the host answers its first request in a fraction of that time. An install
// of the run-time dependencies (`npm ci --omit=dev`) stays the way to install it: the file needs
// none of them, and a reader driver module may.
// `node scripts/build_host.mjs [outDir]`
import { build } from "esbuild";

export const hostEntry = "host/main.ts";

/** The packages are CommonJS: inside an ES module, their `require` of Node's own modules needs this. */
const commonJsRequire = 'import { createRequire } from "node:module"; const require = createRequire(import.meta.url);';

/** Builds the host into `outDir`; gives the path of its entry. */
export async function buildHost(outDir = "dist-host") {
  const outfile = `${outDir}/main.js`;
  await build({
    entryPoints: [hostEntry],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20.19",
    banner: { js: commonJsRequire },
    minify: true,
    // no source maps: the host's code is not for the tablet, and the file stays one file
    sourcemap: false,
    logLevel: "warning",
  });
  return outfile;
}

if (import.meta.url === `file://${process.argv[1]}`) await buildHost(process.argv[2]);
