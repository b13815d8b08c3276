import type { Generated, Selectable } from 'kysely'

/**
 * The tables as the repositories see them, on either engine. Times are milliseconds since the
 * epoch (BIGINT on PostgreSQL), amounts whole cents, flags are 0 or 1, `Generated` columns have a
 * default.
 */
export interface Tables {
  schema_migrations: { version: number; applied_at: string }

  users: {
    id: Generated<number>
    phone: string | null
    username: string
    head_img: Generated<string>
    city: Generated<string>
    slogan: Generated<string>
    sex: Generated<number>
    openid: string | null
    vip_expired: string | null
    admin: Generated<number>
    position: Generated<string>
    role: Generated<string>
    /** The profile's contact phone, free text; `phone` is the one the account signs in with. */
    contact_phone: Generated<string>
    password_hash: string | null
    created_at: number
  }
  sessions: { token_hash: string; user_id: number; expires_at: number; created_at: number }

  teachers: { id: number; name: string; head_img: string; profile: string }
  categories: { id: number; pid: number | null; name: string; sort: number }
  products: {
    id: number
    title: string
    cover_img: string
    detail: string
    summary: string
    amount: number
    old_amount: number
    buy_num: Generated<number>
    uv: Generated<number>
    hour: Generated<number>
    course_level: string
    product_type: string
    teacher_id: number
    category_id: number
    category_parent_id: number
    report_end_time: number | null
    /** 1: a member may watch the whole course without buying it. */
    vip_included: Generated<number>
    created_at: number
  }
  chapters: { id: Generated<number>; product_id: number; title: string; sort: number }
  episodes: {
    id: Generated<number>
    product_id: number
    chapter_id: number
    title: string
    free: Generated<number>
    episode_type: Generated<'VIDEO' | 'LIVE'>
    duration: number | null
    /** The media path of the episode's video, below the media folder. */
    video: string | null
    live_start_time: number | null
    live_time_total: number | null
    sort: number
  }
  course_comments: {
    id: Generated<number>
    product_id: number
    user_id: number
    content: string
    created_at: number
    /** The paid order a review was written for; null for other comments. */
    order_id: Generated<number | null>
  }
  materials: { id: Generated<number>; product_id: number; title: string; path: string; sort: number }

  banners: { id: Generated<number>; location: string; img_url: string; pc_link: Generated<string>; del: Generated<string>; sort: number }
  product_cards: { id: number; name: string; product_type: string; column_num: number; app_icon: string; sort: number }
  product_card_items: { card_id: number; product_id: number; sort: number }

  orders: {
    id: Generated<number>
    out_trade_no: string
    user_id: number
    product_id: number
    product_type: string
    amount: number
    status: 'NEW' | 'PAID' | 'CANCELLED'
    pay_type: string | null
    created_at: number
    paid_at: number | null
    /** The list price when the order was made; null for orders made before it was kept. */
    list_amount: number | null
  }
  vip_plans: { id: number; title: string; days: number; old_amount: number; amount: number; del: Generated<number>; sort: number }
  vip_orders: {
    id: Generated<number>
    out_trade_no: string
    user_id: number
    plan_id: number
    amount: number
    status: 'NEW' | 'PAID' | 'CANCELLED'
    pay_type: string | null
    created_at: number
    paid_at: number | null
  }
  enrolments: { user_id: number; product_id: number; created_at: number }

  sms_codes: {
    phone: string
    purpose: 'login' | 'register' | 'change' | 'delete'
    code_hash: string
    sent_at: number
    expires_at: number
    attempts: Generated<number>
  }
  answered_puzzles: { token_hash: string; expires_at: number }
  captchas: { client: string; kind: 'login' | 'register' | 'change'; answer: string; expires_at: number }
  sandbox_grants: { token_hash: string; kind: 'wechat' | 'carrier'; subject: string; expires_at: number }
  rate_limits: { key: string; hits: number; expires_at: number; last_hit_at: number }
  dev_outbox: { channel: 'sms' | 'captcha'; address: string; body: string; sent_at: number }

  play_records: { id: Generated<number>; user_id: number; product_id: number; last_episode_id: number | null; updated_at: number }
  learned_episodes: { record_id: number; episode_id: number; learned_at: number }
  /** Where a user left an episode, in milliseconds from its start. */
  play_positions: { user_id: number; episode_id: number; position_ms: number; updated_at: number }
  /** What a user's position reports add up to on the China day `day`; `reported_at` is the latest report. */
  viewing_time: { user_id: number; day: string; watched_ms: number; reported_at: number | null }

