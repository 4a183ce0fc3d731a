// What a live room shows beside its stream: the products it presents, the recharge card of a
// recharge room and the viewers counted besides those on the room's chat. Every room belongs to
// a merchant from here on: the rooms filed under 0 go to the merchant the platform runs its own
// broadcasts as (the first one), so following a room's merchant always has a merchant to follow.
import type { SchemaStep } from '../types'

export const liveRoomSchema: SchemaStep = {
  id: 'live-2',
  up(db) {
    db.exec(`
      ALTER TABLE broadcast_rooms ADD COLUMN is_recharge INTEGER NOT NULL DEFAULT 0 CHECK (is_recharge IN (0, 1));
      ALTER TABLE broadcast_rooms ADD COLUMN recharge_img TEXT NOT NULL DEFAULT '';
      -- viewers watching through other channels, added to those on the room's chat
      ALTER TABLE broadcast_rooms ADD COLUMN member_base INTEGER NOT NULL DEFAULT 0 CHECK (member_base >= 0);

      CREATE TABLE broadcast_room_goods (
        goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
        broadcast_room_id INTEGER NOT NULL REFERENCES broadcast_rooms(broadcast_room_id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        -- the lowest is the product being presented
        sort INTEGER NOT NULL DEFAULT 0,
        UNIQUE (broadcast_room_id, product_id)
      );
      CREATE INDEX broadcast_room_goods_room ON broadcast_room_goods(broadcast_room_id, sort);

      UPDATE broadcast_rooms SET mer_id = (SELECT MIN(mer_id) FROM merchants)
      WHERE mer_id = 0 AND EXISTS (SELECT 1 FROM merchants);
    `)
  },
}
