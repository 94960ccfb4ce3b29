/** A class as `compose` takes it: only its prototype is used. */
type ClassOf = abstract new (...args: never[]) => object;

/**
 * Puts the methods of each source class onto the target class, so that one instance of the
 * target answers every source's methods with that source's own code. A name that the target
 * already answers (its own or its base's) or that two sources both define is a mistake and
 * throws.
 */
export function compose(target: ClassOf, sources: readonly ClassOf[]): void {
  for (const source of sources) {
    for (const name of Object.getOwnPropertyNames(source.prototype)) {
      if (name === 'constructor') continue;
      if (name in target.prototype) {
        throw new Error(`${source.name}.${name} is defined already on ${target.name}`);
      }
      const descriptor = Object.getOwnPropertyDescriptor(source.prototype, name);
      if (descriptor) Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}
