// STOMP 1.2 frames: encoding, and a reader that takes WebSocket messages (text or bytes) and
// hands back whole frames. Frames may arrive several to a message or split across messages;
// a lone EOL between frames is a heart-beat.

export interface StompFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

export class StompProtocolError extends Error {}

/** The largest frame the reader buffers before giving up on a peer. */
export const MAX_FRAME_BYTES = 1024 * 1024;

const NUL = 0;
const LF = 0x0a;
const CR = 0x0d;

// CONNECT and CONNECTED headers are never escaped (STOMP 1.2, "Value Encoding").
const escapes = (command: string): boolean => command !== 'CONNECT' && command !== 'CONNECTED';

const escapeValue = (text: string): string =>
  text.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');

function unescapeValue(text: string): string {
  return text.replace(/\\(.?)/g, (_match, next: string) => {
    switch (next) {
      case 'r':
        return '\r';
      case 'n':
        return '\n';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new StompProtocolError(`undefined escape sequence "\\${next}" in a header`);
    }
  });
}

/** The frame as bytes on the wire, with a content-length for any body. */
export function encodeFrame(frame: StompFrame): Buffer {
  const escape = escapes(frame.command);
  const body = Buffer.from(frame.body, 'utf8');
  const headers: Record<string, string> = { ...frame.headers };
  if (body.length > 0) headers['content-length'] = String(body.length);
  const lines = [frame.command];
  for (const [name, value] of Object.entries(headers)) {
    lines.push(escape ? `${escapeValue(name)}:${escapeValue(value)}` : `${name}:${value}`);
  }
  return Buffer.concat([Buffer.from(`${lines.join('\n')}\n\n`, 'utf8'), body, Buffer.from([NUL])]);
}

function headerBlockEnd(buffer: Buffer, from: number): { end: number; bodyStart: number } | null {
  for (let i = from; i < buffer.length; i += 1) {
    if (buffer[i] !== LF) continue;
    if (buffer[i + 1] === LF) return { end: i, bodyStart: i + 2 };
    if (buffer[i + 1] === CR && buffer[i + 2] === LF) return { end: i, bodyStart: i + 3 };
  }
  return null;
}

export class FrameReader {
  private buffer: Buffer = Buffer.alloc(0);

  /**
   * Adds one WebSocket message and returns the frames it completes, plus how many
   * heart-beats (lone EOLs) it carried. Throws StompProtocolError on a malformed frame.
   */
  push(data: Buffer | string): { frames: StompFrame[]; heartbeats: number } {
    const chunk = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const frames: StompFrame[] = [];
    let heartbeats = 0;
    let offset = 0;
    for (;;) {
      while (offset < this.buffer.length && (this.buffer[offset] === LF || this.buffer[offset] === CR)) {
        if (this.buffer[offset] === LF) heartbeats += 1;
        offset += 1;
      }
      if (offset >= this.buffer.length) break;
      const block = headerBlockEnd(this.buffer, offset);
      if (!block) break;
      const lines = this.buffer
        .subarray(offset, block.end)
        .toString('utf8')
        .split('\n')
        .map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
      const command = lines[0];
      if (!/^[A-Z]+$/.test(command))
        throw new StompProtocolError(`"${command.slice(0, 40)}" is not a STOMP command`);
      const escape = escapes(command);
      const headers: Record<string, string> = {};
      for (const line of lines.slice(1)) {
        const colon = line.indexOf(':');
        if (colon < 0) throw new StompProtocolError(`header line without a colon in ${command}`);
        const name = escape ? unescapeValue(line.slice(0, colon)) : line.slice(0, colon);
        const value = escape ? unescapeValue(line.slice(colon + 1)) : line.slice(colon + 1);
        // a repeated header keeps its first value
        if (!(name in headers)) headers[name] = value;
      }
      let bodyEnd: number;
      const declared = headers['content-length'];
      if (declared !== undefined) {
        if (!/^\d+$/.test(declared))
          throw new StompProtocolError(`content-length "${declared}" is not a number`);
        bodyEnd = block.bodyStart + Number(declared);
        if (this.buffer.length <= bodyEnd) break;
        if (this.buffer[bodyEnd] !== NUL)
          throw new StompProtocolError('frame body longer than its content-length');
      } else {
        bodyEnd = this.buffer.indexOf(NUL, block.bodyStart);
        if (bodyEnd < 0) break;
      }
      frames.push({
        command,
        headers,
        body: this.buffer.subarray(block.bodyStart, bodyEnd).toString('utf8'),
      });
      offset = bodyEnd + 1;
    }
    this.buffer = this.buffer.subarray(offset);
    if (this.buffer.length > MAX_FRAME_BYTES) throw new StompProtocolError('frame too large');
    return { frames, heartbeats };
  }
}
