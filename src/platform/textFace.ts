/** Phones draw text in their own system face: nothing to set up. */
export function applyTextFace(): void {}
