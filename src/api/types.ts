// Records of the server as the API functions hand them over. Field names are the server's.
// Every record is permissive: the fields listed are the ones the app reads, all optional,
// and anything else the server sends is kept.
export type { ApiReply, ApiOk, ApiFail, RequestOptions } from '@/common/request'

/**
 * Not normalised anywhere in these types: the same id may be a number in one record and text in
 * another.
 */
type Id = number | string
/**
 * The index signature lets unlisted fields through as unknown. The price is that a misspelt field
 * name still compiles, so check names against the interface when editing a reader.
 */
type Open = { [field: string]: unknown }

/** 1 e-book, 2 audio book, 3 video course; search adds 4 topic. */
export type WorksKind = 1 | 2 | 3 | 4
/** 0 on sale, 9 taken off the shelf. */
export type LockFlag = 0 | 9 | number
/** 10 awaiting payment, 88 done, any other (99) cancelled. */
export type OrderStatus = 10 | 88 | 99 | number

/**
 * When wholePage puts a page together from several server pages, it replaces records, size and
 * current and adds `pages`. Otherwise the server's reply is handed on untouched.
 */
export interface PageData<T> extends Open {
  records: T[]
  /** sometimes text */
  total: number | string
  /**
   * The page size the server really used. wholePage compares it with the size asked: 10 against 20
   * makes it read on in steps of 10, while a missing size leaves the reply as it is.
   */
  size?: number | string
  current?: number | string
}

/**
 * Both fields may be left out; subscribeList then reads page 1 with 10 rows.
 */
export interface PageQuery extends Open {
  current?: Id
  size?: Id
}

/**
 * Arrives as `data` from codeLoginRegist and weixinLoginRegist, but one level deeper, as
 * `data.token`, from weixinLogin.
 */
export interface LoginToken extends Open {
  access_token?: string
  refresh_token?: string
  /**
   * May be text, so convert it before adding: '3600' + 60 is '360060'.
   */
  expires_in?: number | string
  username?: string
  user_id?: Id
}

/**
 * One card shape for several lists, so pairs such as name and title, or type and worksType, are
 * all optional. A reader has to cope with either one missing.
 */
export interface WorksCard extends Open {
  shopId?: Id
  worksId?: Id
  type?: number
  worksType?: number
  cover?: string
  name?: string
  title?: string
  author?: string
  seconds?: number | string
  collections?: number | string
  collection?: number | string
}

/**
 * Used for hot words, guess-you-like and the user's purchased goods alike.
 */
export interface GoodsCard extends Open {
  goodsId?: Id
  worksId?: Id
  objId?: Id
  objType?: number
  img?: string
  name?: string
  author?: string
  audioTime?: number | string
  courseNum?: number | string
  priceFormat?: string
  lockFlag?: LockFlag
}

export interface SearchGoodsItem extends Open {
  goodsId?: Id
  worksId?: Id
  worksType?: number
  cover?: string
  name?: string
  author?: string
  reviewNum?: number | string
  seconds?: number | string
  collection?: number | string
}

export interface SearchTypeCount extends Open {
  type?: number
  total?: number | string
}

export interface HotSearchWord extends Open {
  word?: string
}

/**
 * Carries two ids with different uses: cartsId names the row when it is removed from the cart,
 * goodsId names the goods when an order is created.
 */
export interface CartItem extends Open {
  cartsId?: Id
  goodsId?: Id
  objId?: Id
  objType?: number
  img?: string
  name?: string
  priceFormat?: string
  lockFlag?: LockFlag
}

/**
 * Either list can be absent, so fall back to an empty array before looping or counting.
 */
export interface CartList extends Open {
  buyList?: CartItem[]
  notBuyList?: CartItem[]
}

/**
 * The common result of both ways to create an order and of getOrders for an unpaid one. Its
 * orderId and payId together are what notifyService sends.
 */
export interface PayOrder extends Open {
  /** empty: nothing is to be paid */
  payId?: Id | null
  orderId?: Id
  price?: string
  orderNo?: string
  createTime?: string
  invalidTime?: string
}

/**
 * The values are unknown by type, so nothing checks them before they are handed on.
 */
export interface PayParams extends Open {
  arguments?: Record<string, unknown>
}

export interface OrderGoodsItem extends Open {
  goodsId?: Id
  objId?: Id
  objType?: number
  img?: string
  name?: string
  audioTime?: number | string
  courseNum?: number | string
  priceFormat?: string
  lockFlag?: LockFlag
}

export interface OrderRecord extends Open {
  orderId?: Id
  orderNo?: string
  /**
   * OrderStatus includes plain number, so the compiler cannot tell when a case is forgotten; keep
   * a default branch for the cancelled state.
   */
  orderStatus?: OrderStatus
  createTime?: string
  allPrice?: string
  actualPrice?: string
  lockFlag?: LockFlag
  goodsList?: OrderGoodsItem[]
}

export interface RepositoryCount extends Open {
  all?: number
  book?: number
  audio?: number
  video?: number
}

export interface LockCause extends Open {
  /** 1 taken down, 2 taken down by force majeure */
  cause?: number
}

/**
 * updateUserInfo changes one of these fields at a time and needs userId beside it.
 */
export interface UserProfile extends Open {
  avatar?: string
  email?: string
  realName?: string
  gender?: string
  age?: number | string
  phone?: string
  description?: string
  userId?: Id
  constellation?: string
  birthday?: string
  nickName?: string
}

