import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { workerJsonDecode, type DecodeWorker } from './json_decode.ts';
import { answerJob, type DecodeJob } from './json_worker.ts';

// The worker's code on the far end of a real message channel: every job and reply crosses by the
// same structured clone as between a page and its Worker, and fails where that one fails.
const channels: { close(): void }[] = [];
function channelWorker(): DecodeWorker {
  const { port1, port2 } = new MessageChannel();
  channels.push(port1, port2);
  port2.on('message', (job: DecodeJob) => answerJob(job, port2));
  const worker: DecodeWorker = {
    postMessage: (job) => port1.postMessage(job),
    onmessage: null,
    onmessageerror: null,
    terminate: () => port1.close(),
  };
  port1.on('message', (data) => worker.onmessage?.({ data } as MessageEvent));
  port1.on('messageerror', () => worker.onmessageerror?.(new MessageEvent('messageerror')));
  return worker;
}
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});

/** A comment thread where each reply answers the one before: about 70 KB, 6,000 levels deep. */
function replyChain(replies: number): string {
  let text = '';
  for (let i = 1; i <= replies; i++) text += `{"id":${i},"text":"ok","replies":[`;
  return text + ']}'.repeat(replies);
}

function depthOf(thread: unknown): number {
  let depth = 0;
  let node = thread as { replies?: unknown[] } | undefined;
  while (node) {
    depth++;
    node = node.replies?.[0] as typeof node;
  }
  return depth;
}

describe('the worker decoder', () => {
  it('starts its worker once when prepared, and decodes through that worker', async () => {
    let spawned = 0;
    const decoder = workerJsonDecode(() => {
      spawned++;
      return channelWorker();
    });
    decoder.prepare();
    decoder.prepare();
    expect(spawned).toBe(1);
    expect(await decoder.decode('{"a":1}')).toEqual({ a: 1 });
    expect(spawned).toBe(1);
  });

  it('decodes on this side when the prepared worker cannot start', async () => {
    let spawned = 0;
    const decoder = workerJsonDecode(() => {
      spawned++;
      throw new Error('workers refused');
    });
    decoder.prepare();
    expect(await decoder.decode('[1]')).toEqual([1]);
    // Given up once: no further tries per answer.
    expect(spawned).toBe(1);
  });

  it('answers a text through the worker, and a text that is not JSON with its parse error', async () => {
    const decoder = workerJsonDecode(channelWorker);
    expect(await decoder.decode('{"rows":[1,2,3]}')).toEqual({ rows: [1, 2, 3] });
    await expect(decoder.decode('{"rows":')).rejects.toThrow(SyntaxError);
  });

  it('parses on this side an answer too deeply nested to be copied back', async () => {
    const text = replyChain(3000);
    expect(text.length).toBeGreaterThan(70_000);
    // What makes it fail: the copy, not the parse.
    expect(() => structuredClone(JSON.parse(text))).toThrow(RangeError);
    const decoder = workerJsonDecode(channelWorker);
    expect(depthOf(await decoder.decode(text))).toBe(3000);
    // The worker is still in service for the next answer.
    expect(await decoder.decode('[true]')).toEqual([true]);
  });
});
