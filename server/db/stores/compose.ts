/** A class as `compose` takes it: only its prototype is used. */
type ClassOf = abstract new (...args: never[]) => object;

/**
 * Puts the methods of each part's class onto the target class, so that one instance of the target
 * answers every part's methods with the parts' own code. A name that the target already answers
 * (its own or its base's) or that two parts both define is a mistake and throws.
 */
export function compose(target: ClassOf, parts: readonly ClassOf[]): void {
  for (const part of parts) {
    for (const name of Object.getOwnPropertyNames(part.prototype)) {
      if (name === 'constructor') continue;
      if (name in target.prototype) {
        throw new Error(`${part.name}.${name} is defined already on ${target.name}`);
      }
      const descriptor = Object.getOwnPropertyDescriptor(part.prototype, name);
      if (descriptor) Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}
