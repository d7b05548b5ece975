import { MeasureNoImplementation, type MeasureChannel } from './MeasureChannel';

/** The channel where no camera component can run: every call answers "no implementation". */
export class NoMeasureChannel implements MeasureChannel {
  invoke(method: string): Promise<never> {
    return Promise.reject(new MeasureNoImplementation(method));
  }
}
