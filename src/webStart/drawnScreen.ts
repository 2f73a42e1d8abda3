// Phones have no drawn first screen: the app draws its first frame itself.
import type { JobModel } from '../api/JobModel';

export function useDrawnScreenStart(_selectTab: (index: number) => void): void {}

export function useDrawnScreenHandover(_listed: boolean, _openDetailPage: (index: number) => void): void {}

export function endDrawnScreen(): void {}

export function openOverDrawn(_job: JobModel, _html: Promise<string | null> | undefined, open: () => void, _back: () => void): void {
  open();
}

export function onDrawnCardIntent(_listener: () => void): void {}
