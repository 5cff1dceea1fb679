// The demo catalogue the sandbox starts from. Ids of each family live in their own range,
// so a goods id handed where a works id belongs finds nothing:
//   goods 1001..  works 2001..  audio books 3001..  e-books 4001..  courses 5001..
//   authors 6001..  topics 7001..  hot words 801..  categories 11.. (tags 1101..)
import { CLIPS, EPUB_BOOKS, PDF_BOOKS, TONES } from './media-manifest'

/**
 * The same numbers serve as worksType in replies, as type in CLASSIFY and as moduleType 1 to 3 in
 * MODULES, so a change here has to reach all of those tables.
 */
export type Kind = 1 | 2 | 3

/**
 * A track of an audio book or an episode of a course. E-books have no chapters, only a book file.
 */
export interface ChapterFixture {
  /**
   * Worked out in build() from the position of the work and of the chapter, so moving a seed or a
   * chapter title changes it.
   */
  id: number
  name: string
  /** media file under sandbox/media */
  file: string
  /**
   * Taken from the same manifest entry as file, so the stated length and the media belong
   * together.
   */
  seconds: number
  /**
   * True for the leading chapters only, as many as the seed's free count says.
   */
  free: boolean
  /**
   * Filled for audio chapters and left as an empty string for course episodes.
   */
  transcript: string
}

/**
 * One flat shape for the three kinds. Fields that do not apply to a kind hold a neutral value and
 * are not left out: audio books and courses have pdf 0, epub 0 and an empty bookFile, and e-books
 * have an empty chapters list. Readers can therefore use each field without testing for its
 * presence.
 */
export interface GoodsFixture {
  /**
   * Goods and works ids are given out in step, so the works id is the goods id plus 1000: goods
   * 1025 is works 2025. The kind's own id follows a separate count.
   */
  goodsId: number
  worksId: number
  /** the kind's own id: e-book `id`, `audioBookId` or `videoCourseId` */
  ownId: number
  kind: Kind
  name: string
  author: string
  /**
   * Ids from AUTHORS, in the order the author list returns them. They can name more people than
   * the author text does: goods 1011 shows one name but carries three ids.
   */
  authorIds: number[]
  description: string
  /** sale price */
  price: string
  /** list price */
  oprice: string
  /**
   * Has to be a row of CLASSIFY whose type equals this goods' kind: 11 to 14 for e-books, 21 to 23
   * for audio books, 31 to 33 for courses.
   */
  classifyId: number
  tagId: number
  pv: number
  /**
   * 0 is on sale and 9 is off the shelf. The cause below goes with it and is 0 exactly when the
   * flag is 0; goods 1014 starts with flag 9 and cause 2.
   */
  lockFlag: 0 | 9
  lockCause: 0 | 1 | 2
  publisher: string
  publishDate: string
  editor: string
  /**
   * May be an empty string, as on goods 1011, so a reader must not count on a number being there.
   */
  isbn: string
  bsrn: string
  certified: boolean
  /**
   * Searched next to name and author, so a work can be found by a word its title lacks: 散文 finds
   * goods 1002 this way.
   */
  keywords: string[]
  /**
   * Independent of epub: goods 1011 has both flags at 1 and goods 1010 has both at 0.
   */
  pdf: 0 | 1
  epub: 0 | 1
  /**
   * Holds one file even when both format flags are 1; in that case it is the PDF. It is empty when
   * there is nothing to read.
   */
  bookFile: string
  chapters: ChapterFixture[]
}

/**
 * The part of an e-book that is written by hand. Ids, publisher, editor, dates and the
 * registration number are filled in by build(), and the optional fields fall back to defaults
 * there: flag 0, cause 0, certified, and a generated isbn.
 */
interface BookSeed {
  name: string
  author: string
  authorIds: number[]
  description: string
  price: string
  oprice: string
  classifyId: number
  tagId: number
  pv: number
  keywords: string[]
  /**
   * Decides three fields of the finished goods. 'pdf' gives pdf 1 and a PDF file, 'epub' gives
   * epub 1 and an EPUB file, 'both' sets both flags but keeps the PDF file, and 'none' leaves both
   * flags at 0 with no file.
   */
  format: 'pdf' | 'epub' | 'both' | 'none'
  lockFlag?: 0 | 9
  lockCause?: 0 | 1 | 2
  certified?: boolean
  isbn?: string
}

/**
 * Audio books and courses share this shape. They have no book format, so that field is dropped and
 * chapter titles take its place.
 */
interface MediaSeed extends Omit<BookSeed, 'format'> {
  chapters: string[]
  /**
   * How many chapters, counted from the first, are open without buying. With 2 of 6, chapters one
   * and two are free and three to six are not.
   */
  free: number
}

/**
 * Picked by running number modulo the length, so goods 1001, 1004 and 1007 share the first entry.
 * Adding a publisher would reassign most of the catalogue.
 */
const PUBLISHERS = ['澜卷文化出版社', '江南数字出版社', '青岚音像出版社']

/**
 * Position is identity here: the first seed becomes goods 1001, works 2001 and e-book 4001, and
 * the fourteen together take goods 1001 to 1014. TOPICS, MODULES, GUESS_LIKE, SEED_USER and the
 * tests name goods by number, so inserting, removing or reordering a seed would make them point at
 * other works without any error.
 */
