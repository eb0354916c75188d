// The reference of the content bench: a bare Fastify route answering one fixed JSON body, in a
// process of its own as the backend is, so that a read's figures can be set beside serving the
// same bytes (compressed ones with their Content-Encoding). Sent the body over IPC; reports its address; stops when disconnected.
import Fastify from 'fastify';

if (!process.send) {
  console.error('Usage: started by the content bench, which sends the body to serve');
  process.exit(2);
}

process.once('message', (message: { body: string; contentEncoding?: string }) => {
  const body = Buffer.from(message.body, 'base64');
  const { contentEncoding } = message;
  const app = Fastify({ logger: false });
  app.get('/bare', (_request, reply) => {
    if (contentEncoding) void reply.header('content-encoding', contentEncoding);
    void reply.type('application/json; charset=utf-8').send(body);
  });
  void app.listen({ host: '127.0.0.1', port: 0 }).then(() => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    process.send!({ url: `http://127.0.0.1:${port}/bare` });
  });
  process.once('disconnect', () => void app.close().finally(() => process.exit(0)));
});
