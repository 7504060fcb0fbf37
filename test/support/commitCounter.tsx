import React, { Profiler, type ReactNode } from 'react';

/**
 * Counts the commits of subtrees: wrap a subtree in `<counter.Probe id="...">` and read
 * `counter.count(id)`; `reset()` starts a new count (for example before a keystroke).
 */
export class CommitCounter {
  private readonly counts = new Map<string, number>();

  readonly Probe = ({ id, children }: { id: string; children: ReactNode }) => (
    <Profiler id={id} onRender={this.onRender}>
      {children}
    </Profiler>
  );

  private readonly onRender = (id: string) => {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  };

  count(id: string): number {
    return this.counts.get(id) ?? 0;
  }

  /** Ids that committed since the last reset. */
  committed(): string[] {
    return [...this.counts.entries()].filter(([, n]) => n > 0).map(([id]) => id);
  }

  reset(): void {
    this.counts.clear();
  }
}
