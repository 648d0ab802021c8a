/** The module files of the build in `outDir`, relative to it, with the sibling files each imports statically. */
export function chunkImports(outDir: string): Map<string, string[]>;
/** The circles of `imports` (file to the files it imports): each a group of files that reach each other, sorted. */
export function circlesOf(imports: ReadonlyMap<string, readonly string[]>): string[][];
/** Throws, naming them, when chunks of the build in `outDir` import each other in a circle. */
export function assertNoChunkCircles(outDir: string): void;
