/*
 * Checks what `styledPage` adds to a plain page: which scripts run in the body, where the family's
 * style lands, and how title and data are written. The pages are built as strings in memory, so no
 * shop is needed.
 */
import { html, SafeHtml } from './html';
import { styledPage } from './layout';

const STYLE = new SafeHtml('<style>.family{color:red}</style>');

/** The page scripts a page loads after the head's, by name, in order. */
function bodyScripts(page: string): string[] {
  // Cutting at the body tag leaves out the head's `toolkit` and `dom`, which would otherwise lead
  // every list.
  const body = page.slice(page.indexOf('<body>'));
  return [...body.matchAll(/<script src="\/appview\/scripts\/([A-Za-z]+)\.[0-9a-f]+\.js"/g)].map(
    (match) => match[1]!,
  );
}

describe('a family of styled pages', () => {
  // A page's own scripts replace `defaultScripts` but are added after `firstScripts`; a family
  // with neither gives an empty list.
  it.each([
    [{ defaultScripts: ['postClicks'] }, undefined, ['postClicks']],
    [{ defaultScripts: ['postClicks'] }, ['accountRoute'], ['accountRoute']],
    [{ firstScripts: ['orderClicks'] }, undefined, ['orderClicks']],
    [
      { firstScripts: ['orderClicks'] },
      ['stars', 'evaluateGoods'],
      ['orderClicks', 'stars', 'evaluateGoods'],
    ],
    [{}, undefined, []],
  ])('with %j, a page naming %j runs %j', (family, scripts, expected) => {
    const page = styledPage({ style: STYLE, ...family })('标题', html`<p>正文</p>`, { scripts });
    expect(bodyScripts(page)).toEqual(expected);
  });

  it("puts the family's style before the body, and hands the data to the scripts", () => {
    const page = styledPage({ style: STYLE })('标题 <b>', html`<p>正文</p>`, { data: { n: 1 } });
    expect(page).toContain('<title>标题 &lt;b&gt;</title>');
    expect(page.indexOf('.family{color:red}')).toBeGreaterThan(page.indexOf('<body>'));
    expect(page.indexOf('.family{color:red}')).toBeLessThan(page.indexOf('<p>正文</p>'));
    expect(page).toMatch(/<script type="application\/json" id="page-data">\{"n":1\}<\/script>/);
  });
});