export interface WeixinProfile extends Open {
  nickName?: string
}

export interface DictItem extends Open {
  id?: Id
  label?: string
}

export interface AboutInfo extends Open {
  content?: string
  logo?: string
}

export interface Agreement extends Open {
  id?: Id
}

export interface InterestTag extends Open {
  id?: Id
  name?: string
}

/**
 * Returned singly by subscribeDetail and in pages by subscribeList and getSubjectList.
 */
export interface SubscriptionCategory extends Open {
  subscriptionId?: Id
  name?: string
  description?: string
  createTime?: string
  coverUrl?: string
}

/**
 * Cover, name and author have a goods prefix here, unlike the img and name of GoodsCard, so map
 * them before giving the record to code written for that card.
 */
export interface SubscriptionGoodsItem extends Open {
  goodsId?: Id
  worksId?: Id
  worksType?: number
  lockFlag?: LockFlag
  goodsCover?: string
  goodsName?: string
  goodsAuthor?: string
  mediaTimeLength?: number | string
  mediaCnt?: number | string
}

export interface HistoryGoodsItem extends Open {
  goodsId?: Id
  worksId?: Id
  worksType?: number
  goodsName?: string
  goodsAuthor?: string
  goodsCover?: string
  browseTime?: string
  lockFlag?: LockFlag
}

/**
 * One day with the goods seen on it, so the length of the outer list counts days and not goods.
 */
export interface HistoryDay extends Open {
  date?: string
  goods?: HistoryGoodsItem[]
}

/**
 * One row per works in the paged list; its worksId is the argument noteDeatil expects.
 */
export interface NoteItem extends Open {
  worksId?: Id
  cover?: string
  name?: string
  num?: number | string
  author?: string
  worksType?: number
}

export interface NoteEntry extends Open {
  title?: string
  noteTime?: string
  note?: string
  quote?: string
}

/**
 * Serves more than one kind of works, hence the separate audio and video ids and both cover and
 * coverUrl. Do not count on a particular one being present.
 */
export interface WorksDetail extends Open {
  worksId?: Id
  audioBookId?: Id
  videoCourseId?: Id
  name?: string
  author?: string
  cover?: string
  coverUrl?: string
  publisherName?: string
  publishDate?: string
}

export interface WorksCertification extends Open {
  certificationUrl?: string
}

export interface AudioChapter extends Open {
  audioId?: Id
  name?: string
  timeLength?: number | string
  /** empty: locked */
  audioUrl?: string
}

export interface VideoEpisode extends Open {
  videoId?: Id
  name?: string
  /** empty: locked */
  videoUrl?: string
}

export interface AuthorItem extends Open {
  id?: Id
  authorId?: Id
  cover?: string
  name?: string
  theme?: string
  description?: string
  /**
   * Check with Array.isArray first: indexing the text form with [0] yields a single character, not
   * a picture.
   */
  images?: string[] | string
  lockFlag?: LockFlag
}

export interface AuthorProfile extends Open {
  cnName?: string
  enName?: string
  penName?: string
  alias?: string
  images?: string[]
  author?: number | string
  expert?: number | string
  description?: string
  videos?: string[]
  coverUrl?: string
  sex?: number | string
}

/**
 * id becomes the moduleId of the rows call, and moduleType picks that call from MODULE_ROWS. A
 * type outside 1 to 5 finds no entry, so no rows are prefetched for the block.
 */
export interface HomeModule extends Open {
  id?: Id
  moduleName?: string
  /** 1 e-books, 2 audio books, 3 video courses, 4 topics, 5 authors */
  moduleType?: number
  list?: unknown[]
}

export interface ModuleTopicItem extends Open {
  /** the topic's id */
  worksId?: Id
  cover?: string
  name?: string
}

export interface HomeClassifyItem extends Open {
  id?: Id
  name?: string
  img?: string
  color?: string
  type?: number
}

/**
 * The id is what the hot word content calls take as hotWordId.
 */
export interface HomeHotWord extends Open {
  id?: Id
  word?: string
}

export interface HotWordSummary extends Open {
  bookNum?: number
  audioNum?: number
  videoNum?: number
  bookList?: GoodsCard[]
  audioList?: GoodsCard[]
  videoList?: GoodsCard[]
}

/**
 * url is the picture itself, which the launch prefetch preloads for the first banner; it is not
 * the link target.
 */
export interface BannerItem extends Open {
  url?: string
  jumpUrl?: string
}

export interface TopicCard extends Open {
  id?: Id
  cover?: string
  name?: string
  typeList?: number[]
}

export interface TopicInfo extends Open {
  name?: string
  cover?: string
  description?: string
  typeList?: number[]
}

export interface ClassifyNode extends Open {
  id?: number
  name?: string
}

/**
 * All fields are optional, so a flag the server leaves out is undefined and reads as false.
 */
export interface VersionCheckResult extends Open {
  available?: boolean
  hasUpdate?: boolean
  apkUrl?: string
  updateLog?: string
  nowVersion?: string
  latestVersion?: string
}

/**
 * Here token is plain text. The `token` in the reply of weixinLogin is a LoginToken record, so the
 * two must not be swapped.
 */
export interface WeixinIdentity extends Open {
  token?: string
  openid?: string
}
