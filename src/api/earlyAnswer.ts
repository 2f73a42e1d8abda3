import type { Accept } from './request';

// Phones start the app's own requests at once: there is no page that asks ahead of them.
export function takeEarlyAnswer(_url: string, _accept: Accept, _signal: AbortSignal): Promise<Response> | undefined {
  return undefined;
}
