// The chat server for the realtime benchmark, in a process of its own so that its memory is
// measured without the clients'. It seeds the demo data plus generated members paired into open
// conversations, prints one JSON line with the address and the members' tokens, then answers IPC:
// "memory" (after a collection) and "fanout" (one event to every generated member).
import { buildChatServer } from '../../server/src/chat/chat-server.ts';
import { createChatRepos } from '../../server/src/chat/repos/index.ts';
import { IN_MEMORY, openDatabase } from '../../server/src/db/open-database.ts';
import { CHAT_APP } from '../../server/src/seed/demo-apps.ts';
import { seedDatabase } from '../../server/src/seed/index.ts';

export interface BenchMember {
  id: string;
  token: string;
  conversationId: string;
  partnerId: string;
}

const count = Number(process.argv[2] ?? 1000);
const { db } = openDatabase(IN_MEMORY);
seedDatabase(db);
const repos = createChatRepos(db);

const members: BenchMember[] = [];
db.transaction(() => {
  for (let i = 0; i < count; i += 2) {
    const pair = [i, i + 1].map((n) =>
      repos.members.insert({
        appId: CHAT_APP.appId,
        email: `bench-${n}@example.org`,
        // nobody logs in with a password here; tokens are issued directly
        passwordHash: 'none',
        profile: { first_name: 'Bench', last_name: `Member ${n}` },
        interests: {},
        picture: null,
      }),
    ) as [ReturnType<typeof repos.members.insert>, ReturnType<typeof repos.members.insert>];
    repos.likes.insert(CHAT_APP.appId, pair[0].id, pair[1].id, 'ACCEPT');
    const conversation = repos.conversations.create(CHAT_APP.appId, pair[0].id, pair[1].id);
    for (const [self, partner] of [pair, [pair[1], pair[0]]] as const) {
      members.push({
        id: self.id,
        token: repos.tokens.issue(self.id),
        conversationId: conversation.id,
        partnerId: partner.id,
      });
    }
  }
})();

// the bench sends far faster than any member may: it measures the channel, not the limits
const { app, io } = await buildChatServer({
  db,
  logger: false,
  accountLimits: { messagesPerSecond: 1e9, messagesPerMinute: 1e9 },
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('no TCP address');

const gc = (globalThis as { gc?: () => void }).gc;
process.on('message', (message: string) => {
  if (message === 'memory') {
    gc?.();
    const { rss, heapUsed, external } = process.memoryUsage();
    process.send!({ memory: { rss, heapUsed, external, sockets: io.of('/').sockets.size } });
  } else if (message === 'fanout') {
    for (const member of members) {
      io.to(`member:${member.id}`).emit('mailbox_status', {
        msgCountInfo: [],
        sentAt: performance.timeOrigin + performance.now(),
      });
    }
  } else if (message === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});

console.log(JSON.stringify({ url: `http://127.0.0.1:${address.port}`, members }));
