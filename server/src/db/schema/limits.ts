// Limits the service holds against abuse: which client asked for each SMS code, and numbers made to
// wait after too many wrong codes.
import type { SchemaStep } from '../types'

export const limitsSchema: SchemaStep = {
  id: 'limits-1',
  up(db) {
    db.exec(`
      -- The client address a code was asked from ('' for codes sent before it was kept).
      ALTER TABLE sms_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_sends_client ON sms_sends(client, sent_at);

      -- A number that had too many wrong codes gets no new one before held_until.
      CREATE TABLE sms_holds (
        phone TEXT PRIMARY KEY,
        held_until INTEGER NOT NULL
      );
    `)
  },
}
