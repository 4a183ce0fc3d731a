// Article categories, community posts with their comments and replies, and who likes what.
import type { SchemaStep } from '../types'

/**
 * Creates the tables for article categories, community posts, comments and likes. Posts belong to
 * a category, comments belong to a post, and replies are comments that point at another comment.
 * Likes are stored one row each, while posts and comments also carry a running count that has to
 * change together with those rows.
 */
export const communitySchema: SchemaStep = {
  id: 'community-1',
  // With foreign keys enforced, deleting an account keeps its posts and comments with uid set to
  // NULL, and the name and picture stored in the row still say who wrote them. Its like rows are
  // deleted, but no trigger here adjusts likes_number. A category cannot be deleted while posts
  // use it.
  up(db) {
    // A reply to comment 10 on post 3 stores article_id 3 and replay_id 10, so the top-level
    // comments of a post are found with replay_id IS NULL. Deleting comment 10 deletes its replies
    // too. In community_likes, target_id may mean a post or a comment depending on type, so it has
    // no foreign key; (7, 1, 3) and (7, 2, 3) are different likes, and repeating either one fails.
    db.exec(`
      CREATE TABLE article_categories (
        article_category_id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        info TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        mer_id INTEGER NOT NULL DEFAULT 0,
        pid INTEGER NOT NULL DEFAULT 0,
        -- higher first
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE community_posts (
        article_id INTEGER PRIMARY KEY AUTOINCREMENT,
        cid INTEGER NOT NULL REFERENCES article_categories(article_category_id),
        -- the writer's account; NULL for the demo writers, who have none (author and author_img say who)
        uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
        author TEXT NOT NULL,
        author_img TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        image_input TEXT NOT NULL,
        -- HTML as written; the app sanitizes it before rendering
        content TEXT NOT NULL,
        -- kept beside community_likes so the feeds can sort by it
        likes_number INTEGER NOT NULL DEFAULT 0 CHECK (likes_number >= 0),
        visit INTEGER NOT NULL DEFAULT 0 CHECK (visit >= 0),
        -- where it was posted (WGS84 degrees), for the nearby feed
        lat REAL,
        lng REAL,
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX community_posts_cid ON community_posts(cid, created_at);
      CREATE INDEX community_posts_likes ON community_posts(likes_number, created_at);

      CREATE TABLE community_comments (
        comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
        article_id INTEGER NOT NULL REFERENCES community_posts(article_id) ON DELETE CASCADE,
        -- NULL for a comment on the post; else the top-level comment it answers
        replay_id INTEGER REFERENCES community_comments(comment_id) ON DELETE CASCADE,
        -- the writer's account; NULL for demo commenters (nickname and avatar say who)
        uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        con TEXT NOT NULL,
        -- JSON list of picture addresses
        images TEXT NOT NULL DEFAULT '[]',
        likes_number INTEGER NOT NULL DEFAULT 0 CHECK (likes_number >= 0),
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX community_comments_article ON community_comments(article_id, replay_id, created_at);
      CREATE INDEX community_comments_replay ON community_comments(replay_id, created_at);

      -- One row per user and liked thing; type 1 a post, 2 a comment.
      CREATE TABLE community_likes (
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        target_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, type, target_id)
      );
    `)
  },
}
