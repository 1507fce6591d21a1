/**
 * The records of the database, as the app writes them and the demo data
 * seeds them: one type per kind of document, its fields named as stored.
 * `Time` is the side's own time stamp type (the app's `Timestamp`, the
 * seed's `Date`). Fields written outside the app or only in later writes are
 * optional; a reader still checks every field, since nothing enforces these
 * shapes in the database itself. (Types rather than interfaces, so a record
 * passes wherever plain field maps do.)
 */

// ---------------------------------------------------------------------------
// users/<uid> and its sub-collections

/** BankDetails/<uid>: a promoter's bank account, apart from the record (its owner and the administrator read it). */
export type BankDetails = {
  accountNumber: string;
  ifscCode: string;
  accountHolderName: string;
  BankName: string;
  Contact: string;
};

export type UserRecord<Time> = {
  uid: string;
  email: string | null;
  name: string | null;
  /** The photo's address. */
  profilePic: string | null;
  /** Whole rupees. */
  balance: number;
  CouponCode: string;
  deviceToken: string | null;
  District: string;
  /** The class text ("Cluster University: 1st Sem - PG"), "Select Option" or "Admin". */
  Class: string;
  Contact: string;
  /** The text "true" or "false". */
  isVerified: string;
  isProfileCompleted: boolean;
  referredUsers: string[];
  timeCreated: Time;
  LastVisit?: Time;
  'downloaded Items'?: number;
  isCreator?: boolean;
  Streak?: number;
  State?: string;
  ExamName?: string;
  /** Older promoters' payout account, kept in the record before `BankDetails/<uid>`. */
  'Bank Details'?: Partial<BankDetails>;
};

/** The fields a new user record is created with, in their order. */
export const NEW_USER_FIELDS = [
  'balance',
  'CouponCode',
  'deviceToken',
  'District',
  'Class',
  'Contact',
  'name',
  'isVerified',
  'profilePic',
  'isProfileCompleted',
  'referredUsers',
  'timeCreated',
  'email',
  'uid',
] as const satisfies readonly (keyof UserRecord<unknown>)[];

export type NewUserRecord<Time> = Pick<UserRecord<Time>, (typeof NEW_USER_FIELDS)[number]>;

/** "Select Option": no board and class chosen yet. */
export const NO_CLASS = 'Select Option';

/** A new user record: ten rupees, no class, an incomplete profile. */
export function newUserRecord<Time>(account: {
  uid: string;
  name: string | null;
  photoUrl: string | null;
  email: string | null;
  couponCode: string;
  now: Time;
}): NewUserRecord<Time> {
  return {
    balance: 10,
    CouponCode: account.couponCode,
    deviceToken: '',
    District: '',
    Class: NO_CLASS,
    Contact: '',
    name: account.name,
    isVerified: 'false',
    profilePic: account.photoUrl,
    isProfileCompleted: false,
    referredUsers: [],
    timeCreated: account.now,
    email: account.email,
    uid: account.uid,
  };
}

/** publicProfiles/<uid>: what other users see of a user record, copied from it by the server. */
export type PublicProfile<Time> = Pick<
  UserRecord<Time>,
  'name' | 'profilePic' | 'Class' | 'District' | 'Streak' | 'timeCreated'
> & {
  /** The record's badge as copied: its text, or the boolean some records hold. */
  isVerified: string | boolean;
};

/** users/<uid>/Notifications/<auto> */
export type NotificationRecord<Time> = {
  /** The title line. */
  from: string;
  Message: string;
  timeCreated: Time;
  /** A picture's address, or empty. */
  image: string;
  isViewed: boolean;
};

/** users/<uid>/History/<material>: the latest opening of a material. */
export type HistoryRecord<Time> = {
  BookName: string;
  LinkUrl: string;
  datePublished: Time;
};

/** users/<uid>/PDF Details/<material>: where the reader was left. */
export type ReadingPosition = {
  bookName: string;
  linkUrl: string;
  /** 1-based. */
  currentPage: number;
};

