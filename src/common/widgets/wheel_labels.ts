import { sprintf } from '../res/sprintf.ts';
import { StrRes } from '../res/strings.ts';

/**
 * The wheel kit names its hidden accessible controls in Chinese whatever the language; each label,
 * as the kit writes it, becomes the same label in the app's language.
 */
const kitLabels: readonly [RegExp, (item: string) => string][] = [
  [/^当前选择的是：([\s\S]*)$/, (item) => sprintf(StrRes.wheelSelected, item)],
  [/^当前未选择$/, () => StrRes.wheelNoneSelected],
  [/^选择上一项：([\s\S]*)$/, (item) => sprintf(StrRes.wheelPrevious, item)],
  [/^没有上一项$/, () => StrRes.wheelNoPrevious],
  [/^选择下一项：([\s\S]*)$/, (item) => sprintf(StrRes.wheelNext, item)],
  [/^没有下一项$/, () => StrRes.wheelNoNext],
];

const controls = '.adm-picker-view-column-accessible [aria-label]';

/** The label in the app's language, or null when it is not one the kit writes (or already is). */
export function wheelLabel(kitLabel: string): string | null {
  for (const [pattern, text] of kitLabels) {
    const match = pattern.exec(kitLabel);
    if (match) {
      const label = text(match[1] ?? '');
      return label === kitLabel ? null : label;
    }
  }
  return null;
}

function relabel(element: Element): void {
  const label = wheelLabel(element.getAttribute('aria-label') ?? '');
  if (label !== null) element.setAttribute('aria-label', label);
}

/** Keeps the wheels' accessible labels under `root` in the app's language until the returned stop is called. */
export function keepWheelLabels(root: Element): () => void {
  const all = () => root.querySelectorAll(controls).forEach(relabel);
  const observer = new MutationObserver((records) => {
    if (records.some((record) => record.type === 'childList')) all();
    else for (const record of records) if (record.target instanceof Element) relabel(record.target);
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  all();
  return () => observer.disconnect();
}
