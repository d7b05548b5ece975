/// <reference lib="webworker" />
import { importBc3 } from '../../core/bc3';
import { Project } from '../../models/project';
import { serveCalls, type WorkerScope } from '../worker/workerCalls';
import { type Bc3ReaderCalls, jobBase, splitResult } from './bc3Parts';

// Started while the user picks the file: one tiny import compiles the reader's code paths first.
const warmUp = new TextEncoder().encode('~V|x|FIEBDC-3/2016|x||ANSI|\r\n~C|R##||x|1||0|\r\n~D|R##|C#\\1\\1\\|\r\n~C|C#||x|1||0|\r\n~D|C#|P\\1\\1\\|\r\n~C|P|m2|x|1||0|\r\n~D|P|M\\1\\1\\%A\\1\\0.02\\|\r\n~C|M|ud|x|0.98||3|\r\n~C|%A|%|x|0||0|\r\n');
importBc3(warmUp, { baseProject: new Project('warm'), newId: () => 'w' });

serveCalls<Bc3ReaderCalls>(self as unknown as WorkerScope, {
  read(job) {
    let n = 0;
    // Placeholder ids: the page gives every item an id of its own when it rebuilds the project.
    const result = importBc3(job.bytes, { baseProject: jobBase(job), newId: () => `bc3-${n++}`, fileName: job.fileName, language: job.language });
    return splitResult(result);
  },
});
