// One slow link that every connection of a page shares, as a phone's does: the page, the API and the
// service worker's own downloads all pass through it. Chromium's network emulation throttles each
// request on its own and leaves out the worker's requests and the CORS preflights, so it cannot show
// them competing; this relay can.
//
// Each relayed port forwards TCP to a local target. Bytes in each direction go out one segment at a
// time, in turn between the connections that have something to send, at the link's rate, and arrive
// half the round trip later; a new connection waits one round trip before its first byte (its
// handshake). A connection with much queued is paused, as TCP's window would hold it back.
import { connect, createServer } from 'node:net';
import { performance } from 'node:perf_hooks';

const SEGMENT_BYTES = 1460;
const QUEUE_LIMIT_BYTES = 64 * 1024;

/** One direction of the link: a queue per connection, served in turn at the link's rate. */
function direction(bytesPerMs, oneWayMs) {
  const waiting = [];
  let busyUntil = 0;
  let timer = null;

  const deliverDue = (flow) => {
    flow.timer = null;
    const now = performance.now();
    while (flow.inFlight.length > 0 && flow.inFlight[0].at <= now + 0.5) {
      const { data } = flow.inFlight.shift();
      if (data === null) flow.target.end();
      else if (!flow.target.destroyed) flow.target.write(data);
    }
    if (flow.inFlight.length > 0) flow.timer = setTimeout(deliverDue, flow.inFlight[0].at - now, flow);
  };

  const pump = () => {
    timer = null;
    const now = performance.now();
    if (busyUntil > now + 0.5) {
      timer = setTimeout(pump, busyUntil - now);
      return;
    }
    const flow = waiting.shift();
    if (!flow) return;
    const data = flow.queue.shift();
    if (flow.queue.length > 0) waiting.push(flow);
    else flow.waiting = false;
    const size = data === null ? 0 : data.length;
    busyUntil = Math.max(now, busyUntil) + size / bytesPerMs;
    flow.queued -= size;
    if (flow.queued < QUEUE_LIMIT_BYTES) flow.source.resume();
    flow.inFlight.push({ at: busyUntil + oneWayMs, data });
    if (!flow.timer) flow.timer = setTimeout(deliverDue, busyUntil + oneWayMs - now, flow);
    if (waiting.length > 0) timer = setTimeout(pump, busyUntil - now);
  };

  return {
    /** A connection's flow in this direction, from source to target. */
    flow(source, target) {
      const flow = { source, target, queue: [], queued: 0, inFlight: [], waiting: false, timer: null };
      const enqueue = (data) => {
        flow.queue.push(data);
        if (!flow.waiting) {
          flow.waiting = true;
          waiting.push(flow);
        }
        if (!timer) pump();
      };
      source.on('data', (chunk) => {
        for (let at = 0; at < chunk.length; at += SEGMENT_BYTES) {
          enqueue(chunk.subarray(at, at + SEGMENT_BYTES));
        }
        flow.queued += chunk.length;
        if (flow.queued >= QUEUE_LIMIT_BYTES) source.pause();
      });
      source.on('end', () => enqueue(null));
      return flow;
    },
  };
}

/**
 * A link of `kbitPerSecond` each way and `roundTripMs`; `relay(targetPort, listenPort)` puts a local
 * port behind it. `close()` ends every relay.
 */
export function sharedLink({ kbitPerSecond, roundTripMs }) {
  const bytesPerMs = (kbitPerSecond * 1000) / 8 / 1000;
  const down = direction(bytesPerMs, roundTripMs / 2);
  const up = direction(bytesPerMs, roundTripMs / 2);
  const servers = [];
  const sockets = new Set();

  const relay = (targetPort, listenPort = 0) =>
    new Promise((resolve, reject) => {
      const server = createServer({ allowHalfOpen: true, pauseOnConnect: true }, (client) => {
        const upstream = connect({ host: '127.0.0.1', port: targetPort, allowHalfOpen: true });
        upstream.pause();
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => {
            client.destroy();
            upstream.destroy();
          });
        }
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
        up.flow(client, upstream);
        down.flow(upstream, client);
        // The handshake: one round trip before the first byte.
        setTimeout(() => {
          client.resume();
          upstream.resume();
        }, roundTripMs);
      });
      server.once('error', reject);
      server.listen(listenPort, '127.0.0.1', () => {
        servers.push(server);
        resolve(server.address().port);
      });
    });

  const close = async () => {
    for (const socket of sockets) socket.destroy();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  };
  return { relay, close };
}

/** A port free on 127.0.0.1 at this moment. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
