// The wizard dictates with the pieces every dictating screen shares.
export type { DictationRecorder, Dictation as RoomDictation } from '../../shared/dictation';
export { appDictation as servicesDictation } from '../../shared/dictation';
