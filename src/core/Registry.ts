// constructors of any arity are keys, hence any[]
export type HolderType<T> = abstract new (...args: any[]) => T;

export type EntryKind = 'change-notifying' | 'plain' | 'state-controller';

interface Entry<T> {
  name: string;
  kind: EntryKind;
  create: () => T;
  /** unset for an entry defined by name until its class is first looked up */
  type?: HolderType<T>;
  instance?: T;
}

/**
 * The name a holder is registered under when its module loads on first lookup. Bundles shorten
 * class names, so such a class carries its own: `static readonly holderName = 'CartProvider'`.
 */
function holderNameOf(type: HolderType<unknown>): string {
  return Object.prototype.hasOwnProperty.call(type, 'holderName') ? (type as unknown as { holderName: string }).holderName : type.name;
}

/** The root registry: ordered entries, each created on its first lookup and kept for the run. */
export class Registry {
  private entries = new Map<HolderType<unknown>, Entry<unknown>>();
  private named = new Map<string, Entry<unknown>>();
  private order: Entry<unknown>[] = [];

  define<T>(type: HolderType<T>, kind: EntryKind, create: () => T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    const entry: Entry<T> = { name: type.name, kind, create, type };
    this.entries.set(type, entry);
    this.order.push(entry);
  }

  /**
   * An entry whose module is loaded only when it is first needed: `create` requires it. The class
   * is matched by its `holderName` at its first lookup.
   */
  defineNamed<T>(name: string, kind: EntryKind, create: () => T): void {
    if (this.named.has(name)) throw new Error(`${name} is already registered`);
    const entry: Entry<T> = { name, kind, create };
    this.named.set(name, entry);
    this.order.push(entry);
  }

  private entryOf<T>(type: HolderType<T>): Entry<T> | undefined {
    const known = this.entries.get(type);
    if (known) return known as Entry<T>;
    const named = this.named.get(holderNameOf(type));
    return named && (named.type === undefined || named.type === type) ? (named as Entry<T>) : undefined;
  }

  get<T>(type: HolderType<T>): T {
    const entry = this.entryOf(type);
    if (!entry) throw new Error(`${type.name} is not in the root registry`);
    // a named entry's module loads here, at its first lookup
    entry.instance ??= entry.create();
    if (entry.type === undefined) {
      if (!(entry.instance instanceof type)) throw new Error(`${entry.name} is registered for another class`);
      entry.type = type;
      this.entries.set(type, entry);
    }
    return entry.instance;
  }

  has(type: HolderType<unknown>): boolean {
    return this.entryOf(type) !== undefined;
  }

  isCreated(type: HolderType<unknown>): boolean {
    return this.entryOf(type)?.instance !== undefined;
  }

  /** The holder defined under that name, when it has been made (its module is not loaded for this). */
  createdNamed(name: string): unknown {
    return this.named.get(name)?.instance;
  }

  /** Names in registry order, with their kind. */
  describe(): { name: string; kind: EntryKind }[] {
    return this.order.map((e) => ({ name: e.name, kind: e.kind }));
  }

  clear(): void {
    this.entries.clear();
    this.named.clear();
    this.order = [];
  }
}

export const registry = new Registry();
