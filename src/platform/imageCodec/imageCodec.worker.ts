/// <reference lib="webworker" />
import { encodeAtSize, type EncodeReply, type EncodeRequest } from './shrinkInWorker';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<EncodeRequest>) => {
  let reply: EncodeReply;
  try {
    reply = { png: await encodeAtSize(event.data) };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  if ('png' in reply) scope.postMessage(reply, [reply.png.buffer]);
  else scope.postMessage(reply);
};
