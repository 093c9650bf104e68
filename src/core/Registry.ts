// constructors of any arity are keys, hence any[]
export type HolderType<T> = abstract new (...args: any[]) => T;

export type EntryKind = 'change-notifying' | 'plain' | 'state-controller';

interface Entry<T> {
  type: HolderType<T>;
  kind: EntryKind;
  create: () => T;
  instance?: T;
}

/** The root registry: ordered entries, each created on its first lookup and kept for the run. */
export class Registry {
  private entries = new Map<HolderType<unknown>, Entry<unknown>>();
  private order: HolderType<unknown>[] = [];

  define<T>(type: HolderType<T>, kind: EntryKind, create: () => T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, { type, kind, create });
    this.order.push(type);
  }

  get<T>(type: HolderType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not in the root registry`);
    if (entry.instance === undefined) entry.instance = entry.create();
    return entry.instance;
  }

  has(type: HolderType<unknown>): boolean {
    return this.entries.has(type);
  }

  isCreated(type: HolderType<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Names in registry order, with their kind. */
  describe(): { name: string; kind: EntryKind }[] {
    return this.order.map((t) => ({ name: t.name, kind: this.entries.get(t)!.kind }));
  }

  clear(): void {
    this.entries.clear();
    this.order = [];
  }
}

export const registry = new Registry();
