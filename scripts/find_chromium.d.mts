/** Chromium's executable: the CHROMIUM_PATH setting, else chromium on PATH; null when neither is there. */
export function findChromium(): string | null;
