/** Build settings of the client that the development server serves. */
export function devBuildEnv(): Record<string, string>;
