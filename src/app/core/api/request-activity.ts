import { Injectable } from '@angular/core';

/** Counts the organisation server's requests in flight, so that later work can wait for a quiet moment. */
@Injectable({ providedIn: 'root' })
export class RequestActivity {
  private running = 0;
  private lastEnd = 0;
  private waiters: (() => void)[] = [];

  /** A request starts; the returned function ends it (once). */
  begin(): () => void {
    this.running++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running--;
      this.lastEnd = Date.now();
      if (this.running === 0) this.wake();
    };
  }

  /** Resolves once no request has been in flight for `ms` milliseconds, counted from the call at the earliest. */
  quiet(ms: number): Promise<void> {
    const asked = Date.now();
    return new Promise((resolve) => {
      const check = () => {
        if (this.running > 0) {
          this.waiters.push(check);
          return;
        }
        const left = Math.max(this.lastEnd, asked) + ms - Date.now();
        if (left <= 0) resolve();
        else setTimeout(check, left);
      };
      check();
    });
  }

  private wake(): void {
    const waiters = this.waiters.splice(0);
    for (const waiter of waiters) waiter();
  }
}
