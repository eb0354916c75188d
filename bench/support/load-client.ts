// One load process: keeps its connections busy with the same GET, one request at a time on each,
// for a fixed time, and reports every answer's time. Started by load-loop.ts; the raw socket and
// a pre-encoded request keep the client's own cost far below the server's.
import { connect, type Socket } from 'node:net';

export interface LoadOrder {
  host: string;
  port: number;
  /** Path and query. */
  path: string;
  headers: Record<string, string>;
  connections: number;
  durationMs: number;
}

export interface LoadReport {
  /** Answer times in milliseconds, in the order they arrived. */
  times: number[];
  /** How many answers each status had. */
  statuses: Record<string, number>;
  /** Answers' body bytes. */
  bodyBytes: number;
  errors: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

function requestBytes(order: LoadOrder): Buffer {
  const lines = [`GET ${order.path} HTTP/1.1`, `Host: ${order.host}:${order.port}`];
  for (const [name, value] of Object.entries(order.headers)) lines.push(`${name}: ${value}`);
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n`);
}

/** The status and body length of an answer head, or null while the head is incomplete. */
function readHead(
  buffer: Buffer,
): { status: number; headLength: number; bodyLength: number } | null {
  const end = buffer.indexOf(HEADER_END);
  if (end < 0) return null;
  const head = buffer.toString('latin1', 0, end);
  const status = Number(head.slice(9, 12));
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (!length && status !== 304 && status !== 204) {
    throw new Error(`an answer without Content-Length (status ${status})`);
  }
  return {
    status,
    headLength: end + HEADER_END.length,
    bodyLength: length ? Number(length[1]) : 0,
  };
}

function run(order: LoadOrder): Promise<LoadReport> {
  const request = requestBytes(order);
  const report: LoadReport = { times: [], statuses: {}, bodyBytes: 0, errors: 0 };
  const stopAt = performance.now() + order.durationMs;
  const drive = (socket: Socket) =>
    new Promise<void>((resolve) => {
      let buffered: Buffer = Buffer.alloc(0);
      let head: ReturnType<typeof readHead> = null;
      let sentAt = 0;
      const send = () => {
        if (performance.now() >= stopAt) {
          socket.end();
          resolve();
          return;
        }
        sentAt = performance.now();
        socket.write(request);
      };
      socket.on('data', (chunk: Buffer) => {
        buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
        head ??= readHead(buffered);
        if (!head || buffered.length < head.headLength + head.bodyLength) return;
        report.times.push(performance.now() - sentAt);
        report.statuses[head.status] = (report.statuses[head.status] ?? 0) + 1;
        report.bodyBytes += head.bodyLength;
        buffered = buffered.subarray(head.headLength + head.bodyLength);
        head = null;
        send();
      });
      socket.on('error', () => {
        report.errors++;
        resolve();
      });
      socket.on('close', () => resolve());
      socket.once('connect', send);
    });
  return Promise.all(
    Array.from({ length: order.connections }, () => {
      const socket = connect(order.port, order.host);
      socket.setNoDelay(true);
      return drive(socket);
    }),
  ).then(() => report);
}

process.once('message', (order: LoadOrder) => {
  void run(order).then((report) => {
    process.send!(report, () => process.disconnect());
  });
});
