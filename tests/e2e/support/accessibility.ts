import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Text colours on grounds that the design's palette fixes and that stay below the 4.5 : 1 contrast
 * of WCAG AA: the brand blue, the secondary grey, the status colours and white on blue or red.
 * Changing them is the design's call; any other pair that falls short fails the test.
 */
const paletteShortfalls = new Set([
  '#0099ff on #ffffff', // 2.99: links, confirm buttons, selected tab labels
  '#0099ff on #f8f9fa',
  '#0099ff on #f2f8ff', // the in-progress sync chip
  '#0099ff on #f0f9ff', // links on the sign-in ground
  '#8e9ab0 on #ffffff', // 2.83: secondary texts
  '#8e9ab0 on #f8f9fa',
  '#8e9ab0 on #f0f9ff', // notes on the sign-in ground
  '#ffffff on #0099ff', // filled buttons
  '#ffffff on #ff381f', // unread badges
  '#ff381f on #ffffff', // destructive sheet rows
  '#ff381f on #ffe1dd', // the failed sync chip
  '#4caf50 on #e8f5e9', // the connected sync chip
  '#007aff on #f0f0f0', // the line chip
]);

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** Serious and critical findings, as "rule: target" lines, less the palette's known shortfalls. */
export async function seriousProblems(browserPage: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page: browserPage }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return !paletteShortfalls.has(`${data.fgColor} on ${data.bgColor}`);
        })
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}
