/*
 * Serves the three levels of the help centre as whole pages: the category list, the articles of
 * one category, and one article. The two lower pages read the id `i` from the query and look it up
 * in the store, which is read afresh on each request. An id that leads nowhere ends in a notice
 * page, not an exception. No member is looked up on the way.
 */
import { formatDate } from '../ops/kit';
import { html } from './html';
import type { PageRenderer } from './types';
import { servicePage, queryId, emptyBox, paragraphs } from './serviceKit';

/** The help centre, its categories and its articles. */

/** The help is the shop's own: these pages show the same to everyone, logged in or not. */
export const helpCenterPage: PageRenderer = (ctx) => {
  const categories = ctx.store.helpCategories();
  // Without categories the greeting goes too: the empty box replaces the whole body, not just the
  // list.
  const body = categories.length
    ? html`<div class="hero">
          <div class="big">您好，有什么可以帮您？</div>
          <div class="muted">选择问题分类，查看常见问题解答</div>
        </div>
        <div class="list" id="help-categories">
          ${categories.map(
            (cat) =>
              html`<div class="item" data-help-cat="${cat.cat_id}" data-name="${cat.name}">
                <div class="grow">
                  <div>${cat.name}</div>
                  <div class="muted">${cat.intro}</div>
                </div>
                <span class="muted">${cat.articles} 篇</span><span class="arrow">›</span>
              </div>`,
          )}
        </div>`
    : emptyBox('暂无帮助内容', 'no-help');
  return servicePage('帮助中心', body, 'helpCenter');
};

export const helpCategoryPage: PageRenderer = (ctx) => {
  const id = queryId(ctx, 'i');
  // A falsy id is not looked up; it ends in the same notice as an id the store does not know.
  const category = id ? ctx.store.helpCategory(id) : undefined;
  if (!category) return servicePage('帮助分类', emptyBox('该分类不存在', 'no-category'));
  const articles = ctx.store.helpArticles(category.cat_id);
  // An empty category still passes its name to `servicePage`, though the heading inside the body
  // is dropped.
  const body = articles.length
    ? html`<div class="section" id="category-name">${category.name}</div>
        <div class="list" id="help-articles">
          ${articles.map(
            (article) =>
              html`<div
                class="item"
                data-help-article="${article.help_id}"
                data-title="${article.title}"
              >
                <span class="grow">${article.title}</span><span class="arrow">›</span>
              </div>`,
          )}
        </div>`
    : emptyBox('该分类暂无文章', 'no-article');
  return servicePage(category.name, body, 'helpCategory');
};

export const helpArticlePage: PageRenderer = (ctx) => {
  const id = queryId(ctx, 'i');
  // The article is found by its own id alone, so its address needs no category.
  const article = id ? ctx.store.helpArticle(id) : undefined;
  if (!article) return servicePage('帮助详情', emptyBox('文章不存在或已删除', 'no-article'));
  const body = html`<div class="article" id="article" data-help-id="${article.help_id}">
    <h1 id="article-title">${article.title}</h1>
    <div class="muted">更新于 ${formatDate(article.updated_at)}</div>
    <div id="article-body">${paragraphs(article.body)}</div>
  </div>`;
  return servicePage(article.title, body);
};
