// A word from a share that did not go to a share sheet (the web's clipboard copy), for the
// page that shows it. Phones never send one.
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

export function onShareNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellShareNotice(message: string): void {
  for (const listener of [...listeners]) listener(message);
}
