/*
 * Checks how the registry treats entries defined by name: creation on first lookup, matching by
 * `holderName`, refusal of a different class under the same name, and listing order. Each test
 * builds a fresh registry through `registryWithNamed`, so no instance or class binding carries
 * over between them.
 */
import { Registry } from './Registry';

class Basket {
  static readonly holderName = 'Basket';
}
// what a bundle makes of a class name: the registry must still find it by its holder name
const Shortened = { e: class {} }.e;
// Makes `holderName` an own property of the class, which is what the registry checks before
// falling back to `name`, here `e`.
Object.defineProperty(Shortened, 'holderName', { value: 'Wallet' });
class OtherBasket {
  static readonly holderName = 'Basket';
}
class Theme {}

/**
 * Mixes one entry keyed by class with two keyed by name, so the order test covers both kinds.
 * `create` is a mock so that tests can count how often the holder is made.
 */
function registryWithNamed(create = jest.fn(() => new Basket())) {
  const registry = new Registry();
  registry.define(Theme, 'plain', () => new Theme());
  registry.defineNamed('Basket', 'change-notifying', create);
  registry.defineNamed('Wallet', 'state-controller', () => new Shortened());
  return { registry, create };
}

describe('entries defined by name', () => {
  it('are known but not made (their module not loaded) until the first lookup', () => {
    const { registry, create } = registryWithNamed();
    expect(registry.has(Basket)).toBe(true);
    expect(registry.isCreated(Basket)).toBe(false);
    expect(registry.createdNamed('Basket')).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    const basket = registry.get(Basket);
    expect(registry.get(Basket)).toBe(basket);
    expect(create).toHaveBeenCalledTimes(1);
    expect(registry.isCreated(Basket)).toBe(true);
    expect(registry.createdNamed('Basket')).toBe(basket);
  });

  it('are found by the holder name, not the class name a bundle shortens', () => {
    const { registry } = registryWithNamed();
    expect(Shortened.name).toBe('e');
    expect(registry.get(Shortened)).toBeInstanceOf(Shortened);
  });

  // The first `get` stores `Basket` as the entry's type, so `OtherBasket` no longer matches and is
  // reported as absent.
  it('refuse another class of the same name once the lookup bound theirs', () => {
    const { registry } = registryWithNamed();
    registry.get(Basket);
    expect(registry.has(OtherBasket)).toBe(false);
    expect(() => registry.get(OtherBasket)).toThrow('not in the root registry');
  });

  // `get` creates the instance before comparing classes, so the failed lookup leaves a `Basket`
  // behind with no class bound. The next `get` reuses it, hence one call to `create`.
  it('refuse another class of the same name at the first lookup, and make the holder once', () => {
    const { registry, create } = registryWithNamed();
    expect(() => registry.get(OtherBasket)).toThrow('Basket is registered for another class');
    expect(registry.get(Basket)).toBeInstanceOf(Basket);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keep their place in the order and refuse a second definition', () => {
    const { registry } = registryWithNamed();
    expect(registry.describe()).toEqual([
      { name: 'Theme', kind: 'plain' },
      { name: 'Basket', kind: 'change-notifying' },
      { name: 'Wallet', kind: 'state-controller' },
    ]);
    expect(() => registry.defineNamed('Basket', 'plain', () => new Basket())).toThrow('Basket is already registered');
    registry.clear();
    expect(registry.has(Basket)).toBe(false);
  });
});
