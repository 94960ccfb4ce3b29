/**
 * Props for a vertical scroller whose content is laid out from the window width (picture
 * blocks, two-column grids, cards a fixed width apart). Such a scroller keeps its whole width for
 * its content: it draws no scroll bar that takes room. Desktop browsers with classic scroll bars
 * would otherwise take about 15 points of the page for one, and the content sized for the window
 * would wrap or be cut off there. Phones draw their scroll indicators over the content, so
 * nothing of the layout changes on them; the content scrolls by touch, wheel and keys as before.
 */
export const PAGE_SCROLL = { showsVerticalScrollIndicator: false } as const;
