// The church templates as stored page data: a short deck of sample content per
// gathering. Every text is our own; scripture lines are quoted from the
// built-in Chinese Union Version. Placeholders in 【】 are for the user.
import type { Slide } from './model';

/** Layout, title, body, then optionally a theme and extra page fields. */
export type TemplatePage = readonly [layout: string, title: string, body: string, theme?: string, extra?: Partial<Pick<Slide, 'reveal'>>];

/**
 * A deck in stored form, which `templateSlides` turns into new slides through `newSlide` on each
 * call, so edits to a created document do not reach this data. Pages are tuples read by position,
 * as layout, title, body, theme and extra; a value in the wrong place that is still a string
 * passes the type check and lands in the wrong field.
 */
export interface SlideTemplate {
  /**
   * Also the lookup key for everything in `slides/templates.ts`: the design table, the sermon and
   * column sets, and the comparisons with `诗歌敬拜` and `圣餐礼`. Changing it here alone makes
   * `designOf` return undefined, so the template drops out of `coreTemplates` and its pages are
   * built as stored. Keep titles unique, since two templates with one title would share a design.
   */
  title: string;
  /** Theme of pages that name none. */
  theme: string;
  /**
   * The first page is the cover: when the template has a design, `coverPage` replaces its layout,
   * theme and text styles, and its title and body where the design names them. For the three
   * sermon templates the stored cover body must be the scripture reference alone, because the
   * subtitle is built from it: `马可福音 4:35–41` becomes `经文：马可福音 4:35–41`. A page's theme falls back
   * to the template's only when it is left out or undefined; an empty string would be used as it
   * is.
   */
  pages: readonly TemplatePage[];
}

/**
 * Extra fields for the outline page of each sermon template. It is the fifth tuple member, so a
 * page without its own theme has to write `undefined` in fourth place to reach it. One object can
 * serve all three pages because `templateSlides` only tests the flag and sets `reveal` on the new
 * page, without handing the object on.
 */
const reveal = { reveal: true } as const;

/**
 * Order matters: `coreTemplates` filters this table, so the offered templates appear in the
 * sequence written here. The first twelve entries have a design and the last eight do not. For
 * some designed templates the stored layout and theme of content pages are overwritten: the pages
 * of `聚会公告` say `notice` and `warm` but come out as `columns` and `light`, so changing them here
 * has no effect. In `主日崇拜` the stored values are used, and `宣召` keeps `faith-chapel`. Tests pin
 * the number of templates and the page count of each.
 */
