/*
 * Runs the Capacitor output parser on two captured-style logs and compares the exact list of
 * problems it gives. The logs differ in whether they hold warning and error lines; both also hold
 * an indented plugin list.
 */
import { describe, expect, it } from 'vitest';
import { capacitorProblems } from './cap_output.mjs';

/**
 * The indented plugin lines follow "[info]", which opens no problem, so they must be dropped
 * rather than joined to anything.
 */
const clean = `✔ Adding native android project in android in 60.94ms
✔ Updating Android plugins in 15.59ms
[info] Found 2 Capacitor plugins for android:
       @capacitor/app@8.1.2
       @capacitor/camera@8.2.5
✔ update android in 121.40ms
[success] android platform added!`;

/**
 * The "Consider" line is joined to the warning with one space; the unindented "✔" line then ends
 * that problem.
 */
const mismatch = `✔ Updating Android plugins in 15.14ms
[info] Found 1 Capacitor plugins for android:
       @capacitor/app@8.1.2
[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.
       Consider updating to a matching version, e.g. w/ npm install @capacitor/core@8.6.2
✔ update android in 108.08ms
[error] Unable to find node_modules/@capacitor/camera/android.
[success] android platform added!`;

describe('capacitorProblems', () => {
  it('finds nothing in a clean run, its plugin list included', () => {
    expect(capacitorProblems(clean)).toEqual([]);
  });

  it('gives each warning and error with the lines that explain it', () => {
    expect(capacitorProblems(mismatch)).toEqual([
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version. Consider updating to a matching version, e.g. w/ npm install @capacitor/core@8.6.2",
      '[error] Unable to find node_modules/@capacitor/camera/android.',
    ]);
  });
});
