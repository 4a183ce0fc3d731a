// The platform's news articles, filed under the article categories; some belong to a store.
import type { SchemaStep } from '../types'

/**
 * Creates the article table and one index on category and creation time, which lets a category's
 * articles be read in time order without sorting. Deleting a merchant keeps its articles and
 * clears mer_id, so they then read as the platform's own.
 */
export const newsSchema: SchemaStep = {
  id: 'news-1',
  // The cid reference has no delete action, so with foreign keys enforced a category that still
  // holds articles cannot be deleted.
  up(db) {
    db.exec(`
      CREATE TABLE news_articles (
        article_id INTEGER PRIMARY KEY AUTOINCREMENT,
        cid INTEGER NOT NULL REFERENCES article_categories(article_category_id),
        -- the store it belongs to; NULL for the platform's own articles
        mer_id INTEGER REFERENCES merchants(mer_id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        author TEXT NOT NULL DEFAULT '',
        synopsis TEXT NOT NULL DEFAULT '',
        image_input TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        visit INTEGER NOT NULL DEFAULT 0 CHECK (visit >= 0),
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX news_articles_cid ON news_articles(cid, created_at);
    `)
  },
}
