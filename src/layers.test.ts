// The layer rule of eslint.config.js, run through ESLint with the project's own configuration on probe
// modules placed (by name only) in the folders they claim.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages.filter((m) => m.ruleId === 'ivelt/boundaries').map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    // [file, import, what the rule says]
    ['src/core/probe.ts', "import { pdfStyles } from '../pdf/pdfStyles';", 'src/core must not import src/pdf'],
    ['src/core/probe.ts', "export { pdfStyles } from '../pdf/pdfStyles';", 'src/core must not import src/pdf'],
    ['src/core/probe.ts', "export const later = () => import('../pdf/pdfStyles');", 'src/core must not import src/pdf'],
    ['src/data/probe.ts', "import { roundMulDivHalfUp } from '../core/money';", 'src/data must not import src/core'],
    ['src/models/probe.ts', "import { catalogItems } from '../data/catalog';", 'src/models must not import src/data'],
    ['src/theme/probe.ts', "import { texts } from '../l10n/texts';", 'src/theme must not import src/l10n: they share a layer'],
    ['src/ai/probe.ts', "import { pdfStyles } from '../pdf/pdfStyles';", 'src/ai must not import src/pdf: they share a layer'],
    ['src/platform/probe.ts', "import { AppState } from '../app/AppState';", 'src/platform must not import src/app'],
    ['src/platform/measure/probe.ts', "import { HomeScreen } from '../../features/home/HomeScreen';", 'src/platform must not import src/features'],
    ['src/controls/probe.tsx', "import { useNav } from '../app/navigation/navContext';", 'src/controls must not import src/app'],
    ['src/app/probe.tsx', "import { HomeScreen } from '../features/home/HomeScreen';", 'src/app must not import src/features'],
    ['src/features/quote/probe.tsx', "import { XRayListScreen } from '../xray/XRayListScreen';", 'Feature "quote" must not import feature "xray"'],
    ['src/features/quote/probe.test.tsx', "import { XRayListScreen } from '../xray/XRayListScreen';", 'Feature "quote" must not import feature "xray"'],
  ])('%s: %s', async (file, code, message) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each([
    ['a lower layer', 'src/models/probe.ts', "import { texts } from '../l10n/texts';"],
    ['a type-only import upward', 'src/core/probe.ts', "import type { PdfEngine } from '../pdf/PdfEngine';"],
    ['type-only names upward', 'src/ai/probe.ts', "import { type SpeechEngine } from '../platform/speech/SpeechEngine';"],
    ['the shared pieces of the features', 'src/features/quote/probe.tsx', "import { dictationOver } from '../shared/dictation';"],
    ['the app from a feature', 'src/features/xray/probe.tsx', "import { useServices } from '../../app/AppScope';"],
    ["the shell's screen table", 'src/app/screenTable.tsx', "import { HomeScreen } from '../features/home/HomeScreen';"],
    ['a domain test driving a platform fake', 'src/core/probe.test.ts', "import { FakeMeasureChannel } from '../platform/measure/fakeMeasureChannel';"],
  ])('allows %s', async (_what, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
