/*
 * Checks how the socket address is derived from the setting and page origin, and the upload
 * address from the socket address, for a path, an empty setting and an absolute URL.
 */
import { describe, expect, it } from 'vitest';
import { hubSocketUrl, hubUploadUrl } from './ws_transport';

describe('the development IM service addresses', () => {
  it.each([
    [
      '/api/im/socket',
      'http://127.0.0.1:5173',
      'ws://127.0.0.1:5173/api/im/socket',
      'http://127.0.0.1:5173/api/im/files',
    ],
    ['', 'https://app.example', 'wss://app.example/api/im/socket', 'https://app.example/api/im/files'],
    [
      'ws://10.0.0.2:8787/api/im/socket',
      'https://app.example',
      'ws://10.0.0.2:8787/api/im/socket',
      'http://10.0.0.2:8787/api/im/files',
    ],
  ])('%j on %s: socket %s, files %s', (setting, origin, socket, files) => {
    expect(hubSocketUrl(setting, origin)).toBe(socket);
    // Chained on the first result, as the upload address has no setting of its own.
    expect(hubUploadUrl(hubSocketUrl(setting, origin))).toBe(files);
  });
});
