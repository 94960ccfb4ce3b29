/** Phones have the animated lists at hand: nothing to hand over. */
export function provideAnimatedLists(): void {}
