/**
 * @jest-environment node
 */
import { encodeFrame, FrameReader, StompProtocolError } from './stomp';

// Feeds hand-written frames to encodeFrame and FrameReader, where single bytes decide the outcome:
// escapes, line ends, lengths and closing NULs. A reader keeps unfinished input between pushes, so
// cases build their own, and the split-frame case reuses one on purpose.
describe('STOMP frames', () => {
  it('round-trips escaped headers and a body with its content-length', () => {
    const frame = {
      command: 'MESSAGE',
      headers: { destination: '/topic/a:b', note: 'line\nbreak\\end' },
      body: '{"€":1}',
    };
    const bytes = encodeFrame(frame);
    expect(bytes.toString('utf8')).toContain('destination:/topic/a\\cb\n');
    // The euro sign takes three bytes in UTF-8, so this seven-character body must declare 9; a
    // count of characters would end it early.
    expect(bytes.toString('utf8')).toContain(`content-length:${Buffer.byteLength('{"€":1}')}\n`);
    expect(bytes[bytes.length - 1]).toBe(0);
    const { frames } = new FrameReader().push(bytes);
    expect(frames).toEqual([
      { ...frame, headers: { ...frame.headers, 'content-length': String(Buffer.byteLength(frame.body)) } },
    ]);
  });

  it('leaves CONNECT headers unescaped', () => {
    const { frames } = new FrameReader().push('CONNECT\naccept-version:1.2\nhost:a\\b\n\n\0');
    expect(frames[0].headers.host).toBe('a\\b');
  });

  it('reads a body holding NUL when a content-length is given', () => {
    // The declared 3 bytes carry the reader past the inner NUL; without them the body would end
    // there, as a.
    const { frames } = new FrameReader().push(Buffer.from('SEND\ncontent-length:3\n\na\0b\0', 'binary'));
    expect(frames[0].body).toBe('a\0b');
  });

  it('splits several frames and heart-beats out of one message, and joins a frame split over two', () => {
    const reader = new FrameReader();
    // Two EOLs before SEND and one after its NUL make 3, the CR being skipped uncounted. The
    // SUBSCRIBE part has no blank line yet, so it stays buffered.
    const first = reader.push('\n\r\nSEND\ndestination:/x\n\nhello\0\nSUBSCRIBE\nid:1\ndesti');
    expect(first.heartbeats).toBe(3);
    expect(first.frames.map((f) => f.command)).toEqual(['SEND']);
    const second = reader.push('nation:/y\n\n\0');
    expect(second.frames).toEqual([
      { command: 'SUBSCRIBE', headers: { id: '1', destination: '/y' }, body: '' },
    ]);
  });

  it('keeps the first value of a repeated header and accepts CRLF line ends', () => {
    const { frames } = new FrameReader().push('SEND\r\ndestination:/a\r\ndestination:/b\r\n\r\n\0');
    expect(frames[0].headers.destination).toBe('/a');
  });

  it.each([
    ['a lower-case command', 'send\n\n\0'],
    ['a header without a colon', 'SEND\nnocolon\n\n\0'],
    ['an undefined escape', 'SEND\nx:\\t\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a content-length that is not a number', 'SEND\ncontent-length:x\n\n\0'],
  ])('refuses %s', (_name, text) => {
    expect(() => new FrameReader().push(text)).toThrow(StompProtocolError);
  });
});
