/**
 * When each action was made, so that an action that arrives late (an app sending it again after
 * a lost answer, while another device acted since) is logged without replacing a newer one.
 * Milliseconds since the epoch: the app's stamp, no later than the server's clock when it
 * arrived, or that clock for an app that sends none. Rows from before have none.
 */
export const sql = () => `
ALTER TABLE actions ADD COLUMN made_at BIGINT;
ALTER TABLE latest_actions ADD COLUMN made_at BIGINT;
`;
