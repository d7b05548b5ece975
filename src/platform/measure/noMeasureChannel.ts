import { MeasureNoImplementation, type MeasureChannel } from './MeasureChannel';

/** The channel where no camera component can run: every call answers "no implementation". */
export const noMeasureChannel: MeasureChannel = {
  invoke: (method) => Promise.reject(new MeasureNoImplementation(method)),
};
