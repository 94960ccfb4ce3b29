/*
 * Shows the favourites through the shared list screen. usePagedList fetches the pages and holds
 * the entries, token and navigation; this component adds opening and removing. A removal goes to
 * the shop first and changes the held list only after a good answer, so a refusal or failure
 * leaves the line in place.
 */
import { useAlive } from '../../app/navigation';
import { useSteadyCallback } from '../../common/listWindow';
import { useToast } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { FavouriteLine } from './GoodsLines';
import { GoodsListScreen } from './GoodsListScreen';
import { withoutGoods, type ListEntry } from './paging';
import { usePagedList, type PagedListSource } from './usePagedList';

const FAVOURITES: PagedListSource = {
  fetchPage: (pn, key) => operations.favoritesList({ pn, key }),
};

/** The member's favourite goods, ten at a time; each can be removed from the list. */
export function CollectGoods() {
  const toast = useToast();
  const alive = useAlive();
  const list = usePagedList(FAVOURITES, toast);
  const { entries: collectLists } = list.paging;

  // The lines are memoized, so a handler with a new identity on each render would redraw them.
  const open = useSteadyCallback((entry: ListEntry) =>
    list.navigation.push('GoodsDetailNew', { gid: entry.gid }),
  );

  // Sent at once, without a question; the list changes locally and is not reloaded.
  const remove = useSteadyCallback((entry: ListEntry) => {
    // The request's fav_id is the goods id, the same id that later takes the lines out.
    operations.favoritesDel({ fav_id: entry.gid, key: list.vbrtoken }).then(
      (answer) => {
        if (!alive.current) return;
        if (!answer.ok) {
          toast.show(answer.message);
          return;
        }
        toast.show('删除成功');
        list.change((paging) => withoutGoods(paging, entry.gid));
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
  });

  return (
    <GoodsListScreen
      title="我的收藏"
      list={list}
      entries={collectLists}
      renderLine={(entry) => <FavouriteLine entry={entry} onOpen={open} onRemove={remove} />}
      emptyText="您还没有收藏的商品哦"
      toast={toast}
      testID="collect-goods"
    />
  );
}
