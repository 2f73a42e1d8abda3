import type { Answer } from './answers';

/**
 * The answers of the public endpoints, kept by request target until the data changes, so that
 * any number of clients reading one page, detail or picture at once share one body. The most
 * recent answers are held up to a byte budget; one let go stays shared while anyone is still
 * sending it (a weak reference), so slow readers of many pages never hold a copy each.
 */
export class AnswerCache {
  private held = new Map<string, Answer>();
  private heldBytes = 0;
  private sending = new Map<string, { headers: Answer['headers']; body: WeakRef<Buffer> }>();
  private generation = -1;

  constructor(
    private readonly maxBytes = 64 * 1024 * 1024,
    private readonly maxEntries = 1024,
  ) {}

  /** The answer for `target` at data `generation`: kept, or built by `build` (only 200s are kept). */
  answer(target: string, generation: number, build: () => Answer): Answer {
    if (generation !== this.generation) this.clear(generation);
    const held = this.held.get(target);
    if (held) {
      // Most recently used last.
      this.held.delete(target);
      this.held.set(target, held);
      return copy(held);
    }
    const sent = this.sending.get(target);
    const body = sent?.body.deref();
    if (sent && body) {
      const answer = { status: 200, headers: sent.headers, body };
      this.hold(target, answer);
      return copy(answer);
    }
    const answer = build();
    if (answer.status !== 200) return answer;
    if (this.sending.size >= this.maxEntries * 16) this.prune();
    this.sending.set(target, { headers: { ...answer.headers }, body: new WeakRef(answer.body) });
    this.hold(target, answer);
    return copy(answer);
  }

  private hold(target: string, answer: Answer): void {
    if (answer.body.length > this.maxBytes / 4) return;
    this.held.set(target, answer);
    this.heldBytes += answer.body.length;
    for (const [key, old] of this.held) {
      if (this.heldBytes <= this.maxBytes && this.held.size <= this.maxEntries) break;
      this.held.delete(key);
      this.heldBytes -= old.body.length;
    }
  }

  private prune(): void {
    for (const [key, sent] of this.sending) if (!sent.body.deref()) this.sending.delete(key);
  }

  private clear(generation: number): void {
    this.held = new Map();
    this.heldBytes = 0;
    this.sending = new Map();
    this.generation = generation;
  }
}

// Each answer gets headers of its own (fixtures and the common headers change them); the body is shared.
function copy(answer: Answer): Answer {
  return { status: answer.status, headers: { ...answer.headers }, body: answer.body };
}
