import { MeasureNoImplementation, type MeasureChannel } from './MeasureChannel';

export interface MeasureCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

type Answer = (args: Record<string, unknown> | undefined) => unknown;

/** A scripted channel for tests: answers per method, records every call; unknown methods have no implementation. */
export class FakeMeasureChannel implements MeasureChannel {
  readonly calls: MeasureCall[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (!answer) throw new MeasureNoImplementation(method);
    return answer(args);
  }
}
