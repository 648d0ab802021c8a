/** Build settings of the client that the development server serves (see build_env.mjs). */
export function devBuildEnv(): Record<string, string>;
