/** Where `npm test` builds the client its browser tests serve. */
export const testClientDir: string;
/** Where the digest of the build's inputs stands in the build's folder. */
export const digestFile: string;
/** The digest of every input of the client build under `root`, with the `VITE_` variables of `env`. */
export function clientInputsDigest(root: string, env: Readonly<Record<string, string | undefined>>): string;
export interface ClientBuildOptions {
  readonly root: string;
  readonly outDir: string;
  readonly env: Readonly<Record<string, string>>;
}
/** Builds the client into `outDir`; throws when the build fails or its chunks import each other in a circle. */
export function buildClient(options: ClientBuildOptions): void;
/** Builds the client unless the build in `outDir` came from the same inputs; gives whether it built. */
export function buildClientIfChanged(options: ClientBuildOptions): boolean;
