// One HTTP/1.1 exchange over a bare socket: the request line goes out exactly
// as written (no client normalises "/../" or encodes the path), and the
// answer is read to the end of the connection.
import net from 'node:net';

/** Sends `method target` with `headers`; resolves with the status, lower-cased headers and raw body. */
export function exchange(port, method, target, headers = {}) {
  const lines = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return sendRaw(port, Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'));
}

/**
 * A server that keeps the connection open after its answer (one that did
 * not take the request's own close, or met no Connection field) is left
 * after this long without a byte, and its answer read as it stands.
 */
const IDLE_MS = 3000;

/** Sends `bytes` exactly as given, and reads the answer to the end of the connection. */
export function sendRaw(port, bytes) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('connect', () => socket.write(bytes));
    const chunks = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.setTimeout(IDLE_MS, () => {
      socket.destroy();
      socket.emit('end');
    });
    socket.once('end', () => {
      const raw = Buffer.concat(chunks);
      const split = raw.indexOf('\r\n\r\n');
      if (split < 0) return reject(new Error(`No complete head in ${JSON.stringify(raw.toString('latin1'))}`));
      const [statusLine, ...headerLines] = raw.subarray(0, split).toString('latin1').split('\r\n');
      const answer = { status: Number(statusLine.split(' ')[1]), headers: {}, body: raw.subarray(split + 4) };
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        answer.headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve(answer);
    });
  });
}

/** Opens a download and drops it after `bytes` bytes of the answer, as a client that goes away does. */
export function dropAfter(port, target, bytes) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    let seen = 0;
    socket.on('data', (c) => {
      seen += c.length;
      if (seen >= bytes) {
        socket.destroy();
        resolve();
      }
    });
    socket.on('error', reject);
    socket.on('end', resolve);
  });
}
