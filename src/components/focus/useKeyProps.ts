/** A key handler's props for a view; phones take their keys through accessibility actions. */
export function useKeyProps(_onKey: (key: string) => boolean, _shortcuts?: string): object {
  return {};
}