const EBOOKS: BookSeed[] = [
  { name: '江城旧事', author: '林远舟', authorIds: [6001], description: '一座江城，三代人家。作者用温润的笔触写下渡口、旧街与灯火，记录城市变迁中普通人的悲欢。', price: '29.90', oprice: '39.90', classifyId: 11, tagId: 1101, pv: 3860, keywords: ['江城', '小说'], format: 'pdf' },
  { name: '山河笔记', author: '苏晚晴', authorIds: [6002], description: '行走在山河之间的散文集，写山路、河岸与远方，也写归来时的心境。', price: '19.90', oprice: '25.00', classifyId: 11, tagId: 1102, pv: 2975, keywords: ['散文'], format: 'epub' },
  { name: '宋代市井生活', author: '陈思源', authorIds: [6003], description: '从夜市、瓦舍到茶肆酒楼，带你走进宋代城市的日常，看古人如何过日子。', price: '36.00', oprice: '48.00', classifyId: 12, tagId: 1201, pv: 3320, keywords: ['历史', '宋代'], format: 'pdf' },
  { name: '大航海时代的海图', author: '陈思源', authorIds: [6003], description: '一张张海图背后，是航海者的勇气与冒险。本书讲述海图如何改变了人们对世界的认识。', price: '32.00', oprice: '45.00', classifyId: 12, tagId: 1202, pv: 1890, keywords: ['历史'], format: 'epub' },
  { name: '管理的温度', author: '周明哲', authorIds: [6004], description: '管理不只是制度和流程，更是理解与倾听。书中以大量案例讲述有温度的团队管理。', price: '42.00', oprice: '58.00', classifyId: 13, tagId: 1301, pv: 2410, keywords: ['管理', '职场'], format: 'pdf' },
  { name: '金融常识二十讲', author: '周明哲', authorIds: [6004], description: '用二十个小问题讲清楚储蓄、利率、保险与投资，写给每一个想管好自己钱包的人。', price: '0.00', oprice: '20.00', classifyId: 13, tagId: 1302, pv: 4120, keywords: ['金融'], format: 'pdf' },
  { name: '星空之下', author: '澜卷编辑部', authorIds: [6007], description: '一本写给大人和孩子的天文入门书，从身边的星座讲到遥远的星系。', price: '25.00', oprice: '30.00', classifyId: 14, tagId: 1401, pv: 1530, keywords: ['科普', '宇宙'], format: 'pdf' },
  { name: '微生物的秘密', author: '澜卷编辑部', authorIds: [6007], description: '看不见的微生物无处不在，它们如何分解落叶、制造氧气、守护健康？', price: '22.00', oprice: '28.00', classifyId: 14, tagId: 1402, pv: 1210, keywords: ['科普'], format: 'epub', certified: false },
  { name: '雨巷诗抄', author: '苏晚晴', authorIds: [6002], description: '收录作者近年所写的短诗六十首，细雨、小巷与石阶，都是诗意藏身的地方。', price: '15.00', oprice: '18.00', classifyId: 11, tagId: 1103, pv: 980, keywords: ['诗歌'], format: 'pdf' },
  { name: '海风与灯塔', author: '林远舟', authorIds: [6001], description: '海边小镇上的守塔人和他的女儿，一段关于等待与守望的故事。', price: '26.00', oprice: '32.00', classifyId: 11, tagId: 1101, pv: 1460, keywords: ['小说'], format: 'none' },
  { name: '城市的记忆', author: '苏晚晴', authorIds: [6002, 6001, 6007], description: '老城区的每一条街都有自己的故事，作者与友人一起，为正在消失的街巷留下记忆。', price: '28.00', oprice: '35.00', classifyId: 11, tagId: 1102, pv: 2050, keywords: ['散文', '江城'], format: 'both', isbn: '' },
  { name: '丝绸之路上的驼铃', author: '陈思源', authorIds: [6003], description: '沿着古老的商道，讲述往来其间的商人、僧侣与使者。', price: '34.00', oprice: '42.00', classifyId: 12, tagId: 1201, pv: 1760, keywords: ['历史'], format: 'epub' },
  { name: '数据思维', author: '周明哲', authorIds: [6004], description: '学会用数据提出问题、分析问题、解决问题，是每个职场人的必修课。', price: '38.00', oprice: '49.00', classifyId: 13, tagId: 1301, pv: 2230, keywords: ['管理', '职场'], format: 'pdf' },
  { name: '风中的信笺', author: '林远舟', authorIds: [6001], description: '一组书信体短篇小说。', price: '18.00', oprice: '24.00', classifyId: 11, tagId: 1101, pv: 640, keywords: ['小说'], format: 'pdf', lockFlag: 9, lockCause: 2 },
]

/**
 * These nine follow the first e-books and take goods 1015 to 1023, with own ids 3001 to 3009. Even
 * a seed added at the end of this list would move each course up by one.
 */
