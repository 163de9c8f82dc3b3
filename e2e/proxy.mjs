// Passes one request on to our server on 127.0.0.1 and its answer back, for
// the test origins that stand in front of it (a slow network, a careless
// host, a failing one).
import http from 'node:http';

/** Forwards `req` to `port`; `answer(upstreamAnswer)` replies, by default with the answer as it is. */
export function forward(
  port,
  req,
  res,
  answer = (upstream) => (res.writeHead(upstream.statusCode, upstream.headers), upstream.pipe(res)),
) {
  const request = http.request(
    { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
    answer,
  );
  request.on('error', () => res.destroy());
  req.pipe(request);
}
