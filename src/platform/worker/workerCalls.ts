// One protocol for every worker of the app: named calls, each a request and its answer as a typed
// map, over numbered messages. The page's end is `workerCalls`, the worker's end `serveCalls`.

/** A worker's calls by name: what each is handed and what it answers. */
export type CallMap = { [name: string]: { request: unknown; answer: unknown } };

export type CallRequest<M extends CallMap, N extends keyof M> = M[N]['request'];
export type CallAnswer<M extends CallMap, N extends keyof M> = M[N]['answer'];

/** To the worker: a call (an id above 0 wants an answer) or a one-way message (id 0). */
export interface CallMessage {
  id: number;
  name: string;
  request: unknown;
}

/** From the worker: the answer to one call, or why it failed (the error's message and name). */
export type AnswerMessage = { id: number; answer: unknown } | { id: number; error: string; errorName?: string };

/** The page's view of a worker; a real Worker is one, and so is a test's stand-in. */
export interface WorkerPort {
  postMessage(message: CallMessage, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** A call that failed because its worker could not start or stopped before answering. */
export class WorkerFailed extends Error {
  override name = 'WorkerFailed';
}

export interface WorkerCalls<M extends CallMap> {
  /** Sends a call and waits for its answer; `transfer` moves buffers instead of copying them. */
  call<N extends keyof M & string>(name: N, request: CallRequest<M, N>, transfer?: Transferable[]): Promise<CallAnswer<M, N>>;
  /** Sends a message that wants no answer. */
  post<N extends keyof M & string>(name: N, request: CallRequest<M, N>, transfer?: Transferable[]): void;
  /** Starts the worker unless it runs; false where none can be started (the caller falls back). */
  open(): boolean;
  /** Stops the worker; calls still waiting fail. The next call starts a fresh one. */
  close(): void;
}

export interface WorkerCallsOptions {
  /** Told when the worker died, before the calls it held fail (a caller may turn to a fallback). */
  onDeath?: (error: WorkerFailed) => void;
}

/**
 * The page's end of a worker, started by `start` on first use. A worker that reports an error is taken
 * for dead: every call it holds fails with `WorkerFailed` and the next call starts a new worker. A call
 * the worker failed rejects with an Error of the worker's message and name.
 */
export function workerCalls<M extends CallMap>(start: () => WorkerPort, label = 'worker', options: WorkerCallsOptions = {}): WorkerCalls<M> {
  let worker: WorkerPort | null = null;
  let lastId = 0;
  const pending = new Map<number, { resolve: (answer: unknown) => void; reject: (error: Error) => void }>();

  const fail = (error: Error) => {
    const held = [...pending.values()];
    pending.clear();
    worker?.terminate();
    worker = null;
    for (const p of held) p.reject(error);
  };

  const running = (): WorkerPort => {
    if (worker) return worker;
    const w = start();
    w.onmessage = ({ data }) => {
      const p = pending.get(data.id);
      if (!p) return;
      pending.delete(data.id);
      if ('error' in data) p.reject(Object.assign(new Error(data.error), data.errorName ? { name: data.errorName } : {}));
      else p.resolve(data.answer);
    };
    w.onerror = (event) => {
      event.preventDefault();
      // A worker script that cannot be fetched reports an error without a message.
      const error = new WorkerFailed(event.message || `the ${label} stopped`);
      options.onDeath?.(error);
      fail(error);
    };
    worker = w;
    return w;
  };

  return {
    call(name, request, transfer = []) {
      return new Promise((resolve, reject) => {
        let w: WorkerPort;
        try {
          w = running();
        } catch (error) {
          reject(new WorkerFailed(`the ${label} could not start: ${error instanceof Error ? error.message : String(error)}`));
          return;
        }
        const id = ++lastId;
        pending.set(id, { resolve: resolve as (answer: unknown) => void, reject });
        w.postMessage({ id, name, request }, transfer);
      });
    },
    post(name, request, transfer = []) {
      running().postMessage({ id: 0, name, request }, transfer);
    },
    open() {
      try {
        running();
        return true;
      } catch {
        return false;
      }
    },
    close() {
      fail(new WorkerFailed(`the ${label} was closed`));
    },
  };
}

const transfers = new WeakMap<object, Transferable[]>();

/** Marks an answer whose buffers move to the page instead of being copied. */
export function transferring<T extends object>(answer: T, list: Transferable[]): T {
  transfers.set(answer, list);
  return answer;
}

/** The worker's view of its global scope. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<CallMessage>) => void) | null;
  postMessage(message: AnswerMessage, transfer: Transferable[]): void;
}

export type CallHandlers<M extends CallMap> = {
  [N in keyof M]: (request: CallRequest<M, N>) => CallAnswer<M, N> | Promise<CallAnswer<M, N>>;
};

/** The worker's end: runs each call's handler and answers it; a thrown error becomes the call's failure. */
export function serveCalls<M extends CallMap>(scope: WorkerScope, handlers: CallHandlers<M>): void {
  scope.onmessage = async ({ data: { id, name, request } }) => {
    try {
      const handler = handlers[name as keyof M];
      if (!handler) throw new Error(`no call named "${name}"`);
      const answer = await handler(request as CallRequest<M, keyof M>);
      if (id === 0) return;
      const list = typeof answer === 'object' && answer !== null ? (transfers.get(answer) ?? []) : [];
      scope.postMessage({ id, answer }, list);
    } catch (error) {
      if (id === 0) return;
      scope.postMessage(error instanceof Error ? { id, error: error.message, errorName: error.name } : { id, error: String(error) }, []);
    }
  };
}
