import { aiSelfTestOutcome, type SelfTestOutcome } from '../../ai/aiSelfTest';
import type { Services } from '../../app/services/Services';

type SelfTestServices = Pick<Services, 'assets' | 'llm' | 'clock'>;

/** The self-test's report and what went wrong in it, timed by the services' clock. */
export function runAiSelfTestOutcome(services: SelfTestServices): Promise<SelfTestOutcome> {
  return aiSelfTestOutcome({ assets: services.assets, llm: services.llm, now: () => services.clock.epochMicros() / 1000 });
}

/**
 * The settings card's self-test over the app's own model: the report of `aiSelfTest`, timed by the
 * services' clock. Show `useModelProgress` beside it: the first run may fetch the model.
 */
export async function runAiSelfTest(services: SelfTestServices): Promise<string> {
  return (await runAiSelfTestOutcome(services)).report;
}
