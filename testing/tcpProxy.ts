// A small TCP proxy between a phone and the real server, for link faults: a silent partition
// (no bytes either way, nothing closed), a cut in the middle of the next frame from the server,
// and the server's bytes dropped on the floor until a cut.
import net from 'node:net';

export type TcpProxy = {
  port: number;
  url: string;
  /** While on, bytes are lost both ways and no connection closes; off again destroys what lost bytes. */
  partition(on: boolean): void;
  /** While on, the server's bytes are lost (the phone's still arrive). */
  dropReplies(on: boolean): void;
  /** The next bytes from the server are delivered in part, then both sides are cut. */
  cutNextFrame(): void;
  /** Cuts every connection now. */
  cut(): void;
  /** Connections the proxy has carried so far. */
  connections(): number;
  close(): Promise<void>;
};

type Pair = { phone: net.Socket; server: net.Socket; lostBytes: boolean };

export function tcpProxy(targetPort: number): Promise<TcpProxy> {
  const pairs = new Set<Pair>();
  let partitioned = false;
  let dropping = false;
  let cutNext = false;
  let carried = 0;

  const end = (p: Pair) => {
    pairs.delete(p);
    p.phone.destroy();
    p.server.destroy();
  };

  const server = net.createServer((phone) => {
    carried++;
    const upstream = net.connect(targetPort, '127.0.0.1');
    const p: Pair = { phone, server: upstream, lostBytes: false };
    pairs.add(p);
    phone.on('data', (d: Buffer) => {
      if (partitioned) p.lostBytes = true;
      else upstream.write(d);
    });
    upstream.on('data', (d: Buffer) => {
      if (partitioned || dropping) {
        p.lostBytes = true;
        return;
      }
      if (cutNext && d.length > 1) {
        cutNext = false;
        phone.write(d.subarray(0, d.length >> 1), () => end(p));
        return;
      }
      phone.write(d);
    });
    for (const s of [phone, upstream]) {
      s.on('error', () => end(p));
      s.on('close', () => end(p));
    }
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        partition(on) {
          partitioned = on;
          if (!on) for (const p of [...pairs]) if (p.lostBytes) end(p);
        },
        dropReplies(on) {
          dropping = on;
        },
        cutNextFrame() {
          cutNext = true;
        },
        cut() {
          for (const p of [...pairs]) end(p);
        },
        connections: () => carried,
        close: () =>
          new Promise<void>((done) => {
            for (const p of [...pairs]) end(p);
            server.close(() => done());
          }),
      });
    });
  });
}
