// The catalogue server under load: a fixed number of whole-catalogue downloads, many at once, from this
// machine to itself (127.0.0.1 only); then malformed requests, each of which must get an error answer while
// the server goes on serving. The downloads ask for brotli, as browsers do, and are read as the bytes sent, so
// that the figures are the server's and not the time this process takes to unpack them.
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import { API_PATH, BODY_LIMIT } from '../server/app';
import { milliseconds, type Bench, type Figure } from './harness';
import { startServerInChild, stopServerInChild } from './serverInChild';

/**
 * With 200 workers drawing on one counter, 2,000 requests come to about ten for each worker.
 */
const requests = 2_000;
const concurrency = 200;
/** No single exchange may take longer than this; the whole load is bounded by it too. */
const timeoutMs = 60_000;

/**
 * The warm-up, the reference answer and the timed load send this same text, and the truncated JSON
 * case is its first 25 characters, which end inside the command's name.
 */
const download = JSON.stringify({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 });
const categories = JSON.stringify({ commandToExecute: 'getCategories' });

async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const { child, port } = await startServerInChild('load-server.ts', { startWithinMs: 30_000 });
  return { child, url: `http://127.0.0.1:${port}${API_PATH}` };
}

interface Exchange {
  status: number;
  text: string;
}

/**
 * For exchanges whose text matters. fetch undoes any content encoding and does not throw on an
 * error status, so a refusal comes back as an ordinary Exchange; only a failed connection or the
 * timeout rejects.
 */
async function post(url: string, body: string | Uint8Array<ArrayBuffer>): Promise<Exchange> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body,
    signal: AbortSignal.timeout(timeoutMs),
  });
  return { status: response.status, text: await response.text() };
}

interface Download {
  status: number;
  encoding: string | undefined;
  bytes: Buffer;
}

/**
 * Allows as many sockets as there are workers. With fewer, requests would queue in this process
 * and the wait would count as the server's latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });

/** One whole-catalogue download as a browser asks for it, its body left as sent. */
function downloadAsSent(url: string): Promise<Download> {
  return new Promise((resolve, reject) => {
    const exchange = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'text/plain; charset=utf-8', 'accept-encoding': 'br, gzip' },
        signal: AbortSignal.timeout(timeoutMs),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            encoding: response.headers['content-encoding'],
            bytes: Buffer.concat(chunks),
          }),
        );
        // A connection that breaks after the headers fails here, one that breaks before them on
        // the request below, so both need a handler for the promise to settle.
        response.on('error', reject);
      },
    );
    exchange.on('error', reject);
    exchange.end(download);
  });
}

/**
 * Nearest rank in an ascending list: of 2,000 samples, 0.5 takes index 999 and 0.99 index 1979.
 */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * Each worker sends its next request when its last one has finished, which keeps up to 200 under
 * way until the count runs out. Failures are counted and do not end the load.
 */
async function load(url: string, expected: Buffer): Promise<Figure[]> {
  const latencies: number[] = [];
  let failed = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < requests) {
      // No await stands between the check and this increment, so the workers cannot claim the same
      // request twice or go past the total.
      next++;
      const start = performance.now();
      try {
        const { status, encoding, bytes } = await downloadAsSent(url);
        // Every download of one state of the catalogue is the same bytes.
        if (status !== 200 || encoding !== 'br' || !bytes.equals(expected)) failed++;
      } catch {
        failed++;
      }
      // Failed exchanges are timed too, so the percentiles cover every request.
      latencies.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  const sorted = [...latencies].sort((a, b) => a - b);
  return [
    {
      label: `failed requests of ${requests.toLocaleString('en-US')}`,
      value: String(failed),
      goal: '0',
      met: failed === 0,
    },
    { label: 'throughput', value: `${(requests / seconds).toFixed(0)} /s` },
    { label: 'latency, median', value: milliseconds(percentile(sorted, 0.5)) },
    { label: 'latency, 99th percentile', value: milliseconds(percentile(sorted, 0.99)) },
  ];
}

/**
 * Balanced brackets, so the text is valid JSON: deep(3) is [[[]]].
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Requests that are no proper command; each must be answered with an error, and the next one served. */
const malformed: [string, string | Uint8Array<ArrayBuffer>][] = [
  ['an empty body', ''],
  ['truncated JSON', download.slice(0, 25)],
  ['not an object', '["getAllCrosswords"]'],
  ['a command of the wrong type', '{"commandToExecute": 12}'],
  ['a begin of the wrong type', '{"commandToExecute": "getAllCrosswords", "begin": "0", "limit": -1}'],
  ['a huge number', '{"commandToExecute": "getAllCrosswords", "begin": 1e400, "limit": -1}'],
  ['a huge integer', `{"commandToExecute": "getAllCrosswords", "begin": ${'9'.repeat(400)}, "limit": 1}`],
  ['100,000 nested arrays', deep(100_000)],
  ['nesting just within the size limit', '['.repeat(BODY_LIMIT - 1)],
  ['a very long string', JSON.stringify({ commandToExecute: 'x'.repeat(BODY_LIMIT - 100) })],
  ['a string over the size limit', JSON.stringify({ commandToExecute: 'x'.repeat(4 * BODY_LIMIT) })],
  ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
];

/**
 * Goes one case at a time, following each bad body with a plain categories request, so a server
 * that stopped answering shows up beside the body that came before.
 */
async function malformedTable(url: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [what, body] of malformed) {
    let outcome: string;
    let refused = false;
    try {
      const { status, text } = await post(url, body);
      const answer = JSON.parse(text) as { Status?: unknown };
      // The Status in the body decides, not the HTTP status. An answer that is not JSON throws,
      // leaves this false and shows the error's name as the outcome.
      refused = answer.Status === 'Error';
      outcome = `${status} ${refused ? 'Error' : String(answer.Status)}`;
    } catch (error) {
      outcome = error instanceof Error ? error.name : 'failed';
    }
    let served = false;
    try {
      served = (await post(url, categories)).text.startsWith('{"Status":"Success"');
    } catch {
      served = false;
    }
    figures.push({
      label: `${what}: answer, then served`,
      value: `${outcome}, ${served ? 'yes' : 'no'}`,
      goal: 'Error, yes',
      met: refused && served,
    });
  }
  return figures;
}

const bench: Bench = {
  title: `Catalogue server: ${requests.toLocaleString('en-US')} whole-catalogue downloads, ${concurrency} at once, then malformed requests`,
  async run() {
    const { child, url } = await startServer();
    try {
      // A few exchanges first, so that the figures are of a warm server.
      for (let i = 0; i < 20; i++) await post(url, download);
      const size = (await post(url, download)).text.length;
      const compressed = await downloadAsSent(url);
      const answer = brotliDecompressSync(compressed.bytes).toString();
      if (!answer.startsWith('{"Status":"Success","Message":[{')) throw new Error('The download failed');
      return [
        { label: 'answer size', value: `${(size / 1000).toFixed(0)} kB` },
        { label: 'answer size, brotli', value: `${(compressed.bytes.length / 1000).toFixed(0)} kB` },
        ...(await load(url, compressed.bytes)),
        ...(await malformedTable(url)),
      ];
    } finally {
      agent.destroy();
      await stopServerInChild(child);
    }
  },
};

export default bench;
