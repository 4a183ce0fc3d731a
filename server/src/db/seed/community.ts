// The article categories and sixty community posts from six cities, with comments, replies and one
// long thread. Post 60 (the newest, posted in Shanghai) carries hostile HTML, as a careless or
// malicious writer might send it, so the app's sanitizer has something to remove.
import type { DB, SeedStep } from '../types'
import { addPicture } from '../../pictures'
import { SEED_PHONES } from './accounts'

const HOUR = 3600_000
const MINUTE = 60_000

/**
 * The position in this list is the key to TITLES and PARAGRAPHS, so a category added or moved here
 * must be added or moved there too.
 */
const CATEGORIES = [
  { title: '家居生活', info: '居家布置与收纳灵感', icon: '家居' },
  { title: '好物分享', info: '用过才推荐的好东西', icon: '好物' },
  { title: '服务心得', info: '上门服务的真实体验', icon: '心得' },
  { title: '行业资讯', info: '家政与维修行业动态', icon: '资讯' },
  { title: '生活妙招', info: '省时省力的小窍门', icon: '妙招' },
] as const

/** Twelve titles per category, in the order of CATEGORIES. */
const TITLES: readonly (readonly string[])[] = [
  [
    '小户型客厅改造，二十平也很宽敞',
    '阳台变身小花园的第三个月',
    '原木风卧室软装清单',
    '厨房收纳：台面清空的秘密',
    '租房党也能做的墙面改造',
    '北欧风餐厅灯具怎么选',
    '一家四口的衣柜分区方案',
    '入户玄关的十个收纳细节',
    '旧沙发翻新，花了不到三百块',
    '儿童房的安全布置要点',
    '卫生间干湿分离改造记录',
    '冬天让家里暖和起来的布置',
  ],
  [
    '用了半年的扫地机器人真实测评',
    '这款电热水壶真的很安静',
    '平价好用的厨房剪刀推荐',
    '懒人必备的免洗拖把',
    '宝宝餐椅选购心得',
    '颜值很高的香薰机',
    '除螨仪到底有没有用',
    '旅行收纳袋套装分享',
    '便携榨汁杯一周使用感受',
    '静音加湿器推荐',
    '好用的防滑衣架',
    '入手烘干机，后悔没早买',
  ],
  [
    '第一次约上门保洁，比想象中专业',
    '空调清洗师傅的细致让人安心',
    '上门按摩体验：肩颈终于松了',
    '管道疏通只用了二十分钟',
    '搬家师傅帮我省了一整天',
    '给猫咪约了上门洗护',
    '开锁师傅核验身份的流程很规范',
    '热水器维修记：原来是温控器坏了',
    '深度保洁后的厨房像新的一样',
    '美甲师上门，周末在家做指甲',
    '冰箱异响，师傅一听就懂',
    '宠物喂养服务让出差不再担心',
  ],
  [
    '家政服务标准化正在加速',
    '年末上门服务预约高峰提前到来',
    '维修师傅持证上岗成趋势',
    '年末保洁需求同比大增',
    '家电以旧换新政策解读',
    '社区便民服务点越来越多',
    '智能门锁安装量持续上升',
    '宠物服务市场的新变化',
    '搬家行业的价格透明化',
    '家庭保洁的常见收费方式',
    '夜间上门服务逐步普及',
    '手艺人入驻平台的新机会',
  ],
  [
    '三步去除水龙头水垢',
    '衣服上的油渍这样洗',
    '一招让玻璃亮晶晶',
    '冰箱除味的小窍门',
    '下水道返味的简单处理',
    '旧牙刷的十种妙用',
    '快速叠衣服的方法',
    '厨房瓷砖缝隙清洁技巧',
    '让绿萝长得更旺的办法',
    '毛巾发硬怎么办',
    '不锈钢锅焦底清洁法',
    '收纳小技巧合集',
  ],
]