const AUDIO: MediaSeed[] = [
  { name: '江城旧事（有声版）', author: '林远舟', authorIds: [6001, 6005], description: '知名主播何清音倾情演播，还原江城三代人家的悲欢离合。', price: '39.90', oprice: '59.90', classifyId: 21, tagId: 2102, pv: 3510, keywords: ['江城', '小说'], chapters: ['第一章 渡口', '第二章 旧街', '第三章 灯火', '第四章 离别', '第五章 重逢', '第六章 江城'], free: 2 },
  { name: '夜读宋词', author: '何清音', authorIds: [6005], description: '每晚一首宋词，配以讲解与朗读，在词句里感受宋人的情怀。', price: '24.90', oprice: '36.00', classifyId: 22, tagId: 2201, pv: 2890, keywords: ['宋词', '诗歌', '宋代'], chapters: ['第一讲 苏轼', '第二讲 李清照', '第三讲 辛弃疾', '第四讲 柳永', '第五讲 晏殊'], free: 2 },
  { name: '小狐狸的森林', author: '何清音', authorIds: [6005], description: '写给孩子的睡前童话，小狐狸在森林里结识了许多好朋友。', price: '0.00', oprice: '12.00', classifyId: 23, tagId: 2301, pv: 2260, keywords: ['童话'], chapters: ['第一集 迷路的小狐狸', '第二集 松鼠的家', '第三集 河边的约定', '第四集 回家'], free: 1 },
  { name: '历史的回声', author: '陈思源', authorIds: [6003], description: '陈思源教授主讲，二十个历史瞬间，听见历史深处的回声。', price: '49.00', oprice: '68.00', classifyId: 22, tagId: 2202, pv: 1980, keywords: ['历史'], chapters: ['第一讲 开篇', '第二讲 城市', '第三讲 商路', '第四讲 海洋', '第五讲 尾声'], free: 2 },
  { name: '长夜书话', author: '林远舟', authorIds: [6001], description: '作家林远舟在深夜聊书，聊读过的书，也聊书里的人。', price: '19.90', oprice: '29.90', classifyId: 21, tagId: 2102, pv: 1450, keywords: ['小说'], chapters: ['第一夜', '第二夜', '第三夜', '第四夜'], free: 2 },
  { name: '经济学的日常', author: '周明哲', authorIds: [6004], description: '从买菜、租房到找工作，用经济学的眼光看日常生活里的选择。', price: '29.90', oprice: '39.90', classifyId: 22, tagId: 2203, pv: 1690, keywords: ['金融'], chapters: ['第一讲 选择', '第二讲 价格', '第三讲 交换', '第四讲 风险'], free: 1 },
  { name: '月光童谣', author: '何清音', authorIds: [6005], description: '二十首经典童谣，温柔的声音陪伴孩子入睡。', price: '9.90', oprice: '15.00', classifyId: 23, tagId: 2302, pv: 1320, keywords: ['童话'], chapters: ['月亮船', '小星星', '摇篮曲', '萤火虫'], free: 2 },
  { name: '古城谜案', author: '林远舟', authorIds: [6001, 6005], description: '古城里接连发生怪事，一位老侦探抽丝剥茧，揭开尘封的往事。', price: '35.00', oprice: '45.00', classifyId: 21, tagId: 2101, pv: 2140, keywords: ['小说'], chapters: ['第一章 怪事', '第二章 线索', '第三章 旧案', '第四章 真相', '第五章 尾声'], free: 2 },
  { name: '诗意的栖居', author: '苏晚晴', authorIds: [6002], description: '苏晚晴朗读并讲解她喜爱的中外诗篇。', price: '15.90', oprice: '19.90', classifyId: 22, tagId: 2201, pv: 1090, keywords: ['诗歌', '散文'], chapters: ['第一讲 雨', '第二讲 山', '第三讲 海', '第四讲 家'], free: 2 },
]

/**
 * These seven take goods 1024 to 1030, with own ids 5001 to 5007. The tests lean on details of
 * three of them: 1024 has four episodes with one free, 1025 belongs to the seeded reader, and 1028
 * costs 0.00, so its order settles without a payment.
 */
const VIDEO: MediaSeed[] = [
  { name: '零基础学摄影', author: '顾云帆', authorIds: [6006], description: '从相机设置到构图用光，十节课带你拍出第一组满意的照片。', price: '99.00', oprice: '199.00', classifyId: 32, tagId: 3201, pv: 3010, keywords: ['摄影'], chapters: ['第1集 认识相机', '第2集 构图基础', '第3集 自然光', '第4集 人像拍摄'], free: 1 },
  { name: '高效职场沟通', author: '周明哲', authorIds: [6004], description: '会说话，更要会倾听。课程讲解职场沟通中最常见的难题与对策。', price: '69.00', oprice: '99.00', classifyId: 31, tagId: 3101, pv: 2580, keywords: ['职场', '管理'], chapters: ['第1集 倾听', '第2集 表达', '第3集 反馈'], free: 1 },
  { name: '水彩入门十二课', author: '顾云帆', authorIds: [6006], description: '一盒颜料、一支画笔，跟着老师画出清新的水彩小品。', price: '59.00', oprice: '79.00', classifyId: 32, tagId: 3202, pv: 1870, keywords: ['艺术'], chapters: ['第1课 工具', '第2课 调色', '第3课 晕染', '第4课 小品'], free: 2 },
  { name: '表格数据分析实战', author: '周明哲', authorIds: [6004], description: '用常见的表格软件完成数据整理、统计与图表，工作效率翻倍。', price: '49.90', oprice: '69.90', classifyId: 31, tagId: 3102, pv: 2220, keywords: ['职场'], chapters: ['第1集 整理数据', '第2集 函数', '第3集 图表'], free: 1 },
  { name: '宇宙简史十讲', author: '陈思源', authorIds: [6003], description: '从大爆炸到黑洞，十讲带你领略宇宙的壮阔。', price: '0.00', oprice: '29.00', classifyId: 33, tagId: 3301, pv: 2680, keywords: ['宇宙', '科普'], chapters: ['第1讲 起源', '第2讲 恒星', '第3讲 黑洞'], free: 1 },
  { name: '书法基础', author: '顾云帆', authorIds: [6006], description: '从握笔、笔画到结构，系统学习楷书基础。', price: '39.00', oprice: '59.00', classifyId: 32, tagId: 3203, pv: 1340, keywords: ['艺术'], chapters: ['第1集 握笔', '第2集 笔画', '第3集 结构', '第4集 作品'], free: 1 },
  { name: '演讲的力量', author: '周明哲', authorIds: [6004], description: '克服紧张，讲好故事，让每一次登台都更有说服力。', price: '79.00', oprice: '109.00', classifyId: 31, tagId: 3101, pv: 1750, keywords: ['职场'], chapters: ['第1集 紧张', '第2集 故事', '第3集 台风'], free: 1 },
]

// Appended after the courses so that no earlier id moves: three more e-books (goods 1031-1033),
// so the hot content runs past its 30 covers.
const MORE_EBOOKS: BookSeed[] = [
  { name: '窗前的树', author: '林远舟', authorIds: [6001], description: '一棵老树陪着一家人走过四十年，春天发芽，秋天落叶，窗前的日子就这样慢慢过去。', price: '17.00', oprice: '22.00', classifyId: 11, tagId: 1101, pv: 480, keywords: ['小说'], format: 'pdf' },
  { name: '旅途中的小站', author: '苏晚晴', authorIds: [6002], description: '火车停靠的每一个小站，都有一段短暂而难忘的相遇。', price: '16.00', oprice: '20.00', classifyId: 11, tagId: 1102, pv: 430, keywords: ['散文'], format: 'epub' },
  { name: '茶事小记', author: '苏晚晴', authorIds: [6002], description: '从一片茶叶说起，写采茶、制茶与喝茶的日常，也写茶桌边的人情往来。', price: '14.00', oprice: '18.00', classifyId: 11, tagId: 1102, pv: 410, keywords: ['散文', '茶'], format: 'pdf' },
]

