// Compiles the station host to JavaScript for plain `node` (part of `npm run build`): one module,
// dist-host/main.js, with our own code bundled in and the packages left as imports, so that an
// install of the run-time dependencies alone (`npm ci --omit=dev`) runs it.
// `node scripts/build_host.mjs [outDir]`
import { build } from "esbuild";

export const hostEntry = "host/main.ts";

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
    packages: "external",
    // no source maps: the host's code is not for the tablet, and the file stays one file
    sourcemap: false,
    logLevel: "warning",
  });
  return outfile;
}

if (import.meta.url === `file://${process.argv[1]}`) await buildHost(process.argv[2]);
