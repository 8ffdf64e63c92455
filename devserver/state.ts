/**
 * In-memory state of the demo backend, one record per demo user, made on first
 * use. Endpoint modules keep their own part of a user's record through a slot,
 * so adding a resource never means editing this file.
 */
export class DemoState {
  private readonly users = new Map<string, Map<string, unknown>>();
  private readonly sharedParts = new Map<string, unknown>();

  /** The record of one user, created empty the first time it is asked for. */
  user(userId: string): Map<string, unknown> {
    let record = this.users.get(userId);
    if (!record) {
      record = new Map();
      this.users.set(userId, record);
    }
    return record;
  }

  hasUser(userId: string): boolean {
    return this.users.has(userId);
  }

  get userCount(): number {
    return this.users.size;
  }

  /** State that belongs to no one user: indexes across users, session tokens. */
  shared(): Map<string, unknown> {
    return this.sharedParts;
  }

  reset(): void {
    this.users.clear();
    this.sharedParts.clear();
  }
}

export interface UserSlot<T> {
  get(state: DemoState, userId: string): T;
  set(state: DemoState, userId: string, value: T): void;
}

/** A named part of each user's record, filled from `init` the first time it is read. */
export function userSlot<T>(name: string, init: (userId: string) => T): UserSlot<T> {
  return {
    get(state, userId) {
      const record = state.user(userId);
      if (!record.has(name)) record.set(name, init(userId));
      return record.get(name) as T;
    },
    set(state, userId, value) {
      state.user(userId).set(name, value);
    },
  };
}

export interface SharedSlot<T> {
  get(state: DemoState): T;
}

/** A named part of the state shared by all users, filled from `init` the first time it is read. */
export function sharedSlot<T>(name: string, init: () => T): SharedSlot<T> {
  return {
    get(state) {
      const shared = state.shared();
      if (!shared.has(name)) shared.set(name, init());
      return shared.get(name) as T;
    },
  };
}
