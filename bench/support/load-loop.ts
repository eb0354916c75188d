// A load of many kept-alive connections on loopback, shared among a few client processes so that
// the client never limits what it measures: throughput and answer times of one GET.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LoadOrder, LoadReport } from './load-client.ts';

export interface LoadFigures {
  /** Answers per second over the whole time. */
  perSecond: number;
  p50: number;
  p99: number;
  answers: number;
  /** Answers other than 200 and 304, and broken connections. */
  failures: number;
  /** Mean body size of an answer. */
  bodyBytes: number;
}

export interface LoadOptions {
  connections: number;
  durationMs: number;
  headers?: Record<string, string>;
  /** Client processes; default 4, never more than the connections. */
  clients?: number;
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

function runClient(order: LoadOrder): Promise<LoadReport> {
  const child = fork(fileURLToPath(new URL('./load-client.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (report) => resolve(report as LoadReport));
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`a load client stopped (exit ${code})`));
    });
    child.send(order);
  });
}

/** Loads `url` with `connections` connections for `durationMs`, after a short untimed warm-up. */
export async function measureLoad(url: string, options: LoadOptions): Promise<LoadFigures> {
  const { hostname, port, pathname, search } = new URL(url);
  const clients = Math.max(1, Math.min(options.clients ?? 4, options.connections));
  const order = (connections: number, durationMs: number): LoadOrder => ({
    host: hostname,
    port: Number(port),
    path: pathname + search,
    headers: { 'content-type': 'application/json', ...options.headers },
    connections,
    durationMs,
  });
  await runClient(order(Math.min(options.connections, 8), 300));
  const reports = await Promise.all(
    Array.from({ length: clients }, (_, i) => {
      const share =
        Math.floor(options.connections / clients) + (i < options.connections % clients ? 1 : 0);
      return runClient(order(share, options.durationMs));
    }),
  );
  const times = reports.flatMap((report) => report.times).sort((a, b) => a - b);
  const failures = reports.reduce(
    (sum, report) =>
      sum +
      report.errors +
      Object.entries(report.statuses)
        .filter(([status]) => status !== '200' && status !== '304')
        .reduce((n, [, count]) => n + count, 0),
    0,
  );
  const bodyBytes = reports.reduce((sum, report) => sum + report.bodyBytes, 0);
  return {
    perSecond: times.length / (options.durationMs / 1000),
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    answers: times.length,
    failures,
    bodyBytes: times.length ? bodyBytes / times.length : 0,
  };
}