export const templates: readonly SlideTemplate[] = [
  {
    title: '主日崇拜',
    theme: 'faith-dawn',
    pages: [
      ['cover', '主日崇拜', '同心敬拜'],
      ['quote', '宣召', '来啊，我们要屈身敬拜，\n在造我们的耶和华面前跪下。\n\n诗篇 95:6', 'faith-chapel'],
      ['feature', '今天的聚会', '宣召与诗歌\n读经与祷告\n信息分享\n奉献与祝祷'],
      ['quote', '带着平安离开', '愿耶和华赐福给你，保护你。\n愿耶和华使他的脸光照你，赐恩给你。', 'faith-water'],
    ],
  },
  {
    title: '讲道信息',
    theme: 'night',
    pages: [
      ['cover', '在风浪中信靠主', '马可福音 4:35–41'],
      [
        'notice',
        '讲道提纲',
        '1. 同行：跟随主也会遇见风浪\n2. 呼求：把忧虑带到主面前\n3. 认识：风和海也听从他\n4. 前行：带着信心走下一步',
        undefined,
        reveal,
      ],
      ['notice', '经文脉络', '渡海：主吩咐门徒渡到那边去\n风浪：船几乎满了水\n呼求：门徒叫醒了主\n平静：风止住，大大地平静了'],
      [
        'notice',
        '一、跟随主，也会遇见风浪',
        '门徒照着主的吩咐上船，却在海上遇见狂风。\n顺服主的路，并不保证一路都没有风浪。\n\n思想：最近有哪一阵风浪让你害怕？',
      ],
      [
        'notice',
        '二、向主说出心里的忧虑',
        '门徒叫醒主，说出了心里的惧怕。\n主愿意听我们真实的呼求。\n\n操练：本周每天用五分钟向主说出一件挂虑。',
      ],
      [
        'notice',
        '三、认识与我们同在的主',
        '主起来斥责风，海就平静了。\n与我们同在的，是连风和海也听从他的主。\n\n思想：你对主的认识，能否大过眼前的风浪？',
      ],
      ['notice', '四、带着信心走下一步', '交托：把难处一件件交给主\n等候：在主的时间里学习安静\n同行：邀请一位肢体为你代祷'],
      ['notice', '本周的回应', '我最需要交托给主的是什么？\n我可以为谁的难处代祷？\n这一周我要迈出哪一步信心？'],
      ['quote', '回应祷告', '主啊，你在风浪中与我们同在，\n求你平静我们的心，\n使我们一生信靠你。'],
    ],
  },
  {
    title: '讲道提纲与内容',
    theme: 'light',
    pages: [
      ['cover', '在生活中学习感恩', '帖撒罗尼迦前书 5:16–18'],
      ['notice', '今天的信息', '1. 看见已经领受的恩典\n2. 在祷告中学习交托\n3. 用行动回应主的爱', undefined, reveal],
      [
        'notice',
        '一、看见已经领受的恩典',
        '感恩从留意开始。\n每一天都有主的看顾。\n数算恩典，使我们的心柔软。\n\n应用：每天写下一件感谢的事。',
      ],
      [
        'notice',
        '二、在祷告中学习交托',
        '祷告不是只求改变环境。\n祷告让我们把重担放下。\n交托之后，心里就有平安。\n\n应用：把一件挂虑写成祷告。',
      ],
      [
        'notice',
        '三、用行动回应主的爱',
        '感恩不只在口里，也在手上。\n服事身边的人就是回应主爱。\n小小的行动也蒙主记念。\n\n应用：本周为一位肢体做一件小事。',
      ],
      ['quote', '带着感恩开始新的一周', '常常喜乐\n不住祷告\n凡事谢恩'],
    ],
  },
  {
    title: '讲道纯提纲',
    theme: 'green',
    pages: [
      ['cover', '住在主的爱里', '约翰福音 15:1–12'],
      ['notice', '信息提纲', '1. 葡萄树：主是生命的源头\n2. 枝子：常在主里面\n3. 修剪：管教中的爱\n4. 果子：彼此相爱', undefined, reveal],
    ],
  },
  {
    title: '聚会公告',
    theme: 'faith-chapel',
    pages: [
      ['cover', '聚会公告', '本周教会生活'],
      ['notice', '小组查经', '主题：诗篇中的祷告\n时间：【填写时间】\n地点：【填写地点】\n欢迎新朋友一同参加。', 'warm'],
      ['notice', '参加方式', '请在聚会后到接待处登记。\n也可以联络各小组组长报名。\n联络人：【填写姓名与电话】', 'warm'],
    ],
  },
  {
    title: '诗歌敬拜',
    theme: 'faith-chapel',
    pages: [
      ['cover', '同心敬拜', '一同献上赞美'],
      ['center', '主歌示例', '清晨我来到你面前\n安静聆听你的声音\n你的话语是我灯光\n引领我走每一步路', 'night'],
      ['center', '副歌示例', '我要赞美你\n我要称颂你\n你的慈爱永远长存\n你的信实直到万代', 'night'],
      ['center', '回应祷告', '主啊，我们将自己献上，\n愿你的名得着荣耀。', 'night'],
    ],
  },
  {
    title: '祷告会',
    theme: 'faith-water',
    pages: [
      ['cover', '一同来到主面前', '周间祷告会'],
      ['notice', '先来感恩', '感谢主这一周的保守与供应。\n为彼此的同行献上感谢。', 'night'],
      ['notice', '彼此代祷', '为生病与软弱的肢体祷告\n为家庭与工作中的难处祷告\n为教会的事工与同工祷告', 'night'],
      ['notice', '结束祷告', '应当一无挂虑，\n只要凡事借着祷告、祈求，和感谢，将你们所要的告诉神。', 'night'],
    ],
  },
  {
    title: '圣餐礼',
    theme: 'art-emmaus',
    pages: [
      ['cover', '圣餐礼', '记念主'],
      ['quote', '记念主的身体', '这是我的身体，为你们舍的，\n你们应当如此行，为的是记念我。', 'art-emmaus'],
      ['quote', '记念主所立的新约', '这杯是用我的血所立的新约，\n你们每逢喝的时候，要如此行，为的是记念我。', 'art-emmaus'],
      ['quote', '感恩祷告', '感谢主为我们舍命，\n使我们在他里面合而为一。', 'art-emmaus'],
    ],
  },
  {
    title: '洗礼见证',
    theme: 'art-baptism',
    pages: [
      ['cover', '洗礼礼拜', '新生命的开始'],
      ['feature', '受洗见证', '见证人：【填写姓名】\n我怎样认识了主\n我愿意一生跟随他'],
      ['quote', '同心祝福', '愿主的恩惠常与你同在，\n一生走在他的光中。', 'faith-water'],
    ],
  },
  {
    title: '小组查经',
    theme: 'faith-bible',
    pages: [
      ['cover', '在主里面得安息', '小组查经'],
      ['quote', '今日经文', '耶和华是我的牧者，我必不至缺乏。\n他使我躺卧在青草地上，领我在可安歇的水边。\n\n诗篇 23:1–2', 'faith-water'],
      ['quote', '一起讨论', '“牧者”这个称呼让你想到什么？\n什么时候你经历过主的带领？\n“安歇的水边”对你今天意味着什么？', 'faith-water'],
      ['quote', '分享与代祷', '两三人一组分享本周的需要，\n彼此代祷，互相扶持。', 'faith-water'],
    ],
  },
  {
    title: '节期聚会',
    theme: 'art-nativity',
    pages: [
      ['cover', '平安之夜', '圣诞聚会'],
      [
        'quote',
        '大喜的信息',
        '不要惧怕！我报给你们大喜的信息，是关乎万民的；\n因今天在大卫的城里，为你们生了救主，就是主基督。\n\n路加福音 2:10–11',
      ],
      ['feature', '今晚安排', '诗歌与颂赞\n圣诞读经\n短讲与分享\n茶点与交通', 'faith-chapel'],
      ['quote', '愿平安与你同在', '愿救主的平安充满你的家，\n愿这份大喜的信息传给更多人。', 'faith-dawn'],
    ],
  },
  {
    title: '青年团契',
    theme: 'faith-water',
    pages: [
      ['cover', '同行的青春', '青年团契'],
      ['feature', '今晚一起做什么', '破冰游戏\n诗歌敬拜\n小组讨论\n代祷与分享', 'faith-chapel'],
      ['quote', '聊一聊', '最近有什么事让你想起主？\n你希望团契成为怎样的地方？'],
      ['notice', '下次见面', '时间：【填写时间】\n地点：【填写地点】\n欢迎带一位朋友同来！', 'night'],
    ],
  },
  {
    title: '迎新与送别',
    theme: 'warm',
    pages: [
      ['cover', '欢迎你来到我们中间', '迎新与送别'],
      ['center', '欢迎新朋友', '愿你在这里找到家人，\n一同在主里成长。'],
      ['center', '祝福远行的肢体', '无论你往哪里去，\n愿主的同在与你同行。'],
      ['quote', '彼此相爱', '你们要彼此相爱，\n像主爱我们一样。'],
    ],
  },
  {
    title: '复活节崇拜',
    theme: 'art-resurrection',
    pages: [
      ['cover', '他已经复活了', '复活节崇拜'],
      ['quote', '复活的盼望', '主已经复活了，\n我们也要与他一同活着。'],
      ['feature', '今天的聚会', '诗歌与颂赞\n读经\n信息分享\n圣餐'],
      ['quote', '带着盼望出发', '愿复活的主，\n天天与你同在。'],
    ],
  },
  {
    title: '感恩聚会',
    theme: 'warm',
    pages: [
      ['cover', '数算主恩', '感恩聚会'],
      ['quote', '称谢进入', '当称谢进入他的门；当赞美进入他的院。\n当感谢他，称颂他的名！\n\n诗篇 100:4'],
      ['center', '感恩分享', '请两三位弟兄姊妹\n分享这一年的恩典。'],
      ['quote', '同心感谢', '感谢主一路的带领，\n愿一切荣耀归给他。'],
    ],
  },
  {
    title: '家庭与亲子',
    theme: 'light',
    pages: [
      ['cover', '家中有爱', '家庭与亲子'],
      ['center', '今天一起学习', '在家中彼此尊重\n在话语中一同成长'],
      ['notice', '亲子活动', '活动：【填写活动】\n时间：【填写时间】\n地点：【填写地点】'],
      ['quote', '为家庭祷告', '愿主祝福每一个家，\n使我们在爱中合一。'],
    ],
  },
  {
    title: '福音茶会',
    theme: 'warm',
    pages: [
      ['cover', '欢迎来喝杯茶', '福音茶会'],
      ['center', '今天的分享', '生命中的盼望从哪里来？'],
      ['quote', '主的邀请', '凡劳苦担重担的人可以到我这里来，\n我就使你们得安息。\n\n马太福音 11:28'],
      ['notice', '欢迎再来', '下次茶会：【填写时间】\n地点：【填写地点】'],
    ],
  },
  {
    title: '同工培训',
    theme: 'light',
    pages: [
      ['cover', '同心服事', '同工培训'],
      ['notice', '今天的主题', '服事的心志\n彼此配搭\n实际操练'],
      ['notice', '分组讨论', '我的服事岗位是什么？\n我需要哪些帮助？'],
      ['quote', '一同祷告', '愿主使用我们，\n同心兴旺福音。'],
    ],
  },
  {
    title: '婚礼祝福',
    theme: 'warm',
    pages: [
      ['cover', '在主里合一', '婚礼祝福'],
      ['center', '新郎与新娘', '【新郎姓名】 · 【新娘姓名】'],
      ['quote', '爱的誓约', '愿你们彼此相爱，\n一生同心，荣耀主名。'],
      ['quote', '祝福', '愿主赐福你们的家，\n使它充满平安与喜乐。'],
    ],
  },
  {
    title: '追思与安慰',
    theme: 'night',
    pages: [
      ['cover', '在主里的安息', '追思礼拜'],
      ['center', '记念', '【填写姓名】\n【填写生卒年份】'],
      ['quote', '主的安慰', '凡劳苦担重担的人可以到我这里来，\n我就使你们得安息。\n\n马太福音 11:28'],
      ['quote', '同心祷告', '愿主安慰每一颗伤痛的心，\n赐下从他而来的平安。'],
    ],
  },
];
