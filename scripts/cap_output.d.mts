/** The "[warn]" and "[error]" lines of the Capacitor CLI's output, each joined with its indented continuation. */
export function capacitorProblems(output: string): string[];