/**
 * Each audio chapter gets the same text with only the two titles filled in. The blank line sets
 * the heading apart from the body.
 */
function transcript(book: string, chapter: string): string {
  return (
    `${book} · ${chapter}\n\n` +
    `欢迎收听《${book}》。本章“${chapter}”将带你走进一段新的旅程。\n` +
    `故事从一个平常的清晨开始，窗外的鸟鸣和街上的人声交织在一起。\n` +
    `请跟随声音，慢慢走进这个世界。感谢收听，我们下一章再见。`
  )
}

/**
 * Turns the four seed lists into finished goods in four passes. The passes share one running
 * number, so their order fixes the goods and works ids: e-books first, then audio books, courses,
 * and the later e-books last. Swapping two passes would renumber the goods in them.
 */
function build(): GoodsFixture[] {
  const out: GoodsFixture[] = []
  // Counts across all kinds, while j starts again in each list. The first audio book has a running
  // number of 14 but j 0, which makes it goods 1015 and audio book 3001.
  let n = 0
  // Fills in what all kinds have in common. Each call uses up a running number, so it has to be
  // called exactly once per seed; a second call would leave a gap and shift the goods after it.
  const base = (s: BookSeed | MediaSeed, kind: Kind, ownId: number) => {
    const i = n++
    // For the first audio book, i is 14: goods 1015, works 2015, the third publisher and editor
    // (14 % 3 = 2), published 2024-03-15 (year from 14 % 3, month from 14 % 12 + 1), isbn
    // 978-7-5114-2098-4 and bsrn ending in 20240182. The seed's own values are taken with ??, not
    // ||, so that an isbn of '' and a certified of false survive instead of being replaced by the
    // default.
    return {
      goodsId: 1001 + i,
      worksId: 2001 + i,
      ownId,
      kind,
      name: s.name,
      author: s.author,
      authorIds: s.authorIds,
      description: s.description,
      price: s.price,
      oprice: s.oprice,
      classifyId: s.classifyId,
      tagId: s.tagId,
      pv: s.pv,
      lockFlag: s.lockFlag ?? 0,
      lockCause: s.lockCause ?? 0,
      publisher: PUBLISHERS[i % PUBLISHERS.length],
      publishDate: `202${2 + (i % 3)}-${String((i % 12) + 1).padStart(2, '0')}-15`,
      editor: ['王晓岚', '李青', '赵一帆'][i % 3],
      isbn: s.isbn ?? `978-7-5${String(100 + i).padStart(3, '0')}-${String(2000 + i * 7).padStart(4, '0')}-${i % 10}`,
      bsrn: `BSRN-LJ-${String(20240000 + i * 13)}`,
      certified: s.certified ?? true,
      keywords: s.keywords,
    }
  }
  EBOOKS.forEach((s, j) => {
    // The modulo lets any number of books share the sample files in turn. The manifest needs at
    // least one PDF and one EPUB, because an empty list would fail here while the module loads.
    const pdfFile = PDF_BOOKS[j % PDF_BOOKS.length].file
    const epubFile = EPUB_BOOKS[j % EPUB_BOOKS.length].file
    // Only the 'epub' format takes the EPUB file, so a book with both formats falls through to the
    // PDF.
    out.push({
      ...base(s, 1, 4001 + j),
      pdf: s.format === 'pdf' || s.format === 'both' ? 1 : 0,
      epub: s.format === 'epub' || s.format === 'both' ? 1 : 0,
      bookFile: s.format === 'epub' ? epubFile : s.format === 'none' ? '' : pdfFile,
      chapters: [],
    })
  })
  AUDIO.forEach((s, j) => {
    // Takes the running number once for the whole book; the chapters below are numbered from j and
    // k and leave the counter alone.
    const b = base(s, 2, 3001 + j)
    out.push({
      ...b,
      pdf: 0,
      epub: 0,
      bookFile: '',
      chapters: s.chapters.map((name, k) => {
        // Adding j and k starts each book one tone further on, so the first chapters of
        // neighbouring books differ as long as the manifest has more than one tone. Chapter k 1 of
        // the book with j 2 uses entry 3, wrapped to the length of the list.
        const tone = TONES[(j + k) % TONES.length]
        // Ids come in tens per book: j 0 gives 31011 onwards and the fourth chapter of j 1 is
        // 31024. Ten chapters fit, since an eleventh in the first book would be 31021, the second
        // book's first id. Free chapters are those with k below the seed's count, so free 2 opens
        // k 0 and 1.
        return { id: 31000 + (j + 1) * 10 + k + 1, name, file: tone.file, seconds: tone.seconds, free: k < s.free, transcript: transcript(s.name, name) }
      }),
    })
  })
  // Works like the audio pass, but with clips for media, its own id range and no transcripts.
  VIDEO.forEach((s, j) => {
    const b = base(s, 3, 5001 + j)
    out.push({
      ...b,
      pdf: 0,
      epub: 0,
      bookFile: '',
      chapters: s.chapters.map((name, k) => {
        const clip = CLIPS[(j + k) % CLIPS.length]
        // The base of 52000 keeps episode ids clear of the audio chapters' ids at 31000. Goods
        // 1025, with j 1, has episodes 52021 to 52023, and only the first is marked free.
        return { id: 52000 + (j + 1) * 10 + k + 1, name, file: clip.file, seconds: clip.seconds, free: k < s.free, transcript: '' }
      }),
    })
  })
  // Runs last so that the running number has already passed the courses; these three become goods
  // 1031 to 1033.
  MORE_EBOOKS.forEach((s, j) => {
    // Goes on from the length of the first e-book list, so own ids follow without a gap: 14 + 0
    // gives e-book 4015. The file choice uses the same k, which continues the rotation as if the
    // two lists were one.
    const k = EBOOKS.length + j
    out.push({
      ...base(s, 1, 4001 + k),
      pdf: s.format === 'pdf' || s.format === 'both' ? 1 : 0,
      epub: s.format === 'epub' || s.format === 'both' ? 1 : 0,
      bookFile: s.format === 'epub' ? EPUB_BOOKS[k % EPUB_BOOKS.length].file : PDF_BOOKS[k % PDF_BOOKS.length].file,
      chapters: [],
    })
  })
  // The list is in ascending goods id but not grouped by kind, because the last three e-books
  // stand behind the courses. Filters such as onSale() keep this order.
  return out
}