/** Two paragraphs of body text per category, alternated so neighbouring posts read differently. */
const PARAGRAPHS: readonly (readonly string[])[] = [
  [
    '家里的布置不必一步到位，先把每天最常用的区域整理顺手，幸福感就会提升很多。',
    '选家具时我更看重尺寸和收纳能力，量好尺寸再下单，能少走很多弯路。',
    '软装是最容易出效果的部分，窗帘、地毯和灯光换一换，房间的气质就完全不同了。',
    '整理的核心是给每样东西一个固定的位置，用完放回原处，家里自然不会乱。',
  ],
  [
    '这个东西是我自己花钱买的，用了一段时间才来分享，优缺点都如实说。',
    '价格不算最便宜，但做工和售后都让人放心，日常使用没有遇到问题。',
    '如果你也经常为同样的问题头疼，可以考虑入手，基本不会踩雷。',
    '买之前建议先想清楚自己的使用场景，适合自己的才是好物。',
  ],
  [
    '师傅按约定时间准时上门，进门前主动戴上鞋套，工具也摆放得很整齐。',
    '服务前先和我确认了需求和价格，没有任何临时加价，整个过程很透明。',
    '结束后师傅还把现场打扫干净，顺便教了我几个日常保养的小方法。',
    '整体体验很好，已经把这位师傅收藏了，下次有需要还会再约。',
  ],
  [
    '随着居民对上门服务的需求增加，越来越多的平台开始推出标准化的服务流程。',
    '业内人士表示，服务质量的可追溯和价格透明，是用户最看重的两点。',
    '不少城市已经出台相关规范，对服务人员的培训和持证上岗提出了要求。',
    '预计未来一段时间，家庭服务市场仍将保持较快增长。',
  ],
  [
    '这个方法不需要专门的工具，家里常见的东西就能搞定，十分钟就能完成。',
    '操作时注意戴好手套，避免清洁剂直接接触皮肤。',
    '坚持每周做一次，能省下不少请人清洁的钱。',
    '试过好几种方法，这一种最省力，效果也最明显。',
  ],
]

/**
 * Posts step through this list five at a time. As 5 and 12 share no factor, all twelve authors
 * appear before one repeats. The position plus one is also the number of the avatar file.
 */
const AUTHORS = [
  '小满爱生活',
  '收纳师阿May',
  '周末在家',
  '橘子汽水',
  '木子李',
  '陈家小厨',
  '宠物医生王姐',
  '北漂小张',
  '阿猫的日常',
  '老何修家电',
  '简单生活家',
  '一只柠檬',
]

/** Where posts were written; each post sits a few kilometres from one of these centres. */
const PLACES = [
  { lat: 30.2741, lng: 120.1551 }, // 杭州
  { lat: 39.9042, lng: 116.4074 }, // 北京
  { lat: 23.1291, lng: 113.2644 }, // 广州
  { lat: 22.5431, lng: 114.0579 }, // 深圳
  { lat: 30.5728, lng: 104.0668 }, // 成都
  { lat: 31.2304, lng: 121.4737 }, // 上海
]

const COMMENTS = [
  '写得太实用了，收藏了！',
  '请问这个在哪里买的？',
  '我家也是这样弄的，效果很好',
  '学到了，周末试试',
  '师傅很专业，点赞',
  '同款同款！',
  '图片好好看',
  '求更多细节～',
  '这个价格还挺划算的',
  '已经约了同一位师傅',
  '我之前也遇到过类似的问题',
  '感谢分享，很有帮助',
  '有没有更省钱的办法？',
  '确实如此，深有同感',
  '真的有用！亲测',
  '第一次知道还能这样',
]

const REPLIES = [
  '同意楼上',
  '我也想知道',
  '谢谢解答～',
  '亲测有效',
  '+1',
  '楼主说得对',
  '马住了',
  '哈哈哈同感',
  '我家也是',
  '学习了',
]

/**
 * The position plus one picks the avatar file, so reordering the names gives them other faces.
 */
const COMMENTERS = ['阿杰', '糖糖', '风一样的男子', '小鹿', '晴天', '大橙子', '米粒', '老王', '慢慢', '豆豆妈']

/**
 * The body mixes ordinary paragraphs with a script element, two inline event handlers and a
 * javascript: link. The onerror handler fires only if its image fails to load. The readable text
 * around them shows whether cleaning keeps the harmless part.
 */