  checkin_tasks: { id: number; check_week: number; score: number }
  /** `check_date` is the China calendar day, "YYYY-MM-DD". */
  checkins: { id: Generated<number>; user_id: number; check_date: string; score: number; created_at: number }
  point_tasks: { id: number; name: string; type: string; action: string; score: number; rate: number; icon: string; sort: number; created_at: number }
  /** `step` numbers a user's steps of a task on the China day `day`, from 1 to the task's rate. */
  point_steps: { id: Generated<number>; user_id: number; task_id: number; day: string; step: number; score: number; created_at: number }
  /** A picture a user uploaded, by its file name in the upload folder ("<32 hex>.png"). */
  uploads: { name: string; user_id: number; bytes: number; created_at: number }
  /** The coins an account was given when it was made, once. */
  welcome_gifts: { user_id: number; score: number; created_at: number }

  /** A question is plain text; answers and notes are sanitised markup. */
  course_questions: { id: Generated<number>; product_id: number; episode_id: number; user_id: number; content: string; created_at: number }
  course_answers: { id: Generated<number>; question_id: number; user_id: number; content: string; created_at: number }
  question_likes: { question_id: number; user_id: number; created_at: number }
  answer_likes: { answer_id: number; user_id: number; created_at: number }
  /** `position`: the moment of the episode, in whole seconds, a note is pinned to. */
  course_notes: {
    id: Generated<number>
    product_id: number
    episode_id: number
    user_id: number
    content: string
    position: number | null
    created_at: number
    updated_at: number
  }

  /** `country` is the district or county; at most one row of a user has `is_default` 1. */
  addresses: {
    id: Generated<number>
    user_id: number
    name: string
    phone: string
    province: string
    city: string
    country: string
    detail: string
    is_default: Generated<number>
    created_at: number
    updated_at: number
  }

  /** One forum profile per account; `domain` is a first- and a second-level category id joined by "-". */
  forum_authors: {
    id: Generated<number>
    user_id: number
    pen_name: Generated<string>
    avatar: Generated<string>
    sign: Generated<string>
    domain: Generated<string>
    major_background: Generated<string>
    job: Generated<string>
    self_desc: Generated<string>
    address: Generated<string>
    gender: Generated<'' | 'M' | 'F'>
    created_at: number
    updated_at: number
  }
  forum_educations: { id: Generated<number>; author_id: number; school: string; major: string; school_record: string; created_at: number }
  /** `parent_id` is null on the first level. */
  forum_categories: { id: number; parent_id: number | null; label: string; sort: number }
  forum_tags: { id: number; label: string; remark: Generated<string>; sort: number }
  /** `cover`: stored picture addresses joined by ","; `deleted` 1 once its writer deleted it. */
  forum_posts: {
    id: Generated<number>
    user_id: number
    title: string
    content: string
    cover: Generated<string>
    category_id: number
    tag_id: number
    status: Generated<number>
    deleted: Generated<number>
    anonymity: Generated<number>
    released: Generated<number>
    comment_authority: Generated<number>
    views: Generated<number>
    created_at: number
    updated_at: number
  }
  /** `parent_id` is null on the first level, else the thread's first-level comment; `receive_id` what a reply answers. */
  forum_comments: {
    id: Generated<number>
    post_id: number
    user_id: number
    parent_id: number | null
    receive_id: number | null
    content: string
    anonymity: Generated<number>
    created_at: number
  }
  forum_post_likes: { post_id: number; user_id: number; created_at: number }
  forum_comment_likes: { comment_id: number; user_id: number; created_at: number }
  forum_collections: { post_id: number; user_id: number; created_at: number }
  /** `fans_id` follows `author_id`; both are author ids. */
  forum_follows: { author_id: number; fans_id: number; created_at: number }
  forum_views: { post_id: number; user_id: number; viewed_at: number }

  help_questions: { id: Generated<number>; position: number; question: string; answer: string }
  /** A feedback (`APP_HELP`) or a rating (`APP_SCORE`); a guest's has no `user_id`. `picture_paths`: stored paths joined with ",". */
  feedback: {
    id: Generated<number>
    user_id: number | null
    type: 'APP_HELP' | 'APP_SCORE'
    question_type: string
    detail: string
    contact: string
    picture_paths: string
    score: number
    created_at: number
  }
  service_messages: { id: Generated<number>; user_id: number; title: string; body: string; created_at: number }
}

export type Row<T extends keyof Tables> = Selectable<Tables[T]>
