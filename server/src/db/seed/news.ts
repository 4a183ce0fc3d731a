// The platform's news: articles under the article categories, some from the demo store.
import type { SeedStep } from '../types'
import { addPicture } from '../../pictures'

/**
 * Turns the ARTICLES table into news_articles rows, each with a cover and a body picture. For
 * every entry the category is looked up by title, the two pictures are made, the HTML content is
 * put together around the second picture, and the row is inserted last because it stores both
 * results. An entry's index also sets its picture names, visit count and age.
 */
const HOUR = 3600_000

interface Article {
  category: string
  title: string
  synopsis: string
  author: string
  /**
   * True links the article to the first merchant; false stores a null mer_id.
   */
  fromStore: boolean
  /**
   * Pairs of heading and text, which become an h3 and a p in the content.
   */
  sections: readonly [string, string][]
}

/**
 * Keep the order in mind when editing: later entries get later dates, and inserting one in the
 * middle renumbers the pictures after it.
 */
const ARTICLES: readonly Article[] = [
  {
    category: '行业资讯',
    title: '家政服务新规落地：服务人员需持证上岗',
    synopsis: '多地出台家政服务规范，培训、体检与持证上岗成为基本要求。',
    author: 'Velmora 资讯',
    fromStore: false,
    sections: [
      ['新规要点', '新规要求家政服务人员完成岗前培训并取得相应证书，服务机构须为每位服务人员建立档案。'],
      ['对用户的影响', '预约服务时，用户可以在订单中查看服务人员的资质信息，服务过程更有保障。'],
    ],
  },
  {
    category: '行业资讯',
    title: '年末保洁需求大增，提前预约更省心',
    synopsis: '临近春节，深度保洁和开荒保洁订单明显增多，建议提前一周预约。',
    author: 'Velmora 资讯',
    fromStore: false,
    sections: [
      ['需求变化', '每年腊月是保洁服务的高峰，深度保洁的预约量通常是平时的三倍以上。'],
      ['预约建议', '建议提前一周下单，并在订单中写明房屋面积和重点清洁区域，方便师傅准备工具。'],
    ],
  },
  {
    category: '行业资讯',
    title: 'Velmora 生活馆冬季家电清洗季开启',
    synopsis: '空调、油烟机、洗衣机清洗套餐上线，门店与上门服务同步开放。',
    author: 'Velmora 生活馆',
    fromStore: true,
    sections: [
      ['活动内容', '即日起至月底，预约任意两项家电清洗，第二项享八折优惠。'],
      ['服务方式', '可选择上门清洗或送至门店，门店地址与营业时间见本文下方的店铺信息。'],
    ],
  },
  {
    category: '行业资讯',
    title: '智能门锁安装量持续上升，安全使用要注意这些',
    synopsis: '智能门锁越来越普及，开锁换锁服务也在向规范化发展。',
    author: 'Velmora 资讯',
    fromStore: false,
    sections: [
      ['安装前', '先确认门的开向和锁体尺寸，选择有公安备案的正规产品。'],
      ['使用中', '定期更换电池，开启防撬报警，并保留一把应急机械钥匙。'],
    ],
  },
  {
    category: '生活妙招',
    title: '冬季空调使用前，自己能做的三项检查',
    synopsis: '开机前检查滤网、排水管和室外机，能让空调更省电。',
    author: 'Velmora 生活馆',
    fromStore: true,
    sections: [
      ['清洗滤网', '取下滤网用清水冲洗，阴干后装回；滤网脏堵会明显降低制热效果。'],
      ['检查排水与室外机', '确认排水管通畅，室外机周围没有杂物遮挡。若有异响或不制热，请预约师傅上门检测。'],
    ],
  },
  {
    category: '生活妙招',
    title: '下水道返味？先试试这几个办法',
    synopsis: '大多数返味问题与存水弯缺水或毛发堵塞有关，自己就能处理。',
    author: 'Velmora 资讯',
    fromStore: false,
    sections: [
      ['补水封', '长时间不用的地漏容易干涸，倒一杯清水就能恢复水封。'],
      ['清理毛发', '用钩子取出地漏下的毛发，再用热水冲洗。仍无改善时，可以预约管道疏通服务。'],
    ],
  },
  {
    category: '家居生活',
    title: '小户型收纳的五个原则',
    synopsis: '向上要空间、减少外露、分区收纳，小房子也能整整齐齐。',
    author: 'Velmora 资讯',
    fromStore: false,
    sections: [
      ['向上要空间', '墙面和门后都是可以利用的收纳位置，挂钩和置物架成本低、效果好。'],
      ['减少外露', '台面上只留每天都用的东西，其余收进柜子，视觉上会宽敞很多。'],
    ],
  },
  {
    category: '家居生活',
    title: '门店上新：一站式年货家居好物',
    synopsis: 'Velmora 生活馆上新一批收纳与清洁好物，到店自提享会员价。',
    author: 'Velmora 生活馆',
    fromStore: true,
    sections: [
      ['上新清单', '分格收纳盒、真空压缩袋、免洗拖把和除螨仪等二十余款商品。'],
      ['到店自提', '下单时选择到店自提，凭核销码到门店领取，会员另享积分加倍。'],
    ],
  },
  {
    category: '服务心得',
    title: '如何挑选靠谱的上门服务师傅',
    synopsis: '看资质、看评价、看报价明细，三步选到放心的师傅。',
    author: 'Velmora 资讯',
    fromStore: false,
    sections: [
      ['看资质与评价', '优先选择资料完整、评价真实的师傅，注意阅读带图的评价。'],
      ['看报价明细', '正规服务会提前说明收费项目，服务中临时加价要谨慎。'],
    ],
  },
  {
    category: '好物分享',
    title: '清洁工具选购指南：少而精才好用',
    synopsis: '一把好刮刀、一块超细纤维布和一瓶中性清洁剂，能解决大部分清洁问题。',
    author: 'Velmora 生活馆',
    fromStore: true,
    sections: [
      ['基础三件套', '刮刀用于玻璃和瓷砖，超细纤维布擦拭不留痕，中性清洁剂不伤表面。'],
      ['按需补充', '有宠物的家庭可以加一把除毛刷，有老人孩子的家庭建议选择无香型清洁剂。'],
    ],
  },
]

