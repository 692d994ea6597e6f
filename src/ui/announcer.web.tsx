import { useCallback, useMemo, useState } from 'react';
import { Text } from 'react-native';

import type { Announcer } from './announcerTypes';
import { visuallyHidden } from './visuallyHidden';

/**
 * The browser has no call to speak: a polite live region nobody sees carries the message. The same
 * message twice in a row is said twice: each one is a new text node.
 */
export function useAnnouncer(): Announcer {
  const [said, setSaid] = useState({ message: '', round: 0 });
  const say = useCallback(
    (message: string) => setSaid((last) => ({ message, round: last.round + 1 })),
    [],
  );
  const region = useMemo(
    () => (
      <Text aria-live="polite" style={visuallyHidden}>
        <Text key={said.round}>{said.message}</Text>
      </Text>
    ),
    [said],
  );
  return useMemo(() => ({ say, region }), [say, region]);
}
