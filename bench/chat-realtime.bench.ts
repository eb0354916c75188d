// The chat server's realtime channel with 1,000 connected members in 500 open conversations:
// request round trip, event fan-out to every member, message send to delivery on the other
// member's socket, and the server's memory per connected member. Prints figures; asserts nothing.
import { fork } from 'node:child_process';
import { createInterface } from 'node:readline';
import { io, type Socket } from 'socket.io-client';
import { CHAT_APP } from '../server/src/seed/demo-apps.ts';
import type { BenchMember } from './support/chat-bench-server.ts';

const MEMBERS = 1000;
const ROUND_TRIPS = 2000;
/**
 * Used by both send phases: this many sends one after the other, then about as many again shared
 * among the concurrent senders.
 */
const MESSAGES = Number(process.env['BENCH_MESSAGES'] ?? 2000);
const CONCURRENT_SENDERS = 50;
const FANOUTS = 5;

/**
 * Milliseconds since the epoch with a fraction. performance.now() alone counts from this process's
 * own start, so it could not be compared with a sentAt stamped in another process.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order. With 2000 samples p99 is
 * index ceil(1980) - 1 = 1979; with 5 samples it is index 4, the largest. The samples must not be
 * empty, or the result is undefined.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function report(label: string, samples: number[]): void {
  console.log(
    `${label.padEnd(52)} p50 ${percentile(samples, 50).toFixed(2)} ms   p99 ${percentile(samples, 99).toFixed(2)} ms   (${samples.length} samples)`,
  );
}

/**
 * A separate process, so the clients' work does not count in the server's memory. Its stdout is
 * piped for the start line read below, and the ipc channel carries the commands and answers.
 */
const server = fork('bench/support/chat-bench-server.ts', [String(MEMBERS)], {
  execArgv: ['--import', 'tsx', '--expose-gc'],
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});
/**
 * Answers carry no id: the next message from the server counts as the answer, so only one question
 * may be open at a time. The listener is in place before the question goes out.
 */
const ask = <T>(message: string) =>
  new Promise<T>((resolve) => {
    server.once('message', (answer) => resolve(answer as T));
    server.send(message);
  });

