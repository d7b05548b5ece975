import { aiSelfTest } from '../../ai/aiSelfTest';
import type { Services } from '../../app/services/Services';

/**
 * The settings card's self-test over the app's own model: the report of `aiSelfTest`, timed by the
 * services' clock. Show `useModelProgress` beside it: the first run may fetch the model.
 */
export function runAiSelfTest(services: Pick<Services, 'assets' | 'llm' | 'clock'>): Promise<string> {
  return aiSelfTest({ assets: services.assets, llm: services.llm, now: () => services.clock.epochMicros() / 1000 });
}
