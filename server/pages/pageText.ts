import { SCRIPT_PREFIX, scriptFile } from './pageScripts';

/**
 * A served page with each of its scripts written into it, for tests that read what a page runs
 * (the page itself only names them); a script address that is not served fails.
 */
export function withScripts(page: string): string {
  return page.replace(/<script src="([^"]+)"><\/script>/g, (_tag, src: string) => {
    const text = src.startsWith(SCRIPT_PREFIX)
      ? scriptFile(src.slice(SCRIPT_PREFIX.length))
      : undefined;
    if (text === undefined) throw new Error(`no script at ${src}`);
    return `<script>${text}</script>`;
  });
}