const HOSTILE_BODY = `<p>整理了一些收纳小技巧，希望对大家有帮助。</p>
<script>document.cookie = 'stolen=' + document.cookie; alert('xss')</script>
<p><img src="/media/picture/missing.svg" onerror="alert('xss')">衣柜里用分隔盒，抽屉里用竖放法，找东西一眼就能看到。</p>
<p onclick="alert('xss')">更多图文整理方法请看 <a href="javascript:alert('xss')">这里</a>。</p>`

export interface SeededPost {
  article_id: number
  cid: number
}

/**
 * Takes three of the category's four paragraphs, starting at k % 4 and wrapping round: k = 6 uses
 * 2, 3 and 0 and leaves out 1. The title goes into the markup and the alt attribute unescaped, so
 * titles must stay free of quotes and angle brackets.
 */
function body(c: number, k: number, title: string, picture: string): string {
  const [a, b] = [PARAGRAPHS[c][k % 4], PARAGRAPHS[c][(k + 1) % 4]]
  return `<p>${title}。${a}</p>\n<p><img src="${picture}" alt="${title}"></p>\n<p>${b}</p>\n<p>${PARAGRAPHS[c][(k + 2) % 4]}</p>`
}

/**
 * Walks the posts in the order they were created, with one counter n running across all of them.
 * That counter chooses the writer, text, likes and number of replies, so the result is the same on
 * each run with the same ids, and changing one post's comment count shifts everything after it.
 */
function addComments(db: DB, posts: SeededPost[], now: number): void {
  const customer = db.prepare('SELECT uid, nickname, avatar FROM users WHERE phone = ?').get(SEED_PHONES.customer) as
    { uid: number; nickname: string; avatar: string } | undefined
  const postTime = db.prepare('SELECT created_at FROM community_posts WHERE article_id = ?').pluck()
  const add = db.prepare(`
    INSERT INTO community_comments (article_id, replay_id, uid, nickname, avatar, con, likes_number, created_at)
    VALUES (@article_id, @replay_id, @uid, @nickname, @avatar, @con, @likes_number, @created_at)
  `)
  // Invented writers have no account, hence the null uid. The remainder lets callers pass any
  // non-negative number.
  const commenter = (n: number) => ({
    uid: null,
    nickname: COMMENTERS[n % COMMENTERS.length],
    avatar: `/media/avatar/commenter-${(n % COMMENTERS.length) + 1}.svg`,
  })
  // Index 58 is post 59, so this relies on the caller passing the posts in creation order and at
  // least that many of them.
  const longThread = posts[58]
  let n = 0
  for (const post of posts) {
    const at = postTime.get(post.article_id) as number
    // Every fifth article id stays without comments; the others get two to five. Id 59 gives 59 %
    // 5 + 1 = 5. The long thread depends on this, since a post whose id divides by five would have
    // no first comment to hang replies on.
    const count = post.article_id % 5 === 0 ? 0 : (post.article_id % 5) + 1
    for (let j = 0; j < count; j++, n++) {
      // Every seventh comment is by the seed customer, if that account exists. Both branches yield
      // uid, nickname and avatar, the names the insert expects when the object is spread into it.
      const by = n % 7 === 0 && customer ? customer : commenter(n)
      // Comments follow the post at 47-minute steps. The cap keeps them before the seed time and
      // still in order: with five comments the limits run from five minutes before now to one
      // minute before.
      const written = Math.min(at + (j + 1) * 47 * MINUTE, now - (count - j) * MINUTE)
      const comment = Number(
        add.run({
          article_id: post.article_id,
          replay_id: null,
          ...by,
          con: COMMENTS[n % COMMENTS.length],
          likes_number: (n * 13) % 40,
          created_at: written,
        }).lastInsertRowid,
      )
      // The long thread: sixty replies under the first comment of post 59, more than one screen shows.
      const replies = post === longThread && j === 0 ? 60 : (n % 3) + (j === 0 ? 1 : 0) - 1
      // The count can be -1 for a later comment when n % 3 is 0, and the loop then simply does not
      // run. Otherwise a first comment outside the long thread gets up to two replies and a later
      // one at most one. Starting at n + 1 keeps the first reply from coming from the same
      // invented writer as the comment.
      for (let r = 0; r < replies; r++) {
        add.run({
          article_id: post.article_id,
          replay_id: comment,
          ...commenter(n + r + 1),
          con: REPLIES[r % REPLIES.length] + (replies > 10 ? `（第${r + 1}楼）` : ''),
          likes_number: 0,
          created_at: Math.min(written + (r + 1) * 3 * MINUTE, now - 1),
        })
      }
    }
  }
}

