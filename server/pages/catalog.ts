/*
 * Draws the pages that are about the hosted pages themselves: a directory of the known ones, a
 * notice for a name that is not served and a notice for full storage. The directory walks
 * HOSTED_PAGE_INDEX and asks findHostedPage for each entry, so a page counts as served as soon as
 * the registry finds it.
 */
import { html } from './html';
import { layout } from './layout';
import { findHostedPage, HOSTED_PAGE_INDEX } from './registry';

/** The list of every hosted page the app opens, and whether this shop serves it yet. */
export function pageIndex(): string {
  // The same lookup decides the count here and the link, data-exists and state of each row below,
  // which keeps the total and the table in step.
  const served = HOSTED_PAGE_INDEX.filter((p) => findHostedPage(p.page)).length;
  return layout({
    title: '页面目录',
    body: html`<div class="bar">页面目录</div>
      <div class="card muted">共 ${HOSTED_PAGE_INDEX.length} 个页面，已提供 ${served} 个。</div>
      <div class="card">
        <table style="width:100%;border-collapse:collapse;font-size:13px">
          <thead>
            <tr>
              <th align="left">页面</th>
              <th align="left">界面</th>
              <th align="left">标题</th>
              <th>状态</th>
            </tr>
          </thead>
          <tbody>
            ${HOSTED_PAGE_INDEX.map((p) => {
              const exists = !!findHostedPage(p.page);
              return html`<tr data-page="${p.page}" data-exists="${exists ? 'yes' : 'no'}">
                <td>
                  ${exists ? html`<a href="${p.page}" style="color:#118ab2">${p.page}</a>` : p.page}
                </td>
                <td>${p.screen}</td>
                <td>${p.title}</td>
                <td align="center">${exists ? '已提供' : '待提供'}</td>
              </tr>`;
            })}
          </tbody>
        </table>
      </div>`,
  });
}

/**
 * The link is relative, so it leads to the directory only when the notice is shown under the same
 * path as index.html.
 */
export function pageMissing(name: string): string {
  return layout({
    title: '页面不存在',
    body: html`<div class="empty">
      <p>页面 ${name} 暂未提供</p>
      <p><a href="index.html" style="color:#118ab2">查看页面目录</a></p>
    </div>`,
  });
}

/** A page that could not be shown because the shop's data folder is full. */
export function storageFullPage(text: string): string {
  return layout({
    title: '存储空间已满',
    body: html`<div class="empty" role="alert"><p>${text}</p></div>`,
  });
}
