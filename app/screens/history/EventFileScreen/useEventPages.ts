import { useCallback, useEffect, useRef, useState } from 'react';

import { getEventList } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/**
 * The event history's paging. The page counter starts at 1; the counter's page is asked for when
 * the screen first shows, when the counter moves and when the stored last page changes. Each
 * end-of-list trigger moves the counter on, unless pages were not accepted: those are asked again
 * first, so a page that failed once is not lost for as long as the screen lives.
 */
export function useEventPages() {
  const dispatch = useAppDispatch();
  const lastPage = useAppSelector((state) => state.userAddEvent.lastPage);
  const shown = useAppSelector((state) => state.userAddEvent.eventList.length);
  const [page, setPage] = useState(1);
  const failed = useRef(new Set<number>());

  const ask = useCallback(
    (number: number) => {
      void dispatch(getEventList(number)).then((outcome) => {
        if (outcome.kind !== 'accepted') failed.current.add(number);
      });
    },
    [dispatch],
  );

  useEffect(() => {
    ask(page);
  }, [ask, page, lastPage]);

  const onEndReached = useCallback(() => {
    // An empty grid has no end to reach.
    if (shown === 0) return;
    if (failed.current.size > 0) {
      const again = [...failed.current].sort((a, b) => a - b);
      failed.current.clear();
      again.forEach(ask);
      return;
    }
    setPage((current) => current + 1);
  }, [ask, shown]);

  return { onEndReached };
}
