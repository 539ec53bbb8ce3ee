import { connect } from 'node:net';

/**
 * Sends the bytes as they are to a local server and gives the status of its
 * reply, or 0 when the connection closes without one. For requests that a
 * client library would refuse or tidy up (odd targets, broken headers).
 */
export function rawStatus(port: number, text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    socket.setTimeout(5000, () => {
      socket.destroy();
      reject(new Error(`no reply to ${JSON.stringify(text.slice(0, 60))}`));
    });
    socket.on('data', (d) => {
      got += d.toString('latin1');
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(got);
      if (m) {
        socket.destroy();
        resolve(Number(m[1]));
      }
    });
    socket.on('error', () => resolve(0));
    socket.on('close', () => resolve(0));
    socket.write(text);
  });
}

/** A GET request for `target` that closes the connection after the reply. */
export const rawGet = (target: string, headers = 'Host: 127.0.0.1\r\n'): string =>
  `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;
