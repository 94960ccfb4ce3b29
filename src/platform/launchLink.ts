export interface LaunchLink {
  name: string;
  params: Record<string, string>;
}

/** Phones start on the welcome screen and the main screen; they take no start address. */
export function launchLink(): LaunchLink | null {
  return null;
}