try {
  const firstLine = await new Promise<string>((resolve) =>
    createInterface({ input: server.stdout! }).once('line', resolve),
  );
  const { url, members } = JSON.parse(firstLine) as { url: string; members: BenchMember[] };
  type Memory = { memory: { rss: number; heapUsed: number; external: number; sockets: number } };
  // The baseline for the memory figure, taken before the first socket connects.
  const idle = (await ask<Memory>('memory')).memory;

  // Rejects when no acknowledgement comes within 10 seconds, which ends the run through the
  // finally below.
  const request = (socket: Socket, event: string, envelope: object) =>
    socket.timeout(10_000).emitWithAck(event, envelope) as Promise<{ statusCode: number }>;

  // connect and bind every member, a hundred at a time
  const sockets: Socket[] = [];
  // Sockets are stored in the order their requests finish, not in the order of members, so an
  // index cannot pair the two lists.
  const bySocket = new Map<Socket, BenchMember>();
  for (let i = 0; i < members.length; i += 100) {
    await Promise.all(
      members.slice(i, i + 100).map(async (member) => {
        // forceNew gives each member a connection of its own; socket.io would otherwise share one
        // connection per URL. Without reconnection, a failed connect surfaces as an error instead
        // of being retried.
        const socket = io(url, {
          transports: ['websocket'],
          query: { sdk_language: 'javascript', sdk_platform: 'browser', sdk_version: 'bench' },
          reconnection: false,
          forceNew: true,
        });
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', resolve);
          socket.once('connect_error', reject);
        });
        const ack = await request(socket, 'get', {
          method: 'get',
          url: `${url}/api/getUnseenChatCounts`,
          data: { appId: CHAT_APP.appId, loggedMemberId: member.id },
          headers: { authorization: `Bearer ${member.token}` },
        });
        if (ack.statusCode !== 200) throw new Error(`binding failed: ${ack.statusCode}`);
        sockets.push(socket);
        bySocket.set(socket, member);
      }),
    );
  }
  const socketOf = new Map([...bySocket].map(([socket, member]) => [member.id, socket]));
  const connected = (await ask<Memory>('memory')).memory;
  console.log(`${connected.sockets} members connected and bound`);

  // request round trip: an authenticated read from a random member's socket
  const trips: number[] = [];
  for (let i = 0; i < ROUND_TRIPS; i++) {
    const socket = sockets[Math.floor(Math.random() * sockets.length)]!;
    const member = bySocket.get(socket)!;
    const t0 = performance.now();
    await request(socket, 'get', {
      method: 'get',
      url: `${url}/api/getUnseenChatCounts`,
      data: { appId: CHAT_APP.appId, loggedMemberId: member.id },
      headers: { authorization: `Bearer ${member.token}` },
    });
    trips.push(performance.now() - t0);
  }
  report('realtime request round trip', trips);

  // fan-out: one event to each of the members at once, time until each socket has it
  const fanout: number[] = [];
  const spans: number[] = [];
  for (let round = 0; round < FANOUTS; round++) {
    // The earliest sentAt of the round, from which the span until the last delivery is counted.
    // Infinity lets the first payload set it.
    let firstSent = Infinity;
    // Every listener is registered before the server is told to send, so no event can slip by.
    // Each socket adds one sample per round: 5 rounds with 1000 sockets give 5000 deliveries but
    // only 5 spans.
    const arrived = Promise.all(
      sockets.map(
        (socket) =>
          new Promise<void>((resolve) =>
            socket.once('mailbox_status', (payload: { sentAt: number }) => {
              firstSent = Math.min(firstSent, payload.sentAt);
              fanout.push(now() - payload.sentAt);
              resolve();
            }),
          ),
      ),
    );
    server.send('fanout');
    await arrived;
    spans.push(now() - firstSent);
  }
  report(`event fan-out to ${MEMBERS} members, per delivery`, fanout);
  report(`event fan-out to ${MEMBERS} members, until the last one`, spans);

  // message send to delivery on the other member's socket
  const pending = new Map<string, (at: number) => void>();
  for (const socket of sockets) {
    socket.on('chatmessage', ({ message }: { message: { text: string; member: string } }) => {
      if (message.member === bySocket.get(socket)!.id) return; // the sender's own echo
      // Texts that no send is waiting for are ignored.
      pending.get(message.text)?.(now());
    });
  }
  const send = async (sender: BenchMember, label: string) => {
    // The random suffix makes the text unique, so it can serve as the key that leads a delivery
    // back to its send, even with many under way.
    const text = `${label} ${Math.random()}`;
    // Registered before the request, because the partner's socket may receive the message before
    // the sender gets its acknowledgement.
    const delivered = new Promise<number>((resolve) => pending.set(text, resolve));
    const t0 = now();
    const ack = await request(socketOf.get(sender.id)!, 'post', {
      method: 'post',
      url: `${url}/api/addChat`,
      data: {
        appId: CHAT_APP.appId,
        loggedMemberId: sender.id,
        conversationId: sender.conversationId,
        chattingMemberId: sender.partnerId,
        text,
        userName: 'Bench',
      },
      headers: { authorization: `Bearer ${sender.token}`, 'content-type': 'application/json' },
    });
    if (ack.statusCode !== 200) throw new Error(`send failed: ${ack.statusCode}`);
    // The listener took this time on arrival, so an acknowledgement that comes later than the
    // delivery does not lengthen the figure.
    const at = await delivered;
    pending.delete(text);
    return at - t0;
  };
  const pick = () => members[Math.floor(Math.random() * members.length)]!;

  const oneByOne: number[] = [];
  for (let i = 0; i < MESSAGES; i++) oneByOne.push(await send(pick(), 'one'));
  report('message send to delivery, one at a time', oneByOne);

  const busy: number[] = [];
  await Promise.all(
    Array.from({ length: CONCURRENT_SENDERS }, async () => {
      // Each sender starts its next message only after the last was delivered, so at most 50 are
      // under way. 2000 messages make 40 per sender; a count that 50 does not divide is rounded up
      // for each.
      for (let i = 0; i < MESSAGES / CONCURRENT_SENDERS; i++) busy.push(await send(pick(), 'busy'));
    }),
  );
  report(`message send to delivery, ${CONCURRENT_SENDERS} senders at once`, busy);

  // Growth since the baseline in KiB per connected member: 50 MiB more with 1000 members gives
  // 51.2.
  const perMember = (key: 'rss' | 'heapUsed') =>
    (connected[key] - idle[key]) / connected.sockets / 1024;
  console.log(
    `server memory per connected member: ${perMember('rss').toFixed(1)} KiB resident, ${perMember('heapUsed').toFixed(1)} KiB heap ` +
      `(${(idle.rss / 1048576).toFixed(0)} MiB idle, ${(connected.rss / 1048576).toFixed(0)} MiB with ${connected.sockets} members)`,
  );
  for (const socket of sockets) socket.close();
} finally {
  // Sent after a failure too, so the server process is told to end either way.
  server.send('stop');
}
