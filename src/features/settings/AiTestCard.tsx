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
import { runAiSelfTestOutcome } from '../shared/runAiSelfTest';
import { describeError, type ShownError } from '../../core/errorKind';

/** The on-device AI's self-test and its report. */
export function AiTestCard({ tr }: { tr: Tr }) {
  const services = useServices();
  const nav = useNav();
  const [testing, setTesting] = useState(false);
  const [testResult, setTestResult] = useState<string | null>(null);
  // What went wrong, in the user's language; the report beside it stays as the self-test writes it.
  const [trouble, setTrouble] = useState<ShownError | null>(null);
  // The first self-test may fetch the model: its progress shows on the card.
  const modelProgress = useModelProgress();

  const _testAi = async () => {
    setTesting(true);
    setTestResult(null);
    setTrouble(null);
    let result: string | null;
    let shown: ShownError | null = null;
    try {
      const outcome = await runAiSelfTestOutcome(services);
      result = outcome.report;
      // The report's own "Error:" line is the technical text: no second copy of it.
      if (outcome.trouble) shown = { ...describeError(outcome.trouble.error, tr, 'unknown', outcome.trouble.kind), details: undefined };
    } catch (error) {
      result = null;
      shown = describeError(error, tr);
    }
    if (!nav.stillShown()) return;
    setTesting(false);
    setTestResult(result);
    setTrouble(shown);
  };

  return (
    <>
      <SectionTitle title={tr('ai_test_title')} />
      <GlassCard>
        <div className="iv-settings-card">
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
            {tr('ai_test_hint')}
          </p>
          {/* Always there, so that a failure filled in later is announced. */}
          <div role="status">
            {trouble ? (
              <p className="iv-settings-text" data-testid="ai-test-trouble" style={{ color: colors.danger }}>
                {tr('ai_test_failed', { e: trouble.reason })}
                {trouble.details !== undefined ? (
                  <span style={{ ...mutedStyle, display: 'block', fontSize: 12, marginTop: 4 }}>{trouble.details}</span>
                ) : null}
              </p>
            ) : null}
          </div>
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
