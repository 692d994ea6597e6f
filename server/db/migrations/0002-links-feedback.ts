import type { Dialect } from './dialect';

/** Short invite links and the feedback form. */
export const sql = (d: Dialect) => `
CREATE TABLE short_links (
  code       TEXT PRIMARY KEY,
  target     TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE feedback (
  id         ${d.autoId},
  rating     INTEGER CHECK (rating BETWEEN 1 AND 5),
  email      TEXT,
  message    TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;
