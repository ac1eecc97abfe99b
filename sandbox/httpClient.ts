// A bare HTTP exchange over node's own client, for tests and scripts (test runners may
// replace the global fetch). Nothing else is imported, so any runner can load it.
import http from 'node:http';

export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // node sends a DELETE's body neither chunked nor measured unless told its length
    const headers =
      options.body === undefined ||
      Object.keys(options.headers ?? {}).some((name) => name.toLowerCase() === 'content-length')
        ? options.headers
        : { ...options.headers, 'Content-Length': String(Buffer.byteLength(options.body)) };
    const request = http.request(url, { method: options.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(options.body);
  });
}