/** users/<uid>/cart/<subject>, put there outside the app. */
export type CartLine = {
  subject: string;
  /** Rupees. */
  price: number;
  link: string;
  location: string;
};

/** users/<uid>/unlockedx/<subject>: a cart line once bought. */
export type UnlockedItem<Time> = CartLine & {
  timestamp: Time;
};

/** A cart line as a purchase priced it: its id and every field it held. */
export type PricedLine = {
  id: string;
  line: CartLine;
};

/**
 * purchases/<id>: one checkout, written by the server only. A gateway
 * purchase is keyed by its order id and waits as "created" until the
 * payment completes it; a wallet purchase is written "paid" at once.
 */
export type PurchaseRecord<Time> = {
  uid: string;
  method: 'wallet' | 'gateway';
  status: 'created' | 'paid';
  orderId: string | null;
  paymentId: string | null;
  /** Paise charged through the gateway; 0 from the wallet. */
  amount: number;
  currency: string;
  /** Paise taken from the wallet (planned, until the purchase completes). */
  wallet: number;
  /** Paise: the lines' total, and what was payable with tax and coupon. */
  total: number;
  payable: number;
  couponCode: string | null;
  discountPercentage: number;
  lines: PricedLine[];
  createdAt: Time;
  completedAt: Time | null;
};

// ---------------------------------------------------------------------------
// The catalogue trees (written outside the app)

/** A material of a kind collection ("Notes", "Syllabus", ...). */
export type CatalogueItem = {
  /** The title: search and sort key. */
  BookName: string;
  /** The PDF's address. */
  LinkUrl: string;
  /** Whole rupees; not shown. */
  price: number;
  /** Not shown; "Not Defined" where missing. */
  Location: string;
};

/** A subject of a "PreviousPapers" or "Books" collection; its items lie in `<SubjectId>/Papers` (or `Chapters`). */
export type SubjectRecord = {
  BookName: string;
  SubjectId: string;
};

/** A school book's chapter: `ChapterName` in place of `BookName`, with its number. */
export type ChapterRecord = Omit<CatalogueItem, 'BookName'> & {
  ChapterName: string;
  Number: number;
};

// ---------------------------------------------------------------------------
// Promoters, coupons and mail

/** Creators/<uid> */
export type CreatorRecord = {
  creatorPercentage: number;
  couponCode: string;
  totalUsers: number;
  /** Rupees. */
  totalEarnings: number;
};

/** Creators/<uid>/transactions/<id> */
export type CreatorTransaction<Time> = {
  amount: number;
  type: 'withdrawal' | 'Earning';
  timestamp: Time;
  /** The referred buyer of an earning. */
  userId?: string;
  /** "Pending" when absent. */
  status?: string;
};

/** Coupons/<promoter uid> */
export type CouponRecord = {
  code: string;
  creatorId: string;
  creatorPercentage: number;
  discountPercentage: number;
};

/** mail/<auto>: sent by the mail extension on the server. */
export type MailRequest<Time> = {
  to: string[];
  message: { subject: string; html: string; text: string };
  createdAt?: Time;
  templateId?: string;
  timestamp?: Time;
};

// ---------------------------------------------------------------------------
// Home, stories and news

/** Banners/<x> */
export type BannerRecord = {
  imageUrl: string;
};

/** Updates/<x>; the home app bar shows the first document's count. */
export type UpdatesRecord = {
  ActiveUsers: number;
};

export type StoryPage = {
  type: 'image' | 'video' | 'text';
  /** An address, or the text. */
  content: string;
};

/** Stories/<name> */
export type StoryRecord<Time> = {
  name: string;
  link: string;
  LinkText: string;
  thumbnailUrl: string;
  datePublished: Time;
  stories: StoryPage[];
};

/** newsupdate/updates/news/<auto> */
export type NewsPost<Time> = {
  title: string;
  content: string;
  datePublished: Time;
  username: string;
  /** The class texts the post was pushed to. */
  coursex: string[];
  course: string;
  youtubeLink: string;
  link: string;
  Full: string;
  linkAdd: string;
  image: string;
  thumbnail: string;
  uid: string;
  type: string;
};

