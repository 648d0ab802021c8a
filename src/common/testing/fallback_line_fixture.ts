import { afterAll, beforeAll } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { Build, type BuildSettings } from '../build_settings.ts';
import { DataSp } from '../utils/data_sp.ts';

/**
 * For the whole file: a quiet memory platform with open settings and no stored line, so every
 * address goes to the secure fallback line at `domain`; the build settings are restored after.
 */
export function onFallbackLine(domain: string): void {
  let previous: BuildSettings;

  beforeAll(async () => {
    setConsoleLogging(false);
    await installMemoryPlatform();
    await DataSp.init();
    previous = Build.override({ fallbackDomain: domain, insecureLines: false });
  });

  afterAll(() => {
    Build.override(previous);
    setConsoleLogging(true);
  });
}
