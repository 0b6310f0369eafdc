import { describe, expect, it } from 'vitest';
import { secureBaseAddress, storageBaseAddress } from './build_settings';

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

describe('the storage base address', () => {
  it.each([
    ['http://127.0.0.1:8787/storage', 'http://127.0.0.1:8787/storage/'],
    ['https://media.example.com/storage/', 'https://media.example.com/storage/'],
  ])('%s is used as %s, so a picture path joins under it', (address, used) => {
    expect(storageBaseAddress('VITE_STORAGE_URL', address)).toBe(used);
  });

  it('is refused when not https, as the other base addresses', () => {
    expect(() => storageBaseAddress('VITE_STORAGE_URL', 'http://media.example.com/')).toThrow(
      'VITE_STORAGE_URL must be an https address',
    );
  });
});
