import { useEffect, useState } from 'react';

import { asList } from './rules';

/**
 * Fetches a step's option list once, when the screen is created. A failed request or an answer
 * that is no list leaves the list empty, without a message.
 */
export function useFetchedList<Entry>(load: () => Promise<readonly Entry[]>) {
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Entry[]>([]);

  useEffect(() => {
    let live = true;
    load().then(
      (answer) => {
        if (!live) return;
        setList(asList<Entry>(answer));
        setLoading(false);
      },
      () => {
        if (live) setLoading(false);
      },
    );
    return () => {
      live = false;
    };
    // Fetched once per screen: a step that is shown again keeps its list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, list, setList };
}
