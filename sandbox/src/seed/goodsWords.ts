/**
 * The word lists the demo catalogue builds its goods from: one kind of goods per entry, with
 * the category ids it is listed under on each platform and the words of its titles; each item
 * of a kind has its own price range and the silhouette of its pictures. A title is a lead
 * word, an item word, the item's noun and a tail: "夏季新款" + "重磅" + "纯棉短袖T恤" +
 * "男宽松百搭". Brands are invented; titles name none.
 */

/** The silhouettes the goods pictures are drawn with (src/goodsArt.ts). */
export const SHAPES = Object.freeze([
  'tshirt',
  'dress',
  'pants',
  'coat',
  'bra',
  'sock',
  'lipstick',
  'bottle',
  'dryer',
  'ring',
  'heel',
  'shoe',
  'sneaker',
  'bag',
  'babyBottle',
  'box',
  'pot',
  'pillow',
  'snack',
  'phone',
  'earbuds',
  'appliance',
  'plant',
  'car',
  'ball',
  'paw',
  'book',
  'tube',
  'tent',
  'pen',
] as const);
/**
 * The union of the literal texts in SHAPES, so list and type cannot drift apart: a text added
 * there is accepted by item() at once, and a text removed there turns the items that still use it
 * into compile errors. This rests on the as const of the list, which keeps the element types
 * literal instead of widening them to string.
 */
export type Shape = (typeof SHAPES)[number];

/**
 * One product line within a kind, built by item(). It holds no reference back to its kind, so code
 * that is handed an item alone cannot tell its category ids, leads or shop words; pass the kind
 * along with it. The price pair is low then high and may hold fractions such as 6.9, which int()
 * in random.ts refuses with a RangeError, so a price drawn through int() has to be turned into
 * whole units first, for example 690 to 4900 fen for 6.9 to 49 yuan.
 */
export interface GoodsItem {
  /**
   * Not unique over the whole table: 纯棉短袖T恤 and 衬衫 stand under both womens and mens, with
   * different words. A lookup by noun needs the kind as well.
   */
  readonly noun: string;
  /** Price range before coupon, in yuan. */
  readonly yuan: readonly [number, number];
  /**
   * One of these goes directly before the noun. With the title scheme above, 雪纺连衣裙 has 5 words,
   * and its kind has 9 leads (the empty one included) and 6 tails, which makes 9 * 5 * 6 = 270
   * possible titles; a word added here adds 54 more.
   */
  readonly words: readonly string[];
  /**
   * The nearest silhouette rather than a product class: a mop, an umbrella and a data cable share
   * 'pen', and a face mask is drawn as 'snack'. Do not derive a category or a filter from it.
   */
  readonly shape: Shape;
  /** Tails of this item alone, where the kind's tails would not fit it. */
  readonly tails?: readonly string[];
}

/**
 * A kind joins what is drawn together: titles, shop names and the category ids of each platform.
 * Three of the ids may be null, but tbtm may not, so a kind such as pets, which has null for tb,
 * pdd and jd, still has one place to be listed. Test those ids against null before using them.
 */
export interface GoodsKind {
  /**
   * Tells kinds apart where the category ids cannot, since those repeat between kinds. The entries
   * of GOODS_KINDS each have a key of their own, but the type is a plain string, so the compiler
   * will not notice when a new kind repeats an existing key.
   */
  readonly key: string;
  /** What the kind is called on the pictures. */
  readonly name: string;
  /** Category id in the Taobao row of the category table (Taobao and Tmall), or none. */
  readonly tb: number | null;
  /** Category id of the Taobao and Tmall platform pages (0 to 17). */
  readonly tbtm: number;
  /** Category id of the Pinduoduo row, or none: the kind is not sold there. */
  readonly pdd: number | null;
  /** Category id of the JD row, or none: the kind is not sold there. */
  readonly jd: number | null;
  /** Words that may open a title; an empty text opens none. */
  readonly leads: readonly string[];
  /**
   * Filled with the results of item(), which are frozen one by one; kind() then freezes the array
   * around them. Sorting or pushing in place therefore throws in module code, so take a copy
   * first, as shuffle() in random.ts does.
   */
  readonly items: readonly GoodsItem[];
  /**
   * The fallback for items without tails of their own, so a reader has to look at the item first
   * and come here when its tails are undefined. In the hair kind, 发箍 brings '女 女外出 发饰', while 吹风机
   * brings none and takes the tails of the kind.
   */
  readonly tails: readonly string[];
  /** What shops of the kind call themselves after their name: "服饰" in "禾织服饰旗舰店". */
  readonly shopWords: readonly string[];
}

