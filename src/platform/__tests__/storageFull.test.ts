/*
 * Checks how a failed write is recognised as lack of room: by the error's text, and on the web
 * also by its name or the browser's storage estimate. The tests replace globalThis.navigator to
 * set that estimate.
 */
import { isStorageFull } from '../storageFull';

// The web twin by name, also where the phones' is the one resolved.
const web: typeof isStorageFull = jest.requireActual('../storageFull.web').isStorageFull;

/**
 * Undefined where the environment has no navigator; afterEach then deletes the replacement instead
 * of restoring.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const withStorage = (storage: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: { ...globalThis.navigator, storage }, configurable: true, writable: true });
const estimate = (quota: number, usage: number) => withStorage({ estimate: async () => ({ quota, usage }) });

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('a failed write for want of room', () => {
  it.each([
    [new Error('database or disk is full'), true],
    [new Error('SQLITE_FULL: database or disk is full'), true],
    [new Error('ENOSPC: no space left on device'), true],
    [new Error('no such table: jobpost_tb'), false],
  ])('%s is %p', async (error, full) => {
    expect(await isStorageFull(error)).toBe(full);
  });

  it('on the web, also when the engine names no cause but the quota has no room for the write', async () => {
    const vague = new Error('Error finalizing statement');
    // 500,000 bytes are left, too few for a write of 2,800,000. The second estimate leaves
    // 90,500,000, so the same vague error no longer counts as full.
    estimate(10_000_000, 9_500_000);
    expect(await web(vague, 2_800_000)).toBe(true);
    estimate(100_000_000, 9_500_000);
    expect(await web(vague, 2_800_000)).toBe(false);
    // The name QuotaExceededError is enough, with no write size given.
    expect(await web(new DOMException('over', 'QuotaExceededError'))).toBe(true);
  });

  it('on the web, without a storage estimate, only what the error says', async () => {
    withStorage(undefined);
    expect(await web(new Error('Error finalizing statement'), 1)).toBe(false);
  });
});
