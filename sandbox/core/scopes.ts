import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The header with which a test names its own copy of the data and its own faults. */
export const SCOPE_HEADER = 'x-sandbox-scope';
export const DEFAULT_SCOPE = 'default';

export interface Fault {
  method: string;
  /** Matched against the request path without query; "*" matches any run of characters. */
  path: string;
  status: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers before it is spent; absent means every request. */
  times?: number;
}

export interface Scope {
  id: string;
  /** Every fixture file under fixtures/, by file name without ".json", copied for this scope. */
  data: Record<string, any>;
  faults: Fault[];
  /** Free-form state that route files keep per scope (counters, sockets, ...). */
  memo: Map<string, unknown>;
}

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

function loadFixtures(): Record<string, unknown> {
  const fixtures: Record<string, unknown> = {};
  for (const file of readdirSync(fixturesDir)) {
    if (file.endsWith('.json')) {
      fixtures[basename(file, '.json')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
    }
  }
  return fixtures;
}

/** Seeded data per scope, so tests running in parallel never see each other's changes. */
export class Scopes {
  private readonly seed = loadFixtures();
  private readonly scopes = new Map<string, Scope>();

  get(id: string = DEFAULT_SCOPE): Scope {
    let scope = this.scopes.get(id);
    if (!scope) {
      scope = {
        id,
        data: structuredClone(this.seed) as Record<string, any>,
        faults: [],
        memo: new Map(),
      };
      this.scopes.set(id, scope);
    }
    return scope;
  }

  reset(id: string): void {
    this.scopes.delete(id);
  }
}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

/** The first fault that matches the request, spending one of its uses. */
export function takeFault(scope: Scope, method: string, path: string): Fault | undefined {
  const index = scope.faults.findIndex(
    (fault) =>
      (fault.method === '*' || fault.method.toUpperCase() === method) &&
      globToRegExp(fault.path).test(path),
  );
  if (index < 0) {
    return undefined;
  }
  const fault = scope.faults[index];
  if (fault.times !== undefined) {
    fault.times--;
    if (fault.times <= 0) {
      scope.faults.splice(index, 1);
    }
  }
  return fault;
}
