/** Injected failures per API path, for tests: kept in the server's services, applied by the test controls. */

export interface Fault {
  id: number;
  /** "/wp-json/..." exact, or a prefix when it ends with "/" or "*". */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  drop?: boolean;
  /** How many matching requests it still affects; absent: all. */
  times?: number;
  /**
   * Only requests that carry this scope (the `x-test-scope` header) are affected; absent: every
   * request. Journeys running side by side against one server each keep to their own scope.
   */
  scope?: string;
}

/** The request header that names the scope of a test's requests. */
export const SCOPE_HEADER = 'x-test-scope';

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, id: this.nextId++ };
    this.faults.unshift(added);
    return added;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** Removes the faults of `scope`, or every fault when no scope is given. */
  clear(scope?: string): void {
    this.faults = scope ? this.faults.filter((f) => f.scope !== scope) : [];
  }

  /** The newest fault that matches, used up by one when it has a count. */
  take(method: string, path: string, scope?: string): Fault | undefined {
    const fault = this.faults.find((f) => {
      if (f.scope && f.scope !== scope) return false;
      if (f.method && f.method !== method) return false;
      if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1));
      if (f.path.endsWith('/')) return path.startsWith(f.path);
      return path === f.path;
    });
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
