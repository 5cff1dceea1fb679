// The media files that scripts/make-media.ts writes and the catalogue points at. Lengths here
// are the real lengths of the files, so the chapter and episode records tell the truth.

export interface BookText {
  file: string
  title: string
  /** ASCII heading drawn with a standard PDF font */
  latin: string
  chapters: { title: string; paragraphs: string[] }[]
}

export interface ToneFile {
  file: string
  seconds: number
  /** note frequencies in Hz, played in turn */
  notes: number[]
}

export interface ClipFile {
  file: string
  seconds: number
  label: string
  hue: number
}

const P = {
  river: '江水从城市的中间穿过，把旧街和新区分在两岸。清晨的渡船载着卖菜的人、上学的孩子和赶路的工人，一趟一趟地往返，汽笛声在雾里传得很远。',
  lamp: '傍晚时分，巷口的灯一盏接一盏亮起来。老人们搬出竹椅，在门前说着多年以前的事情，孩子们追着影子跑过青石板路，笑声落在屋檐下。',
  book: '读书并不只是为了知道更多的事情，更是为了在别人的经验里照见自己。一本好书像一扇窗，推开它，就能看见另一种生活的光亮。',
  market: '宋代的城市打破了坊市的界限，商铺沿街而开，夜市一直热闹到三更。茶肆、酒楼和瓦舍里挤满了听书看戏的人，市井生活由此变得丰富起来。',
  sea: '海图是航海者的记忆。每一条航线都由无数次出发和归来描绘而成，图上的每一处暗礁，都可能记着一段惊险的故事。',
  team: '好的管理者懂得倾听。他们在做决定之前先理解每个人的处境，让团队中的每一位成员都愿意把心里的想法说出来。',
  star: '夜空中的每一颗星星都有自己的年龄。我们看到的星光，也许在很多年以前就已经出发，穿过漫长的黑暗才来到我们的眼前。',
  cell: '微生物虽然小到肉眼看不见，却无处不在。它们在土壤里分解落叶，在海洋里制造氧气，也在我们的身体里帮助消化食物。',
  poem: '细雨落在小巷的石阶上，撑伞的人慢慢走远。诗句就藏在这样的时刻里，等待一个安静的读者把它轻轻念出声来。',
}

/**
 * A guest's PDF trial, a file of its own: the cover and the first chapter as in the book, the
 * later chapters as pages without their text (the page count stays the book's).
 */
export const TRIAL_CHAPTERS = 1
export const TRIAL_GAP = '（试读版不含本章内容，购买后可阅读全书。）'
export const trialFileOf = (file: string): string => file.replace(/\.pdf$/, '.trial.pdf')
export function trialBook(book: BookText): BookText {
  return { ...book, chapters: book.chapters.map((c, i) => (i < TRIAL_CHAPTERS ? c : { title: c.title, paragraphs: [TRIAL_GAP] })) }
}

/** PDF books: a few pages each, Chinese text drawn as a picture, headings in a standard font. */
export const PDF_BOOKS: BookText[] = [
  {
    file: 'pdf/sample-1.pdf',
    title: '澜卷示例读本 · 江城',
    latin: 'Lanjuan Sample Reader No.1',
    chapters: [
      { title: '第一章 渡口', paragraphs: [P.river, P.lamp, P.book] },
      { title: '第二章 旧街', paragraphs: [P.lamp, P.river] },
      { title: '第三章 灯火', paragraphs: [P.book, P.lamp, P.river] },
    ],
  },
  {
    file: 'pdf/sample-2.pdf',
    title: '澜卷示例读本 · 市井',
    latin: 'Lanjuan Sample Reader No.2',
    chapters: [
      { title: '第一章 夜市', paragraphs: [P.market, P.book] },
      { title: '第二章 瓦舍', paragraphs: [P.market, P.lamp] },
      { title: '第三章 航线', paragraphs: [P.sea, P.market] },
    ],
  },
  {
    file: 'pdf/sample-3.pdf',
    title: '澜卷示例读本 · 星辰',
    latin: 'Lanjuan Sample Reader No.3',
    chapters: [
      { title: '第一章 倾听', paragraphs: [P.team, P.book] },
      { title: '第二章 星光', paragraphs: [P.star, P.cell] },
      { title: '第三章 雨巷', paragraphs: [P.poem, P.star] },
    ],
  },
]

/** EPUB 3 books. */
export const EPUB_BOOKS: BookText[] = [
  {
    file: 'epub/sample-1.epub',
    title: '澜卷示例读本 · 山河',
    latin: 'Lanjuan EPUB Sample No.1',
    chapters: [
      { title: '第一章 山路', paragraphs: [P.lamp, P.book, P.river] },
      { title: '第二章 河岸', paragraphs: [P.river, P.poem] },
      { title: '第三章 远方', paragraphs: [P.sea, P.book] },
      { title: '第四章 归来', paragraphs: [P.lamp, P.poem] },
    ],
  },
  {
    file: 'epub/sample-2.epub',
    title: '澜卷示例读本 · 微光',
    latin: 'Lanjuan EPUB Sample No.2',
    chapters: [
      { title: '第一章 细胞', paragraphs: [P.cell, P.star] },
      { title: '第二章 驼铃', paragraphs: [P.market, P.sea] },
      { title: '第三章 星图', paragraphs: [P.star, P.book, P.cell] },
    ],
  },
]

/** Audio chapters: short tone melodies. */
export const TONES: ToneFile[] = [
  { file: 'audio/tone-1.wav', seconds: 4, notes: [523.25, 659.25, 783.99, 659.25] },
  { file: 'audio/tone-2.wav', seconds: 5, notes: [440, 493.88, 523.25, 587.33, 659.25] },
  { file: 'audio/tone-3.wav', seconds: 6, notes: [392, 440, 392, 349.23, 329.63, 293.66] },
  { file: 'audio/tone-4.wav', seconds: 4, notes: [587.33, 523.25, 493.88, 440] },
  { file: 'audio/tone-5.wav', seconds: 5, notes: [329.63, 392, 440, 523.25, 440] },
  { file: 'audio/tone-6.wav', seconds: 6, notes: [261.63, 329.63, 392, 523.25, 392, 329.63] },
]

/** Course episodes, recorded in Chromium. */
export const CLIPS: ClipFile[] = [
  { file: 'video/episode-1.webm', seconds: 4, label: '第1集', hue: 205 },
  { file: 'video/episode-2.webm', seconds: 4, label: '第2集', hue: 28 },
  { file: 'video/episode-3.webm', seconds: 5, label: '第3集', hue: 140 },
  { file: 'video/episode-4.webm', seconds: 5, label: '第4集', hue: 320 },
]

/** The course page's placeholder, written into the app's static folder. */
export const PLACEHOLDER_CLIP: ClipFile = { file: 'static/video/placeholder.webm', seconds: 3, label: '澜卷课堂', hue: 205 }