/**
 * Splits at every single space and trims nothing, so the spacing of the texts is data. ' 新款 韩版'
 * gives ['', '新款', '韩版'], and a doubled or trailing space would likewise give an empty entry. An
 * empty text gives [''] and not an empty list, so the result has at least one entry and pick()
 * does not throw on it. An entry cannot itself contain a space. Texts joined from several literals
 * need a space at the seam: without the one after 简屿 in SHOP_NAMES, two names would fuse into
 * 简屿初禾.
 */
const words = (text: string): readonly string[] => Object.freeze(text.split(' '));

/**
 * Builds one row of the table from positional arguments. The compiler catches a noun and a shape
 * given in the wrong order, because Shape is a closed union, but wordText and tailText are both
 * plain strings and swap unnoticed. The price pair is not checked at run time either, so a new row
 * has to keep the lower price first.
 */
function item(
  noun: string,
  shape: Shape,
  yuan: readonly [number, number],
  wordText: string,
  tailText?: string,
): GoodsItem {
  // Object.freeze is shallow, which is why the price pair and the word lists are frozen on their
  // own as well. The pair is frozen in place, not copied, so an array passed in by a caller
  // becomes read-only for that caller too. The spread leaves the tails key out altogether when no
  // text was given, instead of storing undefined. An empty tailText counts as given and yields
  // [''], which would replace the tails of the kind with an empty one.
  return Object.freeze({
    noun,
    shape,
    yuan: Object.freeze(yuan),
    words: words(wordText),
    ...(tailText === undefined ? {} : { tails: words(tailText) }),
  });
}

/**
 * Takes a kind as it is comfortable to type, with three of its lists written as spaced texts, and
 * returns it with real lists. Omit has to drop the list versions first: intersecting them directly
 * would demand values that are a string and a list at once. The other fields keep their types from
 * GoodsKind, so a required field added to that interface is demanded of every call here and passes
 * through the spread without a change to this function.
 */
function kind(
  spec: Omit<GoodsKind, 'leads' | 'tails' | 'shopWords'> & {
    /**
     * The texts in the table all begin with a space on purpose, so do not trim them. ' 新款 舒适 亲肤 日系
     * 高品质' splits into 6 leads, the first one empty; with an even pick, one title in six then
     * opens with its item word. A second leading space would double that share.
     */
    leads: string;
    /**
     * Written without a leading space, which would add an empty tail. The type demands it even
     * where every item has its own tails, as in underwear, stationery, pets and books; there it
     * serves an item added later without any.
     */
    tails: string;
    /**
     * Stands between a name from SHOP_NAMES and an ending from SHOP_ENDINGS. Three words, as in
     * '女装 服饰 衣橱', with 30 names and the 5 endings of pdd allow 30 * 3 * 5 = 450 shop names.
     */
    shopWords: string;
  },
): GoodsKind {
  // The spread has to come first: the lists below it then replace the texts of the same names.
  // With the spread last, the raw strings would win, and indexing leads would yield single
  // characters instead of words.
  return Object.freeze({
    ...spec,
    // A leading space in the text makes an empty lead: some titles open with the item word.
    leads: words(spec.leads),
    tails: words(spec.tails),
    shopWords: words(spec.shopWords),
    items: Object.freeze(spec.items),
  });
}

/**
 * Built once, when the module loads. Category ids map to several kinds: tbtm 4 covers makeup,
 * skincare and hair, and pdd 1281 covers womensShoes, mensShoes and bags, so a search by id should
 * collect all matches rather than stop at the first. Order matters to seeded draws that go by
 * position, as pick() does: inserting, removing or moving a kind changes what the same seed
 * yields, and even appending one changes the range that is drawn from. The same holds for the
 * items and words inside a kind.
 */
