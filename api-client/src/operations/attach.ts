/**
 * Puts each group's functions on the prototype. A name that is already there (a method of the
 * core, or one that another group named) would silently replace it, so it is refused instead.
 */
export function attachOperations(prototype: object, groups: readonly object[]): void {
  for (const group of groups) {
    for (const name of Object.keys(group)) {
      if (name in prototype) throw new Error(`The operation ${name} is already a method of the client`);
    }
    Object.assign(prototype, group);
  }
}
