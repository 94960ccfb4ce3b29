/*
 * Prints an indented tree of the elements around the first tab of a locally served page, with
 * their position, height and text metrics.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking','--disable-component-update','--disable-sync','--disable-quic'] });
const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
await page.goto('http://127.0.0.1:8199/');
await page.waitForTimeout(4000);
// The walk starts two levels above the tab; text is printed for elements without children only.
console.log(await page.evaluate(() => { const t = document.querySelector('[role=tab]'); const out=[]; const walk=(e,d)=>{ const r=e.getBoundingClientRect(); const cs=getComputedStyle(e); out.push(' '.repeat(d)+e.tagName+' '+Math.round(r.top)+'+'+Math.round(r.height)+' ov='+cs.overflow+' lh='+cs.lineHeight+' fs='+cs.fontSize+' '+(e.children.length?'':e.textContent)); for (const c of e.children) walk(c,d+1); }; walk(t.parentElement.parentElement,0); return out.join('\n'); }));
await browser.close();