export const communitySeed: SeedStep = {
  id: 'community-1',
  run(db, { now }) {
    const addCategory = db.prepare('INSERT INTO article_categories (title, info, image, sort) VALUES (?, ?, ?, ?)')
    // The ids keep the order of CATEGORIES, so the same index finds both a category and its row.
    // Sort values fall from 5 to 1.
    const cids = CATEGORIES.map((c, i) =>
      Number(
        addCategory.run(
          c.title,
          c.info,
          addPicture(
            db,
            { name: `article-category-${i + 1}`, kind: 'icon', width: 96, height: 96, caption: c.icon },
            now,
          ),
          CATEGORIES.length - i,
        ).lastInsertRowid,
      ),
    )

    const addPost = db.prepare(`
      INSERT INTO community_posts (cid, author, author_img, title, image_input, content, likes_number, visit, lat, lng, created_at)
      VALUES (@cid, @author, @author_img, @title, @image_input, @content, @likes_number, @visit, @lat, @lng, @created_at)
    `)
    const posts: SeededPost[] = []
    // Categories take turns and each full round moves on one title: i = 58 is category 3, title
    // 11. Sixty posts use up exactly five times twelve titles, so a longer loop needs more titles
    // first.
    for (let i = 0; i < 60; i++) {
      const c = i % CATEGORIES.length
      const title = TITLES[c][Math.floor(i / CATEGORIES.length)]
      const n = i + 1
      // Heights from 450 to 1000, spread so neighbouring covers differ.
      const height = 450 + ((i * 233) % 551)
      const cover = addPicture(db, { name: `post-${n}`, kind: 'cover', width: 600, height, caption: title }, now)
      const inside = addPicture(
        db,
        { name: `post-${n}-body`, kind: 'cover', width: 600, height: 400, caption: CATEGORIES[c].title },
        now,
      )
      // Six places against five categories means that a category moves to another city each round,
      // and a pairing repeats only after thirty posts. The last post, i = 59, lands on index 5,
      // Shanghai.
      const place = PLACES[i % PLACES.length]
      // Every ninth post, beginning with the first, is a popular one with 1000 to 2999 likes; the
      // rest stay below 600. For i = 1 that is 7919 % 600 = 119 likes and 119 * 3 + 31 = 388
      // visits, so visits never fall below likes.
      const likes = i % 9 === 0 ? 1000 + ((i * 97) % 2000) : (i * 7919) % 600
      // The minutes taken off the creation time stay under fifty, far less than the seven-hour
      // step, so posts stay in time order.
      const article_id = Number(
        addPost.run({
          cid: cids[c],
          author: AUTHORS[(i * 5) % AUTHORS.length],
          author_img: `/media/avatar/author-${((i * 5) % AUTHORS.length) + 1}.svg`,
          title,
          image_input: cover,
          content: n === 60 ? HOSTILE_BODY + `\n<p><img src="${inside}" alt="收纳"></p>` : body(c, i, title, inside),
          likes_number: likes,
          visit: likes * 3 + ((i * 31) % 200),
          lat: place.lat + (((i * 37) % 100) - 50) / 1000,
          lng: place.lng + (((i * 53) % 100) - 50) / 1000,
          // Oldest first, about seven hours apart, the newest an hour before the seed time.
          created_at: now - HOUR - (59 - i) * 7 * HOUR - ((i * 17) % 50) * MINUTE,
        }).lastInsertRowid,
      )
      posts.push({ article_id, cid: cids[c] })
    }
    // Comments come last because they read each post's creation time back from the database.
    addComments(db, posts, now)
  },
}