/**
 * Built once when the module loads, and importers get the same array and objects. Treat the
 * entries as read-only, since a change made by one user would show up for the others.
 */
export const GOODS: GoodsFixture[] = build()

/**
 * The texts come in two forms. Name variants, description, works and achievements hold HTML
 * paragraphs, while theme, nationality, birthplace, birthday and school are plain text. Something
 * unknown is an empty string or an empty list, and no field is left out.
 */
export interface AuthorFixture {
  authorId: number
  /**
   * Can contain markup too: 6003 has its name in a b tag and 6008 in an i tag. Whoever shows or
   * compares the name has to deal with the tags.
   */
  cnName: string
  /** list row line */
  theme: string
  /**
   * 9 means there is no profile page to open. Such an author is still credited on goods, as 6007
   * is on 1007, 1008 and 1011, and so still appears in author lists.
   */
  lockFlag: 0 | 9
  /**
   * Independent of expert: 6003 has both at 1, 6005 has both at 0, and 6006 is an expert only.
   */
  author: 0 | 1
  expert: 0 | 1
  sex: 0 | 1 | 2
  enName: string
  penName: string
  alias: string
  nationality: string
  birthplace: string
  /**
   * Written as year-month-day, or an empty string where no date is given, as for 6007 and 6008, so
   * it cannot be parsed without a check.
   */
  birthday: string
  nation: string
  graduateSchool: string
  subject: string[]
  industry: string[]
  description: string
  representativeWorks: string
  researchAchivements: string
  socialService: string
  publication: string
  referenceMaterial: string
  majorAchivements: string
  hasVideo: boolean
}

/**
 * The ids are written out by hand, so rows can change places here, unlike the goods seeds. The
 * authorIds of the seeds and the MODULES rows of type 5 refer to them, so an id in use there has
 * to stay.
 */
