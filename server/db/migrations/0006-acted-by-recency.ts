/**
 * A shopper's products of a category in the order they were last acted on, so that a deck
 * reads the latest of them, a bounded number, instead of every product the shopper acted on
 * there. It replaces the index by product, which only that read used.
 */
export const sql = () => `
CREATE INDEX latest_actions_category_seq ON latest_actions (user_id, category_id, seq, product_id);
DROP INDEX latest_actions_category;
`;
