import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A host page being served, and its address. */
export interface HostPage {
  /** The page that frames the app, e.g. "http://127.0.0.1:40123/". */
  url: string;
  /** Its origin, which the app's site must let frame the app. */
  origin: string;
  /** The app the page frames from now on. */
  frame(appUrl: string): void;
  /** A page on the host's origin that is not the app: it sits beside the app's frame. */
  intruderUrl: string;
  close(): Promise<void>;
}

/**
 * Plays the native build's host page: it holds the app in the frame "appframe" and runs the
 * plugin calls the app forwards to it, as that page does. What it was asked is kept on
 * `window.__host.requests`. With `withIntruder`, a second frame of the host's origin sits beside
 * the app's, for tests of messages from windows other than the host. It is served before the app
 * (whose site must know the host's origin), so the app it frames is named later, with `frame`.
 */
export async function serveHostPage(withIntruder = false): Promise<HostPage> {
  let appUrl = 'about:blank';
  const hostPage = () => `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>Host page</title>
    <style>
      html, body { margin: 0; height: 100%; }
      iframe { display: block; border: 0; width: 100%; height: 100%; }
      #intruder { position: absolute; width: 1px; height: 1px; }
    </style>
    <script>
      window.__host = { requests: [] };
      window.addEventListener('message', (event) => {
        const frame = document.getElementById('appframe');
        if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
        const text = decodeURIComponent(event.data);
        window.__host.requests.push(text);
        // what the host page of the native build does with a forwarded call
        (0, eval)('(' + text + ')')();
      });
    </script>
  </head>
  <body>
    <iframe id="appframe" src="${appUrl}"></iframe>
    ${withIntruder ? '<iframe id="intruder" src="/intruder"></iframe>' : ''}
  </body>
</html>`;
  const intruder = '<!doctype html><html><body>intruder</body></html>';
  const server = createServer((request, response) => {
    const body = request.url === '/intruder' ? intruder : hostPage();
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    origin: new URL(url).origin,
    frame: (app) => (appUrl = app),
    intruderUrl: `${url}intruder`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