export const AUTHORS: AuthorFixture[] = [
  {
    authorId: 6001, cnName: '林远舟', theme: '当代小说家', lockFlag: 0, author: 1, expert: 0, sex: 1,
    enName: '<p>Lin Yuanzhou</p>', penName: '<p>远舟</p>', alias: '', nationality: '中国', birthplace: '江城', birthday: '1972-03-08', nation: '汉族', graduateSchool: '江南大学',
    subject: ['文学'], industry: ['出版', '写作'],
    description: '<p>林远舟，当代小说家，长期关注城市与人的关系。作品以细腻温润见长，多次获得文学奖项。</p><p>代表作《江城旧事》《海风与灯塔》。</p>',
    representativeWorks: '<p>《江城旧事》</p><p>《海风与灯塔》</p><p>《风中的信笺》</p>', researchAchivements: '', socialService: '<p>城市文学研究会理事</p>',
    publication: '<p>长篇小说三部，中短篇小说集五部。</p>', referenceMaterial: '', majorAchivements: '<p>获年度青年文学奖。</p>', hasVideo: true,
  },
  {
    authorId: 6002, cnName: '苏晚晴', theme: '散文作家、诗人', lockFlag: 0, author: 1, expert: 0, sex: 0,
    enName: '<p>Su Wanqing</p>', penName: '', alias: '<p>晚晴</p>', nationality: '中国', birthplace: '青岚', birthday: '1981-10-21', nation: '汉族', graduateSchool: '青岚师范大学',
    subject: ['文学', '诗歌'], industry: ['写作'],
    description: '<p>苏晚晴，散文作家、诗人。她的文字安静而有力量，写山河，也写日常。</p>',
    representativeWorks: '<p>《山河笔记》</p><p>《雨巷诗抄》</p>', researchAchivements: '', socialService: '',
    publication: '<p>散文集四部，诗集两部。</p>', referenceMaterial: '', majorAchivements: '', hasVideo: false,
  },
  {
    authorId: 6003, cnName: '<b>陈思源</b>', theme: '历史学者', lockFlag: 0, author: 1, expert: 1, sex: 1,
    enName: '<p>Chen Siyuan</p>', penName: '', alias: '', nationality: '中国', birthplace: '长川', birthday: '1965-05-12', nation: '汉族', graduateSchool: '长川大学历史系',
    subject: ['历史学', '天文学'], industry: ['教育', '研究'],
    description: '<p>陈思源，历史学教授，研究方向为宋代城市史与海上交通史，也热心于科学普及。</p>',
    representativeWorks: '<p>《宋代市井生活》</p><p>《大航海时代的海图》</p><p>《丝绸之路上的驼铃》</p>',
    researchAchivements: '<p>主持多项城市史研究课题，发表论文四十余篇。</p>', socialService: '<p>历史普及协会顾问</p>',
    publication: '<p>专著六部。</p>', referenceMaterial: '<p>《城市史研究》期刊访谈。</p>', majorAchivements: '<p>获优秀科普作品奖。</p>', hasVideo: true,
  },
  {
    authorId: 6004, cnName: '周明哲', theme: '经济学教授、管理顾问', lockFlag: 0, author: 1, expert: 1, sex: 1,
    enName: '<p>Zhou Mingzhe</p>', penName: '', alias: '', nationality: '中国', birthplace: '海滨', birthday: '1970-12-01', nation: '汉族', graduateSchool: '海滨财经学院',
    subject: ['经济学', '管理学'], industry: ['金融', '咨询'],
    description: '<p>周明哲，经济学教授，长期为企业提供管理咨询，擅长把复杂的道理讲得浅显易懂。</p>',
    representativeWorks: '<p>《管理的温度》</p><p>《数据思维》</p>', researchAchivements: '<p>行为经济学研究。</p>', socialService: '',
    publication: '<p>著作五部。</p>', referenceMaterial: '', majorAchivements: '', hasVideo: false,
  },
  {
    authorId: 6005, cnName: '何清音', theme: '播音主持人', lockFlag: 0, author: 0, expert: 0, sex: 0,
    enName: '', penName: '', alias: '', nationality: '中国', birthplace: '江城', birthday: '1988-07-30', nation: '汉族', graduateSchool: '江城传媒学院',
    subject: ['播音'], industry: ['传媒'],
    description: '<p>何清音，播音主持人，演播有声书二十余部，声音温柔有力。</p>',
    representativeWorks: '<p>《江城旧事（有声版）》</p><p>《夜读宋词》</p>', researchAchivements: '', socialService: '',
    publication: '', referenceMaterial: '', majorAchivements: '', hasVideo: true,
  },
  {
    authorId: 6006, cnName: '顾云帆', theme: '摄影师、设计讲师', lockFlag: 0, author: 0, expert: 1, sex: 1,
    enName: '<p>Gu Yunfan</p>', penName: '', alias: '', nationality: '中国', birthplace: '青岚', birthday: '1984-02-14', nation: '汉族', graduateSchool: '青岚美术学院',
    subject: ['摄影', '绘画', '书法'], industry: ['设计', '教育'],
    description: '<p>顾云帆，摄影师、设计讲师，主讲摄影、水彩与书法课程。</p>',
    representativeWorks: '<p>《零基础学摄影》</p><p>《水彩入门十二课》</p>', researchAchivements: '', socialService: '',
    publication: '', referenceMaterial: '', majorAchivements: '<p>个人摄影展三次。</p>', hasVideo: true,
  },
  {
    authorId: 6007, cnName: '澜卷编辑部', theme: '澜卷内容团队', lockFlag: 9, author: 0, expert: 0, sex: 2,
    enName: '', penName: '', alias: '', nationality: '', birthplace: '', birthday: '', nation: '', graduateSchool: '',
    subject: [], industry: [], description: '<p>澜卷数字知识馆内容团队。</p>',
    representativeWorks: '', researchAchivements: '', socialService: '', publication: '', referenceMaterial: '', majorAchivements: '', hasVideo: false,
  },
  // long texts that start folded, and markup the app must never run. Their length is in lines
  // (one paragraph each), so they fold under any font, also where no Chinese font is installed.
  {
    authorId: 6008, cnName: '<i>沈墨白</i>', theme: '文化学者', lockFlag: 0, author: 1, expert: 1, sex: 2,
    enName: '', penName: '<p>墨白</p>', alias: '', nationality: '中国', birthplace: '长川', birthday: '', nation: '', graduateSchool: '',
    subject: ['文化史'], industry: [],
    description:
      '<p>沈墨白，文化学者。</p><p>长年行走于江南古镇与西北古道之间。</p><p>记录即将消失的手艺与风俗。</p><p>他相信，每一条老街都藏着一部没有写下来的书。</p><p>写作者要做的，是耐心地听。</p><p>近年来，他把田野笔记整理成书。</p><p>也走进校园与社区，讲述普通人的生活史。</p><script>window.__authorScript = 1</script><img src="/gw/media/cover/none.svg" onerror="window.__authorScript = 2">',
    representativeWorks: '<p>《古道行记》</p><p>《老街的声音》</p><p>《手艺人》</p><p>《江南旧俗考》</p><p>《一个人的田野》</p>',
    researchAchivements: '<p>民间手艺口述史整理。</p>', socialService: '', publication: '<p>随笔集三部。</p>', referenceMaterial: '',
    majorAchivements: '<p>获年度人文图书奖。</p><p>主持“老街记忆”公益项目。</p><p>策划古镇手艺展览五次。</p><p>编写乡土文化读本两册。</p><p>出版田野影像集一部。</p>', hasVideo: false,
  },
]

export interface TopicFixture {
  id: number
  name: string
  description: string
  /**
   * HTML for the topic's page. Topic 7004 has none, so an empty string has to be handled.
   */
  detail: string
  /**
   * Goods ids of any kind mixed together, in a chosen order, not a sorted one: topic 7001 puts the
   * audio book 1016 between e-books 1002 and 1009.
   */
  goods: number[]
}

/**
 * The goods are named by number, so these lists depend on the order of the seed lists above.
 * MODULES refers to the topics by id in its rows of type 4.
 */
export const TOPICS: TopicFixture[] = [
  { id: 7001, name: '春日读书计划', description: '春天适合读一本好书，也适合听一本好书。', detail: '<p>春天来了，为你挑选了几本适合在春日里慢慢读的书。</p><p>无论是散文还是小说，都值得细细品味。</p>', goods: [1001, 1002, 1016, 1009] },
  { id: 7002, name: '历史的现场', description: '走进历史现场，读懂过去，也看清当下。', detail: '<p>从宋代的夜市到大航海时代的海图，一起回到历史的现场。</p>', goods: [1003, 1004, 1012, 1018, 1028] },
  { id: 7003, name: '职场充电站', description: '提升沟通、管理与数据能力，为职场充电。', detail: '<p>好的职场能力可以学习。这里有书，也有课程。</p>', goods: [1005, 1013, 1025, 1027] },
  { id: 7004, name: '亲子共读', description: '陪孩子一起听故事，度过温暖的睡前时光。', detail: '', goods: [1017, 1021] },
  { id: 7005, name: '艺术与生活', description: '摄影、水彩与书法，让艺术走进日常生活。', detail: '<p>生活需要一点艺术。</p>', goods: [1024, 1026, 1029, 1011] },
]

