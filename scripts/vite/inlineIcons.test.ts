import { mdiCogOutline, mdiPlus, mdiTranslate } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { iconConstants } from './inlineIcons';

describe('icons put into the module that draws them', () => {
  it.each([
    ["import { mdiPlus } from '@mdi/js';\nuse(mdiPlus);", `const mdiPlus = ${JSON.stringify(mdiPlus)};\nuse(mdiPlus);`],
    // Several names, a renamed one, double quotes and no semicolon.
    ['import { mdiPlus, mdiTranslate as lang } from "@mdi/js"\nuse(lang);', `const mdiPlus = ${JSON.stringify(mdiPlus)}; const lang = ${JSON.stringify(mdiTranslate)};\nuse(lang);`],
    // Over several lines, beside other imports: the lines after it keep their numbers.
    [
      "import { a } from './a';\nimport {\n  mdiCogOutline,\n  mdiPlus,\n} from '@mdi/js';\nuse(a);",
      `import { a } from './a';\nconst mdiCogOutline = ${JSON.stringify(mdiCogOutline)}; const mdiPlus = ${JSON.stringify(mdiPlus)};\n\n\n\nuse(a);`,
    ],
  ])('%j', (code, expected) => {
    expect(iconConstants(code, 'a.tsx')).toBe(expected);
    expect(iconConstants(code, 'a.tsx')!.split('\n')).toHaveLength(code.split('\n').length);
  });

  it('leaves a module that imports no icon alone, a comment naming the package included', () => {
    expect(iconConstants("import { x } from 'react';\n/** An @mdi/js path. */", 'a.tsx')).toBeUndefined();
  });

  it.each([
    ["import * as icons from '@mdi/js';", /by name only/],
    ["export { mdiPlus } from '@mdi/js';", /by name only/],
    ["import { mdiNoSuchIcon } from '@mdi/js';", /no icon mdiNoSuchIcon/],
    ["import { default as x } from '@mdi/js';", /"default as x" is not an icon/],
  ])('refuses %j, which would bring every icon back or none', (code, message) => {
    expect(() => iconConstants(code, 'a.tsx')).toThrow(message);
  });
});