/** newsupdate/updates/categories/<x> */
export type NewsCategory = {
  /** A class text. */
  Category: string;
};

// ---------------------------------------------------------------------------
// Chat groups

/** groups/<class text>, made outside the app. */
export type GroupRecord = {
  name: string;
  code: string;
  isFeatured: boolean;
  /** The member count. */
  Members: number;
  adminId: string;
  /** False lets only the group's admin write. */
  MemberChat: boolean;
  members: string[];
};

/** groups/<id>/Members/<uid> */
export type GroupMember = {
  profilePic: string;
  Class: string;
  name: string;
  email: string;
  District: string;
};

/** groups/<id>/Messages/<auto> */
export type GroupMessage<Time> = {
  senderId: string;
  senderName: string;
  profilePic: string;
  isVerified: string;
  message: string;
  imageUrl: string | null;
  timestamp: Time;
  seenBy: string[];
  replyTo: { messageId: string; message: string; senderName: string } | null;
  /**
   * One of the six emoji to the ids of its users, each `true`. A user's
   * reaction is written under its own field path (`reactions.<emoji>.<uid>`),
   * so two users reacting at once both count.
   */
  reactions: Record<string, Record<string, true>>;
};

// ---------------------------------------------------------------------------
// The store's books and courses (written outside the app)

/** Books/<x> */
export type BookRecord<Time> = {
  id: string;
  name: string;
  image: string;
  pages: string | number;
  author: string;
  Link: string;
  datePublished: Time;
};

/** courses/<id> */
export type CourseRecord<Time> = {
  id: string;
  name: string;
  image: string;
  duration: string | number;
  session: string | number;
  review: string | number;
  datePublished: Time;
};

/** courses/<id>/containers/<x> */
export type CourseContainer<Time> = {
  Course: string;
  Duration: string | number;
  Number: string | number;
  Link: string;
  content: string;
  VideoLink: string;
  VideoTitle: string;
  image: string;
  DatePublished: Time;
};

// ---------------------------------------------------------------------------
// Requests to the maker, contributed PDFs and marketing lists

/** Consultation/<auto> and Development/<auto> */
export type ServiceRequest<Time> = {
  name: string;
  email: string;
  phone: string;
  reason: string;
  timestamp: Time;
};

/** PromotionalRequest/<auto> */
export type PromotionalRequest<Time> = ServiceRequest<Time> & {
  link: string;
  image: string;
  video: string;
};

/** ReceivedResumes/<epoch ms> */
export type ReceivedResume<Time> = {
  pdfUrl: string;
  email: string;
  name: string;
  /** The document's id. */
  pdfName: string;
  Date: Time;
  Phone: string;
  Reason: string;
};

/** Received/<pdfName>: a PDF sent in by a user. */
export type ContributedPdf<Time> = {
  pdfName: string;
  pdfUrl: string;
  Subject: string;
  'User Class': string;
  year: string | number;
  email: string;
  name: string;
  Date: Time;
};

/** Marketing/<x>: a contact list. */
export type MarketingList = {
  name: string;
};

/** Marketing/Users/<list name>/<x> */
export type MarketingContact = {
  email: string;
};

/** Marketing/Template/Templates/<templateId> */
export type MailTemplate = {
  subject: string;
  html: string;
  text: string;
};

// ---------------------------------------------------------------------------
// The administrator's generated topics, beside the catalogue's collections

/** One line of a topic's content, typed by its Markdown marker. */
export type ContentItem = {
  type:
    'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'bold' | 'italic' | 'image' | 'table' | 'paragraph';
  text: string;
};

/** `<tree path>/Generated Notes|Generated Guess/<subject name>` */
export type GeneratedSubject = {
  BookName: string;
  /** The collection path the subject stands in, as text. */
  Location: string;
};

/** `<subject>/All Topics/<topic title>` */
export type GeneratedTopic<Time> = {
  topicName: string;
  content: ContentItem[];
  datePublished: Time;
};
