// Imported first by the start-up module: the worker that reads the stored document starts before
// the rest of the page's script runs.
import { startStateWriterWorker } from '../platform/stateWriter/stateWriterWorker';

startStateWriterWorker();
