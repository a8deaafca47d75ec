/** Where the lines go: the logger's own stream. */
export interface LineSink {
  write(text: string): unknown;
}

/**
 * Lines written to their stream together, once per turn of the event loop: under load one turn
 * answers many requests, and one write of their lines costs what one line's write did (the
 * logger's stream encodes each write twice and makes a system call for it). A line waits at most
 * until the end of the turn it was written in, or until the process exits, whichever comes first.
 */
class LineBatch {
  private pending = "";

  constructor(private readonly sink: LineSink) {}

  add(line: string): void {
    if (this.pending === "") {
      waiting.add(this);
      setImmediate(this.flush);
    }
    this.pending += line;
  }

  readonly flush = (): void => {
    if (this.pending === "") return;
    const text = this.pending;
    this.pending = "";
    waiting.delete(this);
    this.sink.write(text);
  };
}

const batches = new WeakMap<LineSink, LineBatch>();
/** Batches holding lines not yet written. */
const waiting = new Set<LineBatch>();

// The logger's stream writes synchronously, so lines still waiting when the process exits (a
// crash, process.exit) are written before it ends.
process.on("exit", () => {
  for (const batch of waiting) batch.flush();
});

/** Writes `line` (ending in a newline) to `sink` with the other lines of this turn. */
export function writeLineBatched(sink: LineSink, line: string): void {
  let batch = batches.get(sink);
  if (batch === undefined) {
    batch = new LineBatch(sink);
    batches.set(sink, batch);
  }
  batch.add(line);
}
