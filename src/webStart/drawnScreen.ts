// Phones have no drawn first screen: the app draws its first frame itself.

export function useDrawnScreenStart(_selectTab: (index: number) => void): void {}

export function useDrawnScreenHandover(_listed: boolean, _openDetailPage: (index: number) => void): void {}

export function endDrawnScreen(): void {}

export function onDrawnCardIntent(_listener: () => void): void {}

export function takeDrawnDetail(_id: number | undefined): Promise<Response> | undefined {
  return undefined;
}
