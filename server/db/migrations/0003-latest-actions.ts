import type { Dialect } from './dialect';

/**
 * The latest state of every product a shopper has acted on, kept beside the action log and
 * written in the same transaction, so that reads answer from it instead of the whole history.
 */
export const sql = (d: Dialect) => `
CREATE TABLE latest_actions (
  user_id     TEXT NOT NULL,
  product_id  INTEGER NOT NULL REFERENCES products (id),
  category_id INTEGER NOT NULL,
  -- The last action's code, or 0 once the product's star was taken off the wishlist.
  code        INTEGER NOT NULL CHECK (code BETWEEN 0 AND 4),
  -- The log entry of the last action that was recorded (a repeat adds none).
  action_id   ${d.idRef} NOT NULL REFERENCES actions (id),
  -- Grows per shopper with every action: orders products by when they were last acted on.
  seq         INTEGER NOT NULL,
  -- The last like (1) or dislike (2) and when it was.
  verdict     INTEGER CHECK (verdict IN (1, 2)),
  verdict_seq INTEGER,
  PRIMARY KEY (user_id, product_id)
)${d.keyedTable};
CREATE INDEX latest_actions_category ON latest_actions (user_id, category_id, product_id, seq);
CREATE INDEX latest_actions_seq ON latest_actions (user_id, seq);
CREATE INDEX latest_actions_verdict ON latest_actions (user_id, verdict, verdict_seq, product_id);

INSERT INTO latest_actions
  (user_id, product_id, category_id, code, action_id, seq, verdict, verdict_seq)
SELECT a.user_id, a.product_id, a.category_id,
       CASE WHEN a.code = 3 AND NOT EXISTS (
              SELECT 1 FROM stars s WHERE s.user_id = a.user_id AND s.product_id = a.product_id)
            THEN 0 ELSE a.code END,
       a.id, a.id, v.code, v.id
FROM (SELECT MAX(id) AS id FROM actions GROUP BY user_id, product_id) last
JOIN actions a ON a.id = last.id
LEFT JOIN (
  SELECT user_id, product_id, code, id FROM (
    SELECT user_id, product_id, code, id,
           ROW_NUMBER() OVER (PARTITION BY user_id, product_id ORDER BY id DESC) AS n
    FROM actions WHERE code IN (1, 2)
  ) numbered WHERE n = 1
) v ON v.user_id = a.user_id AND v.product_id = a.product_id;

-- Decks now read which products were acted on from latest_actions.
DROP INDEX actions_user_category;
`;