export const GOODS_KINDS: readonly GoodsKind[] = Object.freeze([
  kind({
    key: 'womens',
    name: '女装',
    tb: 16,
    tbtm: 1,
    pdd: 14,
    jd: 1315,
    leads: ' 新款 韩版 法式 ins风 小个子 气质 原创设计 网红同款',
    items: [
      item('雪纺连衣裙', 'dress', [59, 299], '夏季 碎花 收腰 V领 泡泡袖'),
      item('针织开衫', 'coat', [49, 259], '秋季 软糯 短款 宽松 慵懒风'),
      item('纯棉短袖T恤', 'tshirt', [19, 129], '夏季 印花 圆领 重磅 字母'),
      item('高腰阔腿裤', 'pants', [49, 199], '垂感 显瘦 直筒 冰丝 西装'),
      item('半身裙', 'dress', [39, 199], 'A字 百褶 中长款 高腰 开叉'),
      item('羊毛大衣', 'coat', [299, 999], '冬季 双面呢 中长款 赫本风 加厚'),
      item('衬衫', 'tshirt', [39, 199], '长袖 缎面 白色 宽松 职业'),
      item('牛仔外套', 'coat', [79, 299], '春秋 复古 水洗 短款 oversize'),
    ],
    tails: '女宽松显瘦 女装上新 女学生 女气质通勤 女百搭 女士',
    shopWords: '女装 服饰 衣橱',
  }),
  kind({
    key: 'mens',
    name: '男装',
    tb: 30,
    tbtm: 2,
    pdd: 743,
    jd: 1315,
    leads: ' 新款 日系 美式 国潮 简约 夏季新款 春秋新款',
    items: [
      item('纯棉短袖T恤', 'tshirt', [19, 129], '重磅 宽松 圆领 纯色 印花'),
      item('休闲裤', 'pants', [49, 229], '直筒 冰丝 九分 工装 束脚'),
      item('夹克外套', 'coat', [99, 499], '立领 机能风 防风 飞行员 宽松'),
      item('POLO衫', 'tshirt', [39, 199], '商务 翻领 透气 冰丝 短袖'),
      item('连帽卫衣', 'coat', [59, 259], '加绒 宽松 情侣 字母 重磅'),
      item('羽绒服', 'coat', [199, 899], '冬季 加厚 短款 白鸭绒 连帽'),
      item('牛仔裤', 'pants', [59, 299], '修身 直筒 弹力 微喇 水洗'),
      item('衬衫', 'tshirt', [39, 199], '长袖 免烫 纯棉 格子 商务'),
    ],
    tails: '男宽松百搭 男士 男款潮流 男青少年 男装 男生',
    shopWords: '男装 服饰 制衣',
  }),
  kind({
    key: 'underwear',
    name: '内衣',
    tb: 1625,
    tbtm: 3,
    pdd: 1282,
    jd: 1315,
    leads: ' 新款 舒适 亲肤 日系 高品质',
    items: [
      item('无钢圈文胸', 'bra', [29, 169], '无痕 聚拢 小胸 薄款 软支撑', '女 女士 少女 收副乳'),
      item('中腰内裤', 'bra', [19, 79], '纯棉 抗菌 无痕 冰丝 透气', '女3条装 女士4条装 男士平角4条装'),
      item('睡衣套装', 'tshirt', [39, 199], '冰丝 长袖 卡通 可外穿 纯棉', '女夏季 男士家居服 情侣 女春秋'),
      item('保暖内衣套装', 'tshirt', [49, 259], '德绒 加绒 发热 无痕 秋衣秋裤', '女 男 男士 女士冬季'),
      item('棉袜', 'sock', [6.9, 49], '纯棉 隐形 防滑 中筒 船袜', '男女5双装 女10双装 男士中筒袜'),
      item('运动内衣', 'bra', [39, 199], '防震 高强度 美背 一体式 速干', '女 女跑步 女健身'),
    ],
    tails: '女 女士 男士',
    shopWords: '内衣 家居服 针织',
  }),
  kind({
    key: 'makeup',
    name: '彩妆',
    tb: 50010788,
    tbtm: 4,
    pdd: 16,
    jd: 1316,
    leads: ' 新品 学生党 平价 网红同款 专柜品质',
    items: [
      item('丝绒口红', 'lipstick', [29, 259], '哑光 雾面 显白 不沾杯 滋润'),
      item('唇釉', 'lipstick', [29, 199], '镜面 水光 持久 显白 玻璃唇'),
      item('粉底液', 'bottle', [59, 459], '持妆 控油 遮瑕 保湿 水润'),
      item('眼影盘', 'box', [39, 299], '九色 大地色 珠光 哑光 日常'),
      item('散粉', 'box', [29, 199], '定妆 控油 持久 细腻 蜜粉'),
      item('睫毛膏', 'lipstick', [29, 159], '纤长 卷翘 防水 不晕染 浓密'),
    ],
    tails: '女 女学生 持久 新手 正品 套装',
    shopWords: '彩妆 美妆 妆品',
  }),
  kind({
    key: 'skincare',
    name: '护肤',
    tb: 1801,
    tbtm: 4,
    pdd: 16,
    jd: 1316,
    leads: ' 新品 敏感肌 学生 熬夜 四季',
    items: [
      item('精华液', 'bottle', [79, 699], '玻尿酸 烟酰胺 修护 淡纹 补水'),
      item('面霜', 'box', [59, 599], '保湿 滋润 修护 紧致 清爽'),
      item('洗面奶', 'tube', [19, 99], '氨基酸 温和 控油 深层清洁 泡沫'),
      item('补水面膜', 'snack', [29, 159], '保湿 玻尿酸 修护 舒缓 清洁'),
      item('防晒霜', 'tube', [39, 199], 'SPF50+ 清爽 隔离 户外 防水'),
      item('爽肤水', 'bottle', [39, 259], '补水 湿敷 温和 控油 保湿'),
    ],
    tails: '女 男女通用 正品 套装 大瓶装',
    shopWords: '护肤 美肌 肌研',
  }),
  kind({
    key: 'hair',
    name: '美发',
    tb: 50023282,
    tbtm: 4,
    pdd: 2946,
    jd: 1316,
    leads: ' 新款 家用 便携 沙龙级 学生',
    items: [
      item('吹风机', 'dryer', [59, 599], '负离子 大功率 静音 速干 护发'),
      item('卷发棒', 'dryer', [49, 299], '自动 大卷 不伤发 陶瓷 32mm'),
      item('直发夹板', 'dryer', [39, 259], '两用 夹板 拉直 刘海 迷你'),
      item('洗发水', 'bottle', [19, 99], '去屑 控油 蓬松 无硅油 柔顺'),
      item('护发精油', 'bottle', [29, 159], '修护 免洗 柔顺 毛躁 滋养'),
      item('发箍', 'ring', [9.9, 49], '宽边 韩版 高颅顶 珍珠 百搭', '女 女外出 发饰'),
    ],
    tails: '女 家用 男女 正品 套装',
    shopWords: '美发 发艺 个护',
  }),
  kind({
    key: 'accessories',
    name: '配饰',
    tb: 50010404,
    tbtm: 5,
    pdd: null,
    jd: null,
    leads: ' 新款 小众设计 轻奢 韩版 复古',
    items: [
      item('项链', 'ring', [29, 399], '锁骨链 纯银 简约 珍珠 吊坠'),
      item('耳环', 'ring', [6.9, 199], '耳钉 纯银 气质 小众 耳夹'),
      item('手链', 'ring', [19, 299], '纯银 细款 转运珠 编织 情侣'),
      item('发夹', 'ring', [5.9, 39], '抓夹 大号 鲨鱼夹 珍珠 盘发'),
      item('丝巾', 'sock', [29, 199], '真丝 小方巾 印花 百搭 围巾'),
      item('墨镜', 'ring', [29, 199], '防紫外线 偏光 开车 大框 复古'),
    ],
    tails: '女 女士 送女友 情侣 礼物',
    shopWords: '饰品 配饰 珠宝',
  }),
  kind({
    key: 'womensShoes',
    name: '女鞋',
    tb: 50006843,
    tbtm: 6,
    pdd: 1281,
    jd: null,
    leads: ' 新款 春季 夏季 秋冬 法式 韩版',
    items: [
      item('高跟鞋', 'heel', [69, 399], '细跟 尖头 单鞋 玛丽珍 一字扣'),
      item('小白鞋', 'sneaker', [59, 259], '百搭 厚底 增高 板鞋 透气'),
      item('乐福鞋', 'shoe', [79, 329], '平底 英伦 小皮鞋 软底 复古'),
      item('凉鞋', 'heel', [49, 229], '粗跟 仙女风 罗马 一字带 坡跟'),
      item('短靴', 'shoe', [99, 459], '切尔西 马丁靴 粗跟 加绒 瘦瘦靴'),
      item('拖鞋', 'shoe', [19, 99], '外穿 厚底 软底 防滑 踩屎感'),
    ],
    tails: '女 女士 女鞋 女学生',
    shopWords: '鞋业 女鞋 鞋履',
  }),
  kind({
    key: 'mensShoes',
    name: '男鞋',
    tb: 50011740,
    tbtm: 6,
    pdd: 1281,
    jd: null,
    leads: ' 新款 春季 夏季 冬季 英伦',
    items: [
      item('休闲皮鞋', 'shoe', [129, 499], '真皮 商务 软底 透气 系带'),
      item('板鞋', 'sneaker', [59, 299], '百搭 潮流 低帮 透气 滑板'),
      item('豆豆鞋', 'shoe', [79, 329], '一脚蹬 软底 懒人 驾车 真皮'),
      item('工装靴', 'shoe', [129, 459], '马丁靴 高帮 防滑 加绒 复古'),
      item('帆布鞋', 'sneaker', [39, 159], '低帮 经典 透气 情侣 学生'),
      item('凉拖', 'shoe', [19, 99], '外穿 防滑 沙滩 软底 两用'),
    ],
    tails: '男 男士 男鞋 男款潮流',
    shopWords: '鞋业 男鞋 皮具',
  }),
  kind({
    key: 'sneakers',
    name: '运动鞋',
    tb: 50012029,
    tbtm: 6,
    pdd: 1451,
    jd: 1318,
    leads: ' 新款 夏季 秋冬 专业 网面',
    items: [
      item('跑步鞋', 'sneaker', [129, 699], '减震 轻便 透气 缓震 竞速'),
      item('篮球鞋', 'sneaker', [159, 799], '高帮 实战 耐磨 防滑 缓震'),
      item('老爹鞋', 'sneaker', [99, 399], '厚底 增高 复古 百搭 潮流'),
      item('徒步鞋', 'sneaker', [129, 599], '防水 防滑 登山 户外 耐磨'),
      item('训练鞋', 'sneaker', [99, 399], '健身 综合 跳绳 室内 轻量'),
      item('网面运动鞋', 'sneaker', [59, 259], '透气 飞织 软底 轻便 休闲'),
    ],
    tails: '男 女 男女同款 情侣 学生',
    shopWords: '运动 体育 鞋业',
  }),
  kind({
    key: 'bags',
    name: '箱包',
    tb: 50006842,
    tbtm: 7,
    pdd: 1281,
    jd: null,
    leads: ' 新款 大容量 轻便 小众设计 通勤',
    items: [
      item('托特包', 'bag', [39, 299], '帆布 单肩 大号 通勤 简约'),
      item('双肩包', 'bag', [59, 399], '电脑包 大容量 防泼水 学生 旅行'),
      item('斜挎包', 'bag', [49, 599], '小方包 链条 真皮 迷你 腋下包'),
      item('行李箱', 'bag', [159, 899], '拉杆箱 静音万向轮 20寸 24寸 铝框'),
      item('钱包', 'bag', [29, 299], '短款 长款 真皮 多卡位 折叠'),
      item('腰包', 'bag', [19, 99], '运动 跑步 手机包 防水 胸包'),
    ],
    tails: '女 男 男女 女士 学生',
    shopWords: '箱包 皮具 包袋',
  }),
  kind({
    key: 'kids',
    name: '童装',
    tb: 50014812,
    tbtm: 8,
    pdd: 4,
    jd: 1319,
    leads: ' 新款 夏季 春秋 冬季 韩版',
    items: [
      item('儿童T恤', 'tshirt', [19, 89], '纯棉 短袖 卡通 印花 宽松'),
      item('女童连衣裙', 'dress', [39, 199], '公主裙 纱裙 碎花 洋气 背心裙'),
      item('儿童卫衣', 'coat', [39, 159], '加绒 连帽 卡通 字母 纯棉'),
      item('儿童运动鞋', 'sneaker', [59, 259], '网面 透气 防滑 软底 魔术贴'),
      item('儿童羽绒服', 'coat', [129, 459], '加厚 中长款 连帽 轻薄 保暖'),
      item('儿童书包', 'bag', [69, 299], '护脊 减负 大容量 卡通 小学生'),
    ],
    tails: '男童 女童 中大童 宝宝 童装 小学生',
    shopWords: '童装 童品 小童',
  }),
  kind({
    key: 'baby',
    name: '母婴',
    tb: 50014812,
    tbtm: 9,
    pdd: 4,
    jd: 1319,
    leads: ' 新款 新生儿 婴儿 宝宝 便携',
    items: [
      item('宽口径奶瓶', 'babyBottle', [29, 159], '玻璃 防胀气 PPSU 硅胶 耐摔'),
      item('纸尿裤', 'pillow', [49, 199], '超薄 透气 干爽 拉拉裤 夜用'),
      item('婴儿湿巾', 'snack', [5.9, 59], '手口专用 加厚 无香 便携 80抽'),
      item('安抚奶嘴', 'babyBottle', [9.9, 69], '硅胶 防胀气 超软 0-6个月 夜用'),
      item('婴儿推车', 'car', [199, 1299], '轻便 可坐可躺 折叠 高景观 伞车'),
      item('婴儿连体衣', 'tshirt', [29, 129], '纯棉 哈衣 爬服 四季 包屁衣'),
    ],
    tails: '婴儿 新生儿 宝宝 0-3岁 母婴 套装',
    shopWords: '母婴 孕婴 宝贝',
  }),
  kind({
    key: 'household',
    name: '日用',
    tb: 21,
    tbtm: 10,
    pdd: 2946,
    jd: 1620,
    leads: ' 家用 加厚 大号 多功能 居家',
    items: [
      item('收纳盒', 'box', [6.9, 69], '桌面 抽屉式 透明 可叠加 塑料'),
      item('抽纸', 'snack', [6.9, 59], '原木 3层 加厚 母婴 24包'),
      item('垃圾袋', 'snack', [5.9, 29], '加厚 手提式 大号 抽绳 点断'),
      item('晾衣架', 'pen', [9.9, 49], '防滑 无痕 不锈钢 衣挂 20个'),
      item('拖把', 'pen', [29, 159], '免手洗 平板 旋转 懒人 吸水'),
      item('保温杯', 'bottle', [29, 199], '316不锈钢 大容量 便携 高颜值 带吸管'),
    ],
    tails: '家用 宿舍 实惠装 整箱 居家',
    shopWords: '百货 家居 生活馆',
  }),
  kind({
    key: 'kitchen',
    name: '厨具',
    tb: 21,
    tbtm: 10,
    pdd: null,
    jd: 6196,
    leads: ' 家用 加厚 不粘 燃气灶适用 厨房',
    items: [
      item('炒锅', 'pot', [69, 499], '不粘 麦饭石 少油烟 平底 电磁炉通用'),
      item('汤锅', 'pot', [59, 299], '不锈钢 加厚 复底 双耳 大容量'),
      item('菜刀', 'pen', [29, 199], '不锈钢 锋利 切片刀 斩骨 套装'),
      item('砧板', 'box', [19, 129], '实木 竹 防霉 抗菌 双面'),
      item('保鲜盒', 'box', [19, 99], '玻璃 微波炉 饭盒 密封 分格'),
      item('电饭煲', 'appliance', [99, 599], '智能 预约 迷你 多功能 3L'),
    ],
    tails: '家用 厨房 套装 厨房用品',
    shopWords: '厨具 厨房 炊具',
  }),
  kind({
    key: 'bedding',
    name: '家纺',
    tb: 21,
    tbtm: 10,
    pdd: 818,
    jd: 1620,
    leads: ' 新款 全棉 纯棉 简约 ins风',
    items: [
      item('四件套', 'pillow', [99, 599], '水洗棉 磨毛 床单被套 1.8m 北欧'),
      item('乳胶枕', 'pillow', [49, 299], '护颈椎 单人 天然 助眠 成人'),
      item('夏凉被', 'pillow', [59, 299], '空调被 冰丝 可水洗 薄款 双人'),
      item('冬被', 'pillow', [99, 599], '加厚 保暖 大豆纤维 羽丝绒 被芯'),
      item('毛巾', 'sock', [9.9, 59], '纯棉 加厚 吸水 不掉毛 3条装'),
      item('地毯', 'pillow', [39, 399], '客厅 卧室 床边 仿羊绒 可机洗'),
    ],
    tails: '家用 卧室 宿舍 单人 双人',
    shopWords: '家纺 寝居 织品',
  }),
  kind({
    key: 'food',
    name: '美食',
    tb: null,
    tbtm: 11,
    pdd: 1,
    jd: 1320,
    leads: ' 网红 办公室 整箱 休闲 零食',
    items: [
      item('坚果礼盒', 'box', [39, 169], '每日 混合 果仁 年货 孕妇'),
      item('牛肉干', 'snack', [19, 99], '手撕 风干 麻辣 五香 内蒙古'),
      item('辣条', 'snack', [6.9, 39], '麻辣 怀旧 大礼包 素肉 小包装'),
      item('自热火锅', 'box', [19, 79], '麻辣 懒人 速食 方便 素食'),
      item('挂耳咖啡', 'snack', [19, 99], '黑咖啡 现磨 美式 0糖 手冲'),
      item('柠檬茶', 'bottle', [9.9, 59], '鸭屎香 冻干 花果茶 冷泡 茶包'),
    ],
    tails: '零食 小吃 整箱 大礼包 休闲食品',
    shopWords: '食品 零食 味道',
  }),
  kind({
    key: 'digital',
    name: '数码',
    tb: null,
    tbtm: 12,
    pdd: 3162,
    jd: 652,
    leads: ' 新款 原装 快充 便携 高清',
    items: [
      item('蓝牙耳机', 'earbuds', [59, 999], '真无线 降噪 长续航 入耳式 运动'),
      item('充电宝', 'phone', [49, 259], '20000毫安 快充 轻薄 大容量 自带线'),
      item('手机壳', 'phone', [5.9, 59], '防摔 透明 磁吸 硅胶 全包'),
      item('数据线', 'pen', [5.9, 59], '快充 编织 Type-C 加长 三合一'),
      item('智能手表', 'ring', [199, 1599], '运动 心率 血氧 防水 长续航'),
      item('平板电脑', 'phone', [699, 2999], '护眼 学习 10英寸 高清 全面屏'),
    ],
    tails: '通用 适用安卓苹果 学生 正品 送礼',
    shopWords: '数码 电子 科技',
  }),
  kind({
    key: 'appliances',
    name: '家电',
    tb: null,
    tbtm: 13,
    pdd: null,
    jd: null,
    leads: ' 家用 智能 小型 静音 新款',
    items: [
      item('空气炸锅', 'appliance', [159, 699], '大容量 无油 多功能 可视 5L'),
      item('扫地机器人', 'appliance', [699, 2999], '扫拖一体 全自动 智能 超薄 吸尘'),
      item('电风扇', 'appliance', [99, 599], '落地扇 静音 遥控 循环扇 台式'),
      item('加湿器', 'appliance', [59, 399], '大雾量 静音 卧室 上加水 香薰'),
      item('电热水壶', 'pot', [59, 259], '304不锈钢 保温 自动断电 1.7L 双层'),
      item('破壁机', 'appliance', [199, 1299], '静音 多功能 豆浆 加热 小型'),
    ],
    tails: '家用 卧室 办公室 小家电 宿舍',
    shopWords: '电器 家电 智能',
  }),
  kind({
    key: 'other',
    name: '好物',
    tb: null,
    tbtm: 14,
    pdd: null,
    jd: null,
    leads: ' 创意 网红 生日 ins风 小众',
    items: [
      item('香薰蜡烛', 'bottle', [19, 129], '无火 大豆蜡 助眠 礼盒 卧室'),
      item('绿植盆栽', 'plant', [6.9, 99], '办公室 桌面 绿萝 多肉 水培'),
      item('永生花礼盒', 'box', [59, 299], '玫瑰 情人节 生日 送女友 创意'),
      item('相框', 'box', [6.9, 79], '摆台 实木 挂墙 7寸 组合'),
      item('雨伞', 'pen', [19, 129], '晴雨两用 折叠 防晒 自动 大号'),
      item('手机支架', 'phone', [9.9, 69], '桌面 懒人 折叠 直播 可调节'),
    ],
    tails: '礼物 生日礼物 家用 桌面摆件 送朋友',
    shopWords: '好物 礼品 杂货',
  }),
  kind({
    key: 'car',
    name: '车品',
    tb: null,
    tbtm: 15,
    pdd: null,
    jd: null,
    leads: ' 汽车 车载 通用 新款 四季',
    items: [
      item('坐垫', 'pillow', [69, 599], '四季通用 冰丝 透气 全包 夏季'),
      item('车载手机支架', 'phone', [19, 99], '出风口 磁吸 重力 导航 防抖'),
      item('行车记录仪', 'appliance', [129, 699], '高清 夜视 前后双录 免安装 无线'),
      item('车载香薰', 'bottle', [19, 129], '出风口 持久 香水 摆件 高档'),
      item('洗车液', 'bottle', [15, 79], '泡沫 高浓度 镀膜 去污 上光'),
      item('车载充电器', 'phone', [19, 99], '快充 一拖二 点烟器 PD 多口'),
    ],
    tails: '汽车用品 通用 车内 轿车SUV',
    shopWords: '车品 汽配 车饰',
  }),
  kind({
    key: 'stationery',
    name: '文体',
    tb: null,
    tbtm: 16,
    pdd: 1451,
    jd: 1318,
    leads: ' 学生 初中生 创意 高颜值 专业',
    items: [
      item('中性笔', 'pen', [5, 29], '速干 按动 黑色 考试 0.5mm', '12支装 学生 办公'),
      item('笔记本', 'book', [9.9, 59], '加厚 活页 简约 A5 线圈', '学生 办公 大学生'),
      item('瑜伽垫', 'pillow', [29, 199], '防滑 加厚 加宽 TPE 家用', '女 男 初学者'),
      item('羽毛球拍', 'pen', [69, 499], '全碳素 超轻 进攻型 对拍 耐打', '单拍 双拍 初学者'),
      item('跳绳', 'ball', [15, 99], '计数 负重 无绳 减肥 专业', '中考 学生 健身'),
      item('篮球', 'ball', [59, 299], '7号 室外 耐磨 比赛 吸湿', '学生 成人 儿童'),
    ],
    tails: '学生 办公 初学者',
    shopWords: '文体 文具 运动',
  }),
  kind({
    key: 'pets',
    name: '宠物',
    tb: null,
    tbtm: 17,
    pdd: null,
    jd: null,
    leads: ' 新款 全价 天然 宠物 多猫家庭',
    items: [
      item('猫粮', 'paw', [49, 399], '成猫 幼猫 鱼肉 冻干 无谷', '10斤 5kg 2.5kg'),
      item('狗粮', 'paw', [59, 399], '中小型犬 泰迪 成犬 幼犬 牛肉', '5斤 10kg 通用型'),
      item('猫砂', 'box', [29, 129], '豆腐 膨润土 除臭 低尘 混合', '20斤 10kg 6L'),
      item('猫抓板', 'box', [15, 99], '瓦楞纸 耐磨 大号 沙发 立式', '猫玩具 猫咪用品'),
      item('宠物窝', 'pillow', [29, 199], '四季通用 可拆洗 冬季 保暖 猫窝', '猫狗 小型犬 猫咪'),
      item('牵引绳', 'pen', [15, 89], '胸背带 防挣脱 伸缩 背心式 遛狗', '中小型犬 猫咪 狗狗'),
    ],
    tails: '猫咪 狗狗 宠物用品',
    shopWords: '宠物 萌宠 宠品',
  }),
  kind({
    key: 'books',
    name: '图书',
    tb: null,
    tbtm: 16,
    pdd: null,
    jd: 1713,
    leads: ' 正版 新版 全套 彩图 畅销',
    items: [
      item('儿童绘本', 'book', [29, 199], '3-6岁 睡前故事 幼儿园 注音 启蒙', '全10册 套装 宝宝'),
      item('练字帖', 'book', [5.9, 49], '楷书 行楷 控笔 成人 小学生', '套装 临摹 描红'),
      item('英语单词书', 'book', [12, 59], '高频 词汇 初中 高中 四六级', '随身记 考试用书'),
      item('小说', 'book', [19, 129], '悬疑 科幻 武侠 长篇 文学', '全套 畅销书 正版书籍'),
      item('菜谱', 'book', [19, 79], '家常菜 烘焙 减脂 营养 快手菜', '大全 入门 书籍'),
      item('科普百科', 'book', [39, 259], '儿童 太空 恐龙 十万个为什么 图解', '全8册 少儿 小学生'),
    ],
    tails: '正版书籍 套装',
    shopWords: '书店 图书 文化',
  }),
  kind({
    key: 'personalCare',
    name: '个护',
    tb: 21,
    tbtm: 10,
    pdd: 2946,
    jd: 1620,
    leads: ' 家庭装 大瓶装 清新 温和 持久留香',
    items: [
      item('牙膏', 'tube', [6.9, 79], '美白 去黄 清新口气 护龈 益生菌'),
      item('电动牙刷', 'pen', [59, 399], '声波 软毛 充电式 情侣 自动'),
      item('沐浴露', 'bottle', [19, 99], '留香 氨基酸 滋润 保湿 香氛'),
      item('洗衣液', 'bottle', [19, 99], '除菌 除螨 持久留香 浓缩 薰衣草'),
      item('护手霜', 'tube', [5.9, 69], '保湿 滋润 防干裂 小支 便携'),
      item('剃须刀', 'dryer', [49, 399], '电动 全身水洗 往复式 充电 便携'),
    ],
    tails: '家用 男女通用 家庭装 套装',
    shopWords: '个护 日化 洁净',
  }),
  kind({
    key: 'outdoor',
    name: '户外',
    tb: null,
    tbtm: 16,
    pdd: 1451,
    jd: 1318,
    leads: ' 户外 露营 便携 轻量化 专业',
    items: [
      item('帐篷', 'tent', [129, 999], '自动速开 防雨 加厚 双人 野营'),
      item('折叠椅', 'box', [39, 259], '月亮椅 便携 钓鱼 靠背 露营'),
      item('冲锋衣', 'coat', [199, 999], '防风 防水 三合一 登山 加绒'),
      item('登山杖', 'pen', [39, 199], '碳素 伸缩 折叠 超轻 减震'),
      item('野餐垫', 'pillow', [19, 129], '防潮 加厚 便携 防水 折叠'),
      item('运动水壶', 'bottle', [19, 99], '大容量 便携 吸管 刻度 防摔'),
    ],
    tails: '户外 露营 男女 登山 野营装备',
    shopWords: '户外 山野 探路',
  }),
]);

/** Invented shop names, put before the shop words: "栖木" + "家居" + "旗舰店". */
export const SHOP_NAMES = Object.freeze(
  words(
    '栖木 禾织 澄野 沐岚 拾光集 青禾记 橙屿 绵绵羊 暖柚家 素然 森野 白桦里 山茶集 朵朵猫 简屿 ' +
      '初禾 和风舍 蓝鲸仔 小麦穗 柚见 鹿野 星河湾 南枝 半夏 木子李 一禾 溪山 月白 枝桠 云朵兔',
  ),
);

/** The endings of shop names per platform. */
export const SHOP_ENDINGS = Object.freeze({
  taobao: words('的小店 工作室 优选店 小铺 严选 精品店'),
  tmall: words('旗舰店 官方旗舰店 专营店'),
  jd: words('京东自营旗舰店 官方旗舰店 京东自营专区 专营店'),
  pdd: words('官方店 旗舰店 工厂店 百货 专营店'),
} as const);
