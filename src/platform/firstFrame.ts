// A phone start holds back what the first frame does not need (the ad SDK's set-up, the
// first interstitial's load) until the shell and the home feed are laid out. Anything
// rendered without such a start (a page on its own, the web) runs its work at once.
type Phase = 'none' | 'waiting' | 'drawn';

let phase: Phase = 'none';
const waiting = new Set<() => void>();

/** Called once at start: work asked for from now on waits for `firstFrameDrawn`. */
export function expectFirstFrame(): void {
  if (phase === 'none') phase = 'waiting';
}

export function firstFrameDrawn(): void {
  if (phase === 'drawn') return;
  phase = 'drawn';
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/** Runs `task` once the first frame is drawn (at once if it is, or if no start waits for it); the result cancels it. */
export function afterFirstFrame(task: () => void): () => void {
  if (phase !== 'waiting') {
    task();
    return () => {};
  }
  const entry = () => task();
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}