export interface ClassifyFixture {
  id: number
  name: string
  /**
   * The kind of goods this row sorts. A row serves one kind only, which is why 历史 is a row for
   * e-books while audio books have it as a tag.
   */
  type: Kind
  /**
   * May be empty, as in row 14, so whoever draws the row needs a colour to fall back on.
   */
  color: string
  /**
   * May be empty, as in row 33, so a row without tags is a normal case.
   */
  tags: { id: number; name: string }[]
}

/**
 * The first digit of a row's id is its type, and a tag's id is the row's id times 100 plus its
 * place: the second tag of row 11 is 1102. The seeds above store these numbers, so an id changed
 * here has to be changed there too.
 */
export const CLASSIFY: ClassifyFixture[] = [
  { id: 11, name: '文学', type: 1, color: '#EA2D2D', tags: [{ id: 1101, name: '小说' }, { id: 1102, name: '散文' }, { id: 1103, name: '诗歌' }] },
  { id: 12, name: '历史', type: 1, color: '#FF6F3F', tags: [{ id: 1201, name: '中国史' }, { id: 1202, name: '世界史' }] },
  { id: 13, name: '经管', type: 1, color: '#FFAC3F', tags: [{ id: 1301, name: '管理' }, { id: 1302, name: '金融' }] },
  { id: 14, name: '科普', type: 1, color: '', tags: [{ id: 1401, name: '天文' }, { id: 1402, name: '生物' }] },
  { id: 21, name: '有声小说', type: 2, color: '#1FC139', tags: [{ id: 2101, name: '悬疑' }, { id: 2102, name: '现实' }] },
  { id: 22, name: '人文讲堂', type: 2, color: '#007AFF', tags: [{ id: 2201, name: '诗词' }, { id: 2202, name: '历史' }, { id: 2203, name: '经济' }] },
  { id: 23, name: '儿童故事', type: 2, color: '#3FBFFF', tags: [{ id: 2301, name: '童话' }, { id: 2302, name: '儿歌' }] },
  { id: 31, name: '职场技能', type: 3, color: '#004D88', tags: [{ id: 3101, name: '沟通' }, { id: 3102, name: '办公' }] },
  { id: 32, name: '艺术修养', type: 3, color: '#C4653C', tags: [{ id: 3201, name: '摄影' }, { id: 3202, name: '绘画' }, { id: 3203, name: '书法' }] },
  { id: 33, name: '科学课堂', type: 3, color: '#5C9A50', tags: [] },
]

/** Classify chips of the home tabs, by tab type ("0" featured, "1".."3" the kind tabs). */
export const HOME_CLASSIFY: Record<string, number[]> = {
  '0': [11, 12, 21, 22, 31, 32],
  '1': [11, 12, 13, 14],
  '2': [21, 22, 23],
  '3': [31, 32, 33],
}

export interface ModuleFixture {
  id: number
  /**
   * Groups the rows by where they appear: '1' mixes the kinds, '2' has e-books, '3' audio books
   * and '4' courses, with author or topic rows among them. It is text, not a number.
   */
  location: string
  moduleName: string
  /**
   * Decides how items is read. The values 1 to 3 equal the goods kind, so a row of type 2 should
   * list audio books only.
   */
  moduleType: 1 | 2 | 3 | 4 | 5
  /** goods ids (types 1-3), topic ids (4) or author ids (5) */
  items: number[]
}

/**
 * Lists a kind's goods that start out on sale. For e-books this leaves out 1014 and gives sixteen
 * ids, 1001 to 1013 and 1031 to 1033. It reads GOODS while the module loads, so it has to stand
 * below it.
 */
const kindGoods = (kind: Kind) => GOODS.filter((g) => g.kind === kind && g.lockFlag === 0).map((g) => g.goodsId)

/**
 * The rows that call kindGoods are worked out once at load and pick up new seeds by themselves.
 * The other rows are fixed lists, where a new work shows up only when its id is added by hand.
 */
export const MODULES: ModuleFixture[] = [
  { id: 1, location: '1', moduleName: '精选好书', moduleType: 1, items: [1001, 1002, 1003, 1005, 1009, 1011, 1012, 1013] },
  { id: 2, location: '1', moduleName: '限时特价', moduleType: 1, items: [1004, 1008, 1013] },
  { id: 3, location: '1', moduleName: '热门有声书', moduleType: 2, items: [1019, 1022, 1015, 1016, 1018, 1020] },
  { id: 4, location: '1', moduleName: '精品课程', moduleType: 3, items: [1024, 1025, 1026, 1027, 1029, 1030] },
  { id: 5, location: '1', moduleName: '专题推荐', moduleType: 4, items: [7001, 7002, 7003] },
  { id: 6, location: '1', moduleName: '名家作者', moduleType: 5, items: [6001, 6002, 6003, 6004, 6005, 6006] },
  { id: 7, location: '2', moduleName: '新书上架', moduleType: 1, items: kindGoods(1) },
  { id: 8, location: '2', moduleName: '文学经典', moduleType: 1, items: [1001, 1002, 1009, 1010, 1011] },
  { id: 9, location: '2', moduleName: '作家推荐', moduleType: 5, items: [6001, 6002, 6003, 6004] },
  { id: 10, location: '3', moduleName: '有声精选', moduleType: 2, items: kindGoods(2) },
  { id: 11, location: '3', moduleName: '亲子时光', moduleType: 2, items: [1017, 1021] },
  { id: 12, location: '3', moduleName: '主播推荐', moduleType: 5, items: [6005, 6001] },
  { id: 13, location: '4', moduleName: '全部课程', moduleType: 3, items: kindGoods(3) },
  { id: 14, location: '4', moduleName: '专题课程', moduleType: 4, items: [7003, 7005] },
  { id: 15, location: '4', moduleName: '讲师推荐', moduleType: 5, items: [6006, 6004] },
]

export interface BannerFixture {
  id: number
  title: string
  /** "share" is the sandbox's own share page, made absolute per request */
  jumpUrl: string
}

/**
 * The targets come in three forms: an app page with its parameters, an empty string for a banner
 * that leads nowhere, and the word share. In the first banner shopId and worksId have to belong to
 * the same work, here 1001 and 2001.
 */
