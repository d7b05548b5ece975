import { useEffect, useState } from 'react';
import { useServices } from '../../app/AppScope';
import type { Tr } from '../../l10n/tr';
import { colors, mutedStyle } from '../../theme/IveltTheme';
import './modelProgress.css';

export interface ModelTransfer {
  loaded: number;
  total: number;
}

/** The language model's file fetch while it runs (the first use after installing), else undefined. */
export function useModelProgress(): ModelTransfer | undefined {
  const { llm } = useServices();
  const [progress, setProgress] = useState<ModelTransfer | undefined>(() => llm.progress);
  useEffect(() => llm.onProgress(setProgress), [llm]);
  return progress;
}

export function modelProgressText(progress: ModelTransfer, tr: Tr): string {
  const pct = progress.total > 0 ? Math.min(100, Math.floor((100 * progress.loaded) / progress.total)) : 0;
  const mb = (bytes: number) => String(Math.round(bytes / 1e6));
  return tr('ai_model_progress', { p: String(pct), l: mb(progress.loaded), m: mb(progress.total) });
}

/** A determinate bar with the percentage and the megabytes: the model is hundreds of megabytes. */
export function ModelProgress({ progress, tr }: { progress: ModelTransfer; tr: Tr }) {
  const text = modelProgressText(progress, tr);
  return (
    <div className="iv-model-progress">
      <progress
        className="iv-model-progress-bar"
        max={Math.max(1, progress.total)}
        value={Math.min(progress.loaded, progress.total)}
        aria-label={text}
        style={{ accentColor: colors.gold }}
      />
      <span style={mutedStyle} aria-live="polite">
        {text}
      </span>
    </div>
  );
}