export const newsSeed: SeedStep = {
  id: 'news-1',
  run(db, { now }) {
    // Undefined when there are no merchants; store articles then get a null mer_id as well.
    const merchant = db.prepare('SELECT mer_id FROM merchants ORDER BY mer_id LIMIT 1').pluck().get() as
      number | undefined
    const cidOf = db.prepare('SELECT article_category_id FROM article_categories WHERE title = ?').pluck()
    const add = db.prepare(`
      INSERT INTO news_articles (cid, mer_id, title, author, synopsis, image_input, content, visit, created_at)
      VALUES (@cid, @mer_id, @title, @author, @synopsis, @image_input, @content, @visit, @created_at)
    `)
    ARTICLES.forEach((article, i) => {
      const n = i + 1
      const cid = cidOf.get(article.category) as number | undefined
      // Returning here skips the entry before any picture is made for it. The numbering follows
      // the array index, so the other articles keep their picture names.
      if (cid === undefined) return
      // The caption is cut to the first 12 characters of the title.
      const cover = addPicture(
        db,
        { name: `news-${n}`, kind: 'cover', width: 600, height: 340, caption: article.title.slice(0, 12) },
        now,
      )
      const figure = addPicture(
        db,
        {
          name: `news-${n}-body`,
          kind: 'banner',
          width: 690,
          height: 300,
          caption: `${article.category}\n${article.synopsis.slice(0, 14)}`,
        },
        now,
      )
      const sections = article.sections.map(([head, text]) => `<h3>${head}</h3>\n<p>${text}</p>`)
      // The synopsis is stored twice, in its own column and as the opening paragraph here,
      // followed by the figure and then the sections.
      const content = [
        `<p>${article.synopsis}</p>`,
        `<p><img src="${figure}" alt="${article.title}"></p>`,
        ...sections,
      ].join('\n')
      // With ten articles the first is dated 190 hours back and the last 19 hours. The visit count
      // stays between 120 and 2519: for i = 7, 7 * 379 = 2653, the remainder by 2400 is 253, and
      // the article shows 373.
      add.run({
        cid,
        mer_id: article.fromStore ? (merchant ?? null) : null,
        title: article.title,
        author: article.author,
        synopsis: article.synopsis,
        image_input: cover,
        content,
        visit: 120 + ((i * 379) % 2400),
        created_at: now - (ARTICLES.length - i) * 19 * HOUR,
      })
    })
  },
}
