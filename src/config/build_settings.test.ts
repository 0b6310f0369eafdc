import { describe, expect, it } from 'vitest';
import { secureBaseAddress } from './build_settings';

describe('backend base addresses', () => {
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787/storage', true],
    ['http://[::1]:8787', true],
    ['http://api.example.com', false],
    ['ftp://127.0.0.1', false],
    ['http://127.0.0.1.example.com', false],
    ['not an address', false],
  ])('%s is accepted: %s', (address, accepted) => {
    const check = () => secureBaseAddress('VITE_CONTENT_URL', address);
    if (accepted) expect(check()).toBe(address);
    else expect(check).toThrow();
  });
});
