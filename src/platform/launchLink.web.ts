/**
 * A browser may open the mall on a screen: `/?route=GoodsDetailNew&gid=88` shows the welcome
 * screen and the main screen as usual, with that screen on top, when `read` finds one in the
 * page's query (the kernel's `readLaunchAddress`, whose rules say which screens and parameters
 * an address may name). The page's address is read once; `open` gets the screen it names, if any.
 */
export function watchLaunchLinks<Link>(
  open: (link: Link) => void,
  read: (search: string) => Link | null,
): () => void {
  if (typeof window === 'undefined' || !window.location) return () => undefined;
  const link = read(window.location.search);
  if (link) open(link);
  return () => undefined;
}
