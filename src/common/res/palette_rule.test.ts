/*
 * Runs the project's real ESLint config over snippets of code that are held as texts, each linted
 * as if it stood in a file at a given path. The path matters as much as the code, since the same
 * colour is refused in a view and accepted in the palette or a test. `colourErrors` reduces a run
 * to the palette rule's messages, which the two tables compare with one exact refusal or with an
 * empty list.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder is the project's root, where ESLint looks for its config and
 * from which the relative paths in the tables are resolved.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The colours the project's lint config refuses in code written in a file at `filePath`. */
async function colourErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Reports of other rules are dropped, so a snippet may break those without failing its case.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'palette/no-raw-colour').map((m) => m.message);
}

/**
 * The colour is quoted as written: "#e8eaef" must come back in lower case.
 */
const refused = (colour: string) => `Name the colour "${colour}" in Styles (src/common/res/styles.ts) and use it from there.`;

describe('the palette rule', () => {
  it.each([
    ['a colour in a view', 'src/app/pages/home/fixture.tsx', "export const c = { color: '#0C1C33' };", '#0C1C33'],
    ['a JSX attribute', 'src/common/widgets/fixture.tsx', 'export const c = <path fill="#fff" />;', '#fff'],
    ['a colour inside a text', 'src/live/fixture.ts', "export const border = '1px solid #E8EAEF';", '#E8EAEF'],
    ['a template literal', 'src/app/widgets/fixture.ts', 'export const border = `${1}px solid #e8eaef`;', '#e8eaef'],
    ['a colour with alpha digits', 'src/common/fixture.ts', "export const c = '#0C1C3380';", '#0C1C3380'],
    ['an rgba() value', 'src/app/core/fixture.ts', "export const c = 'rgba(12, 28, 51, 0.85)';", 'rgba(12, 28, 51, 0.85)'],
    ['an rgb() value', 'src/working_circle/fixture.ts', "export const c = 'rgb(0,0,0)';", 'rgb(0,0,0)'],
  ])('refuses %s', async (_case, filePath, code, colour) => {
    expect(await colourErrors(filePath, code)).toEqual([refused(colour)]);
  });

  // The first rows pass because of where the file is, the later ones because of what the code is.
  // The name `#added` consists of hex digits after a "#" and so resembles a colour, and the
  // computed fade has no complete colour value in its template.
  it.each([
    ['the palette itself', 'src/common/res/styles.ts', "export const c = '#0C1C33';"],
    ['a test', 'src/app/pages/home/fixture.test.tsx', "export const c = '#0C1C33';"],
    ['a test helper', 'src/app/pages/chat/testing/fixture.ts', "export const c = '#0C1C33';"],
    ['the platform, below the palette', 'src/platform/fixture.tsx', "export const c = '#0099FF';"],
    ['the stand-in core, below the palette', 'src/core_client/fixture.ts', "export const c = 'rgba(30, 30, 30, 0.92)';"],
    ['the categories’ stored colours', 'src/app/core/category_color.ts', "export const palette = ['#2196F3'];"],
    [
      'a palette member',
      'src/app/widgets/fixture.ts',
      "import { Styles } from './styles.ts';\nexport const border = `1px solid ${Styles.c_E8EAEF}`;",
    ],
    ['a comment', 'src/common/fixture.ts', '// the blue #0089FF\nexport const c = 1;'],
    ['a private field', 'src/common/fixture.ts', 'export class A {\n  #added = 1;\n  get added() {\n    return this.#added;\n  }\n}'],
    ['a regular expression', 'src/common/fixture.ts', 'export const hex = /^#[0-9a-fA-F]{6}$/;'],
    ['a fade computed from a number', 'src/common/widgets/fixture.ts', 'export const fade = (o: number) => `rgba(0, 0, 0, ${o})`;'],
  ])('lets %s pass', async (_case, filePath, code) => {
    expect(await colourErrors(filePath, code)).toEqual([]);
  });
});
