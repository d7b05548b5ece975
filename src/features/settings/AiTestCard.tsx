import { mdiCreation } from '@mdi/js';
import { useState } from 'react';
import { useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { GlassCard } from '../../controls/GlassCard';
import { OutlineGoldButton } from '../../controls/GoldButton';
import { SectionTitle } from '../../controls/SectionTitle';
import type { Tr } from '../../l10n/tr';
import { colors, fontSans, mutedStyle } from '../../theme/IveltTheme';
import { ModelProgress, useModelProgress } from '../shared/ModelProgress';
import { runAiSelfTest } from '../shared/runAiSelfTest';

/** The on-device AI's self-test and its report. */
export function AiTestCard({ tr }: { tr: Tr }) {
  const services = useServices();
  const nav = useNav();
  const [testing, setTesting] = useState(false);
  const [testResult, setTestResult] = useState<string | null>(null);
  // The first self-test may fetch the model: its progress shows on the card.
  const modelProgress = useModelProgress();

  const _testAi = async () => {
    setTesting(true);
    setTestResult(null);
    let result: string;
    try {
      result = await runAiSelfTest(services);
    } catch (error) {
      result = `Error: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (!nav.stillShown()) return;
    setTesting(false);
    setTestResult(result);
  };

  return (
    <>
      <SectionTitle title={tr('ai_test_title')} />
      <GlassCard>
        <div className="iv-settings-card">
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
            {tr('ai_test_hint')}
          </p>
          {testResult !== null ? (
            <pre className="iv-settings-report" data-testid="ai-test-report" style={{ fontFamily: fontSans, fontSize: 13, color: colors.textColor }}>
              {testResult}
            </pre>
          ) : null}
          {testing && modelProgress ? <ModelProgress progress={modelProgress} tr={tr} /> : null}
          <OutlineGoldButton
            label={testing ? tr('ai_thinking') : tr('ai_test_button')}
            icon={mdiCreation}
            expand
            onPressed={testing ? undefined : () => void _testAi()}
          />
        </div>
      </GlassCard>
    </>
  );
}