export const BANNERS: BannerFixture[] = [
  { id: 1, title: '《江城旧事》新书首发', jumpUrl: '/pages/book-detail/index?shopId=1001&worksId=2001' },
  { id: 2, title: '历史的现场', jumpUrl: '/pages/topic-detail/index?id=7002' },
  { id: 3, title: '澜卷数字知识馆', jumpUrl: '' },
  { id: 4, title: '分享好书给朋友', jumpUrl: 'share' },
]

/**
 * The id is what HOT_WORD_TOTALS is keyed by, so 801 has to stay with the word whose total is
 * given there. Each word occurs in at least one name or keyword of GOODS.
 */
export const HOT_WORDS: { id: number; word: string }[] = [
  { id: 801, word: '江城' },
  { id: 802, word: '宋词' },
  { id: 803, word: '历史' },
  { id: 804, word: '管理' },
  { id: 805, word: '摄影' },
  { id: 806, word: '童话' },
  { id: 807, word: '科普' },
  { id: 808, word: '诗歌' },
  { id: 809, word: '职场' },
  { id: 810, word: '宇宙' },
]

/**
 * Totals the server counts for a hot word over its whole catalogue, of which the sandbox holds
 * only a few works: "江城" stands for a word with more than 99 e-books.
 */
export const HOT_WORD_TOTALS: Record<number, { book?: number; audio?: number; video?: number }> = {
  801: { book: 128 },
}

/**
 * Listed lengths of two audio books (the full recordings, in seconds); their chapters in the
 * sandbox are short tones. 125 s reads "02:05", 3600 s "01:00:00".
 */
export const LISTED_SECONDS: Record<number, number> = { 1019: 125, 1022: 3600 }

/**
 * Plain words without ids. Each occurs in the name or a keyword of at least one work above, so a
 * search for it need not come back empty; keep that in mind when adding one.
 */
export const HOT_SEARCH: string[] = ['江城旧事', '宋代', '摄影', '沟通', '童谣', '宇宙', '金融', '散文', '古城谜案', '书法']

/**
 * Goods ids, two of each kind: e-books 1002 and 1005, audio books 1016 and 1019, courses 1024 and
 * 1026. They shift in meaning if the seed lists are reordered.
 */
export const GUESS_LIKE: number[] = [1002, 1016, 1024, 1005, 1019, 1026]

/**
 * A numbering of its own, apart from the tags in CLASSIFY. SEED_USER.interestTags holds ids from
 * this list, 101 and 103.
 */
export const INTEREST_TAGS: { id: number; name: string }[] = [
  { id: 101, name: '文学小说' },
  { id: 102, name: '历史人文' },
  { id: 103, name: '经济管理' },
  { id: 104, name: '科学普及' },
  { id: 105, name: '诗词歌赋' },
  { id: 106, name: '亲子共读' },
  { id: 107, name: '艺术设计' },
  { id: 108, name: '摄影' },
  { id: 109, name: '职场提升' },
  { id: 110, name: '悬疑推理' },
  { id: 111, name: '天文宇宙' },
  { id: 112, name: '书法' },
]

/**
 * Keyed by the name of the dictionary, with the values as display text and no ids.
 * SEED_USER.constellation is stored as one of these texts, so a renamed entry has to be renamed
 * there as well.
 */
export const DICTS: Record<string, string[]> = {
  constellation_type: ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'],
  suggestion_type: ['功能建议', '内容问题', '支付问题', '账号问题', '其他'],
}

export const AGREEMENTS: { id: number; name: string; version: string }[] = [
  { id: 1, name: '用户协议', version: '2022' },
  { id: 2, name: '隐私声明', version: '2022' },
]

export const ABOUT_TEXT =
  '澜卷数字知识馆是一个数字出版阅读平台，汇集电子书、有声书与视频课程。在这里，你可以试读、试听、试看，购买后随时随地阅读、收听与学习。我们希望每一位读者都能在这里找到属于自己的好内容。'

/** The account the sandbox starts with, with a bound WeChat account. */
export const SEED_USER = {
  userId: 10001,
  phone: '13800000000',
  nickName: '澜卷书友',
  gender: '保密',
  birthday: '1995-06-18',
  constellation: '双子座',
  email: 'reader@example.com',
  realName: '',
  description: '爱读书，也爱听书。',
  postId: '',
  postName: '',
  wxOpenid: 'wxo-bound-10001',
  wxNickName: '澜卷微信用户',
  /** an e-book and a course (高效职场沟通, every episode open to its owner) */
  owned: [1003, 1025],
  cancelled: [1005],
  categories: [
    { name: '默认分类', description: '', goods: [1003] },
    { name: '睡前读物', description: '睡前听一听', goods: [1016, 1021] },
  ],
  notes: [
    { worksId: 2003, title: '第一章 夜市', note: '原来宋代的夜市这么热闹。', quote: '宋代的城市打破了坊市的界限，商铺沿街而开，夜市一直热闹到三更。' },
    { worksId: 2003, title: '第二章 瓦舍', note: '想去看一场宋代的戏。', quote: '茶肆、酒楼和瓦舍里挤满了听书看戏的人。' },
    { worksId: 2003, title: '第三章 航线', note: '航海者的记忆。', quote: '海图是航海者的记忆。' },
    { worksId: 2001, title: '第一章 渡口', note: '喜欢这段描写。', quote: '清晨的渡船载着卖菜的人、上学的孩子和赶路的工人。' },
    { worksId: 2001, title: '第三章 灯火', note: '一本好书像一扇窗。', quote: '一本好书像一扇窗，推开它，就能看见另一种生活的光亮。' },
  ],
  searchWords: ['宋词', '摄影入门', '江城旧事'],
  /** [goods id, days ago] */
  history: [
    [1016, 1],
    [1003, 1],
    [1024, 0],
    [1001, 0],
  ] as [number, number][],
  interestTags: [101, 103],
}
