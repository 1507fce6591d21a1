/**
 * firestore.rules, request by request: every read and write the app's
 * screens make today (and the ones the data model gives to screens still to
 * come), as the owner, another student, the administrator and signed out.
 */
import { describe, expect, it } from 'vitest';

import type { FieldFilter, StructuredQuery, Write } from '../../../protocol/wire';
import { ADMIN_CALLER } from '../store/admin';
import { fieldsFromPlain } from '../store/plain';
import { createStore } from '../store/store';
import type { Caller, DocumentStore } from '../store/types';
import { loadAccessRules } from './index';

const denials: string[] = [];
const rules = loadAccessRules(undefined, (line) => denials.push(line));

const caller = (uid: string): NonNullable<Caller> => ({
  uid,
  email: `${uid}@example.com`,
  claims: { sub: uid, email: `${uid}@example.com` },
});

const OWNER = caller('owner');
const OTHER = caller('other');
const ADMIN = caller('admin');
const PROMOTER = caller('promoter');
const NEWCOMER = caller('newcomer');
const SIGNED_OUT: Caller = null;

type Who = 'owner' | 'other' | 'admin' | 'promoter' | 'newcomer' | 'signed out';
const WHO: Record<Who, Caller> = {
  owner: OWNER,
  other: OTHER,
  admin: ADMIN,
  promoter: PROMOTER,
  newcomer: NEWCOMER,
  'signed out': SIGNED_OUT,
};

function record(uid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    balance: 10,
    CouponCode: 'Ab12Cd',
    deviceToken: '',
    District: 'Jammu',
    Class: 'Cluster University: 1st Sem - PG',
    Contact: '9419000001',
    name: `Name of ${uid}`,
    isVerified: 'false',
    profilePic: '',
    isProfileCompleted: true,
    referredUsers: [],
    timeCreated: new Date(1_700_000_000_000),
    email: `${uid}@example.com`,
    uid,
    ...extra,
  };
}

/** The first record the sign-in writes for a new account. */
function firstRecord(uid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return record(uid, {
    Class: 'Select Option',
    District: '',
    Contact: '',
    isProfileCompleted: false,
    ...extra,
  });
}

const CATALOGUE_LEAF = 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects';
const GROUP = 'groups/Cluster University: 1st Sem - PG';

function seeded(): DocumentStore {
  const store = createStore({ file: null, rules: rules.firestore, clock: () => 1_800_000_000_000 });
  const docs: Record<string, Record<string, unknown>> = {
    'users/owner': record('owner'),
    'users/other': record('other'),
    'users/admin': record('admin', { Class: 'Admin' }),
    'users/promoter': record('promoter', { isCreator: true, isVerified: 'true' }),
    'users/owner/History/Physics': { BookName: 'Physics', LinkUrl: 'https://x/p.pdf' },
    'users/owner/PDF Details/Physics': {
      bookName: 'Physics',
      linkUrl: 'https://x',
      currentPage: 3,
    },
    'users/owner/Notifications/n1': { from: 'Hi', Message: 'm', image: '', isViewed: false },
    'users/owner/cart/Physics': { subject: 'Physics', price: 10, link: 'x', location: 'y' },
    'users/owner/unlockedx/Maths': { subject: 'Maths', price: 10, link: 'x', location: 'y' },
    'Updates/4th': { ActiveUsers: 100 },
    'Banners/b1': { imageUrl: 'https://x/b.png' },
    'Stories/Tips': { name: 'Tips', stories: [] },
    [`${CATALOGUE_LEAF}/d1`]: { BookName: 'Algebra', LinkUrl: 'https://x/a.pdf' },
    'JKBOSE/10th/Books/Physics/Chapters/c1': { ChapterName: 'Motion', Number: 1 },
    'Creators/promoter': { creatorPercentage: 10, couponCode: 'P10', totalEarnings: 20 },
    'Creators/promoter/transactions/1': { amount: 5, type: 'withdrawal' },
    'BankDetails/promoter': { accountNumber: '123', ifscCode: 'X' },
    'publicProfiles/owner': { name: 'Name of owner', Class: 'x', isVerified: 'false' },
    'publicProfiles/promoter': { name: 'Name of promoter', profilePic: 'p.png', isVerified: true },
    'Coupons/promoter': { code: 'P10', discountPercentage: 10 },
    'purchases/order_1': { uid: 'owner', method: 'gateway', status: 'paid', amount: 10800 },
    'serviceOrders/order_s1': { uid: 'owner', kind: 'Consultation', status: 'created' },
    'openCartOrders/owner': { fingerprint: '[]', claim: 'c', claimedAt: 0, orderId: 'order_1' },
    [GROUP]: { name: 'PG 1', Members: 3, adminId: 'promoter', MemberChat: true, members: [] },
    [`${GROUP}/Members/owner`]: { name: 'Name of owner' },
    [`${GROUP}/Messages/m1`]: {
      senderId: 'owner',
      message: 'hello',
      seenBy: ['owner'],
      reactions: {},
    },
    'groups/Closed': { name: 'Closed', Members: 1, adminId: 'promoter', MemberChat: false },
    'groups/Closed/Members/owner': { name: 'Name of owner' },
    'Received/paper.pdf': { pdfName: 'paper.pdf', email: 'owner@example.com' },
    'Marketing/list1': { name: 'All' },
  };
  store.commit(
    ADMIN_CALLER,
    Object.entries(docs).map(([path, data]) => ({
      update: { path, fields: fieldsFromPlain(data) },
    })),
  );
  return store;
}

// What a request does, in the shapes the app's platform module sends.
type Request = (store: DocumentStore, as: Caller) => unknown;

const get =
  (path: string): Request =>
  (s, as) =>
    s.get(as, path);
const list =
  (parent: string, extra: Omit<StructuredQuery, 'parent'> = {}): Request =>
  (s, as) =>
    s.runQuery(as, { parent, ...extra });
/** A collection group query: every collection named `id`, at any depth. */
const group =
  (id: string): Request =>
  (s, as) =>
    s.runQuery(as, { parent: id, allDescendants: true });
const listen =
  (parent: string, extra: Omit<StructuredQuery, 'parent'> = {}): Request =>
  (s, as) =>
    new Promise((resolve, reject) => {
      const stop = s.listen(
        as,
        { query: { parent, ...extra } },
        () => (stop(), resolve(undefined)),
        reject,
      );
    });
const eq = (field: string, value: unknown): FieldFilter => ({
  field: [field],
  op: '==',
  value: fieldsFromPlain({ v: value }).v,
});

const setWrite = (path: string, data: Record<string, unknown>): Write => ({
  update: { path, fields: fieldsFromPlain(data) },
});
/** `updateDoc`: the given fields, on an existing document. */
const updateWrite = (path: string, data: Record<string, unknown>): Write => ({
  update: { path, fields: fieldsFromPlain(data) },
  updateMask: Object.keys(data).map((k) => [k]),
  currentDocument: { exists: true },
});
/** Sets one field inside a map, as an update by a dotted field path does. */
const nestedWrite = (path: string, map: string, key: string, value: unknown): Write => ({
  update: { path, fields: fieldsFromPlain({ [map]: { [key]: value } }) },
  updateMask: [[map, key]],
  currentDocument: { exists: true },
});
const incrementWrite = (path: string, field: string, by: number): Write => ({
  update: { path, fields: {} },
  updateMask: [],
  updateTransforms: [{ fieldPath: [field], increment: { integerValue: String(by) } }],
  currentDocument: { exists: true },
});
const arrayUnionWrite = (path: string, field: string, value: string): Write => ({
  update: { path, fields: {} },
  updateMask: [],
  updateTransforms: [{ fieldPath: [field], appendMissingElements: [{ stringValue: value }] }],
  currentDocument: { exists: true },
});
const commit =
  (...writes: Write[]): Request =>
  (s, as) =>
    s.commit(as, writes);
const del = (path: string): Request => commit({ delete: path });

const message = (senderId: string, extra: Record<string, unknown> = {}) => ({
  senderId,
  senderName: 'Name',
  profilePic: '',
  isVerified: 'false',
  message: 'hi',
  imageUrl: null,
  timestamp: new Date(1_800_000_000_000),
  seenBy: [],
  replyTo: null,
  reactions: {},
  ...extra,
});

type Row = [string, Request, Partial<Record<Who, 'allow' | 'deny'>>];

const A = 'allow' as const;
const D = 'deny' as const;
/** The owner's own flows: allowed to the owner, denied to every other caller. */
const OWN = { owner: A, other: D, admin: D, 'signed out': D };
/** Shared content: read by everyone signed in. */
const READ = { owner: A, other: A, admin: A, 'signed out': D };
/** Written by the administrator only. */
const ADMIN_ONLY = { owner: D, other: D, admin: A, 'signed out': D };
const NOBODY = { owner: D, other: D, admin: D, 'signed out': D };

const rows: Row[] = [
  // The home feed and the account page.
  ['reads the user record', get('users/owner'), { ...OWN, admin: A }],
  [
    'stores the device token',
    commit(updateWrite('users/owner', { deviceToken: 't', LastVisit: new Date() })),
    OWN,
  ],
  ['reads the active-user counter (first of Updates)', list('Updates', { limit: 1 }), READ],
  ['reads the banners', list('Banners'), READ],
  [
    'listens to the ten newest stories',
    listen('Stories', { orderBy: [{ field: ['datePublished'], direction: 'desc' }], limit: 10 }),
    READ,
  ],
  [
    'listens to the five newest history entries',
    listen('users/owner/History', {
      orderBy: [{ field: ['datePublished'], direction: 'desc' }],
      limit: 5,
    }),
    OWN,
  ],
  [
    'counts the unread notifications',
    listen('users/owner/Notifications', { where: [eq('isViewed', false)] }),
    OWN,
  ],
  [
    'marks the notifications read in one batch',
    commit(updateWrite('users/owner/Notifications/n1', { isViewed: true })),
    OWN,
  ],
  ['lists the 20 newest notifications', list('users/owner/Notifications', { limit: 20 }), OWN],
  ['listens to the cart badge', listen('users/owner/cart'), OWN],
  // The catalogue and the reader.
  ['listens to a catalogue leaf', listen(CATALOGUE_LEAF), READ],
  ['lists a JKBOSE book’s chapters', list('JKBOSE/10th/Books/Physics/Chapters'), READ],
  [
    'records an opening in the history',
    commit(
      setWrite('users/owner/History/Physics', {
        BookName: 'Physics',
        LinkUrl: 'x',
        datePublished: new Date(),
      }),
    ),
    OWN,
  ],
  ['counts the opened items', commit(incrementWrite('users/owner', 'downloaded Items', 1)), OWN],
  ['reads the reading position', get('users/owner/PDF Details/Physics'), OWN],
  [
    'merges the reading position',
    commit({
      ...setWrite('users/owner/PDF Details/Physics', { currentPage: 4 }),
      updateMask: [['currentPage']],
    }),
    OWN,
  ],
  // Profile editing.
  [
    'saves the profile with a class',
    commit(
      updateWrite('users/owner', {
        name: 'N',
        Contact: '1',
        District: 'D',
        isProfileCompleted: true,
        Class: 'JKBOSE: Class 9th',
      }),
    ),
    OWN,
  ],
  [
    'writes its member entry in the class group itself (profile saving calls joinGroup)',
    commit(
      setWrite(`${GROUP}/Members/owner`, {
        profilePic: 'p',
        Class: 'c',
        name: 'n',
        email: 'e',
        District: 'd',
      }),
    ),
    NOBODY,
  ],
  // Sign-in and the first record.
  [
    'looks for a record with its own e-mail',
    list('users', { where: [eq('email', 'owner@example.com')], limit: 1 }),
    { owner: A, admin: A, 'signed out': D },
  ],
  [
    'adds its welcome notification',
    commit(
      setWrite('users/owner/Notifications/w', {
        from: 'Welcome',
        Message: 'm',
        timeCreated: new Date(),
        image: '',
        isViewed: false,
      }),
    ),
    OWN,
  ],
  // The administrator's tools.
  [
    'lists the users of a class (news push)',
    list('users', { where: [eq('Class', 'JKBOSE: Class 9th')] }),
    { owner: D, other: D, admin: A },
  ],
  ['reads another user’s device token (review push)', get('users/other'), { owner: D, admin: A }],
  ['posts a story', commit(setWrite('Stories/New', { name: 'New', stories: [] })), ADMIN_ONLY],
  [
    'posts news',
    commit(setWrite('newsupdate/updates/news/n1', { title: 't', type: 'Updates' })),
    ADMIN_ONLY,
  ],
  [
    'adds a catalogue item or generated topic',
    commit(setWrite(`${CATALOGUE_LEAF}/new`, { BookName: 'B', LinkUrl: 'x' })),
    ADMIN_ONLY,
  ],
  ['changes a banner', commit(setWrite('Banners/b1', { imageUrl: 'y' })), ADMIN_ONLY],
  [
    'reviews contributed PDFs',
    list('Received', { orderBy: [{ field: ['Date'], direction: 'desc' }] }),
    ADMIN_ONLY,
  ],
  // Reviews credit the contributor: the callables delete the record, never a client.
  ['deletes a reviewed PDF itself', del('Received/paper.pdf'), NOBODY],
  ['reads the marketing lists', list('Marketing'), ADMIN_ONLY],
  [
    'queues a mail',
    commit(setWrite('mail/m1', { to: ['a@b.c'], message: { subject: 's' } })),
    ADMIN_ONLY,
  ],
  [
    'puts a line in a cart',
    commit(setWrite('users/owner/cart/New', { subject: 'New', price: 5 })),
    ADMIN_ONLY,
  ],
  // Purchases, promoters and the maker's services.
  [
    'lists its unlocked material',
    list('users/owner/unlockedx', { orderBy: [{ field: ['timestamp'], direction: 'desc' }] }),
    OWN,
  ],
  ['deletes an unlocked item', del('users/owner/unlockedx/Maths'), OWN],
  ['deletes a cart line', del('users/owner/cart/Physics'), OWN],
  [
    'unlocks material itself',
    commit(setWrite('users/owner/unlockedx/Free', { subject: 'Free' })),
    NOBODY,
  ],
  ['reads the coupons', list('Coupons', { limit: 2 }), READ],
  ['reads its purchase', get('purchases/order_1'), { ...OWN, admin: A }],
  ['lists its purchases', list('purchases', { where: [eq('uid', 'owner')] }), { ...OWN, admin: A }],
  ['lists every purchase', list('purchases'), ADMIN_ONLY],
  [
    'records a purchase itself',
    commit(setWrite('purchases/order_2', { uid: 'owner', status: 'paid', amount: 0 })),
    NOBODY,
  ],
  [
    'marks its purchase paid',
    commit(updateWrite('purchases/order_1', { status: 'paid', paymentId: 'pay_x' })),
    NOBODY,
  ],
  ['reads its open cart order', get('openCartOrders/owner'), ADMIN_ONLY],
  [
    'points its open cart order elsewhere',
    commit(updateWrite('openCartOrders/owner', { orderId: 'order_2' })),
    NOBODY,
  ],
  // A paid request is filed by the server once its payment is complete.
  [
    'files a consultation request itself',
    commit(setWrite('Consultation/r1', { name: 'n', email: 'e', phone: 'p', reason: 'r' })),
    NOBODY,
  ],
  [
    'files a promotion request itself',
    commit(setWrite('PromotionalRequest/r1', { name: 'n', link: 'l', image: '', video: '' })),
    NOBODY,
  ],
  ['reads its service order', get('serviceOrders/order_s1'), { ...OWN, admin: A }],
  [
    'marks its service order filed',
    commit(updateWrite('serviceOrders/order_s1', { status: 'filed' })),
    NOBODY,
  ],
  [
    'sends a development request',
    commit(setWrite('Development/r1', { name: 'n', email: 'e', phone: 'p', reason: 'r' })),
    { owner: A, other: A, admin: A, 'signed out': D },
  ],
  [
    'sends a development request with fields of its own',
    commit(setWrite('Development/r2', { name: 'n', reason: 'r', paymentId: 'pay_x' })),
    NOBODY,
  ],
  [
    'sends a résumé under its own id',
    commit(setWrite('ReceivedResumes/r1', { pdfUrl: 'u', email: 'e', name: 'n', pdfName: 'r1' })),
    { owner: A, other: A, admin: A, 'signed out': D },
  ],
  [
    'sends a résumé under another id',
    commit(setWrite('ReceivedResumes/r2', { pdfUrl: 'u', email: 'e', name: 'n', pdfName: 'r1' })),
    NOBODY,
  ],
  ['reads the résumés', list('ReceivedResumes'), ADMIN_ONLY],
  ['reads the consultation requests', list('Consultation'), ADMIN_ONLY],
  [
    'reads the promoter dashboard',
    get('Creators/promoter'),
    { promoter: A, owner: D, admin: A, 'signed out': D },
  ],
  [
    'lists the promoter’s transactions',
    list('Creators/promoter/transactions'),
    { promoter: A, owner: D, admin: A },
  ],
  [
    'saves its bank details',
    commit(
      setWrite('BankDetails/promoter', {
        accountNumber: '9',
        ifscCode: 'I',
        accountHolderName: 'H',
        BankName: 'B',
        Contact: 'C',
      }),
    ),
    { promoter: A, owner: D, admin: D, 'signed out': D },
  ],
  [
    'reads bank details',
    get('BankDetails/promoter'),
    { promoter: A, owner: D, other: D, admin: A, 'signed out': D },
  ],
  ['reads a public profile', get('publicProfiles/owner'), READ],
  // Chat groups.
  ['lists the groups', list('groups'), READ],
  [
    'listens to a group’s messages',
    listen(`${GROUP}/Messages`, { orderBy: [{ field: ['timestamp'], direction: 'desc' }] }),
    { owner: A, promoter: A, admin: A, other: D, 'signed out': D },
  ],
  [
    'writes a message as a member',
    commit(setWrite(`${GROUP}/Messages/new`, message('owner', { senderName: 'Name of owner' }))),
    { owner: A },
  ],
  [
    'writes a message without joining',
    commit(setWrite(`${GROUP}/Messages/new`, message('other'))),
    { other: D },
  ],
  [
    'writes in a group only its administrator may write in',
    commit(setWrite('groups/Closed/Messages/new', message('owner'))),
    { owner: D },
  ],
  [
    'writes as the group’s administrator without a member entry',
    commit(
      setWrite(
        'groups/Closed/Messages/new',
        message('promoter', {
          senderName: 'Name of promoter',
          profilePic: 'p.png',
          isVerified: 'true',
        }),
      ),
    ),
    { promoter: A },
  ],
  [
    'marks a message seen',
    commit(arrayUnionWrite(`${GROUP}/Messages/m1`, 'seenBy', 'promoter')),
    { promoter: A, 'signed out': D },
  ],
  [
    'reacts to a message under its own id',
    commit(nestedWrite(`${GROUP}/Messages/m1`, 'reactions', '👍', { promoter: true })),
    { promoter: A, owner: D, other: D },
  ],
  ['deletes its own message', del(`${GROUP}/Messages/m1`), { owner: A, other: D, admin: A }],

  // Collection groups.
  ['lists the Books of the content tree as one group', group('Books'), READ],
  ['reads a book at its place in the tree', get('JKBOSE/10th/Books/Physics'), READ],
];

/** Each must fail for every caller named (beyond the owner's own flows above). */
const attacks: Row[] = [
  [
    'sets its own Class to "Admin"',
    commit(updateWrite('users/owner', { Class: 'Admin' })),
    { owner: D, other: D },
  ],
  [
    'changes the administrator’s Class away from "Admin"',
    commit(updateWrite('users/admin', { Class: 'JKBOSE: Class 9th' })),
    { admin: D },
  ],
  [
    'raises its own balance',
    commit(updateWrite('users/owner', { balance: 1000 })),
    { owner: D, admin: D },
  ],
  [
    'raises its balance with an increment',
    commit(incrementWrite('users/owner', 'balance', 10)),
    { owner: D, admin: D },
  ],
  [
    'makes itself a promoter',
    commit(updateWrite('users/owner', { isCreator: true })),
    { owner: D, admin: D },
  ],
  [
    'gives itself the verified badge',
    commit(updateWrite('users/owner', { isVerified: 'true' })),
    { owner: D },
  ],
  [
    'raises its earnings',
    commit(updateWrite('Creators/promoter', { totalEarnings: 1e6 })),
    { promoter: D, admin: D },
  ],
  [
    'writes bank details into the record',
    commit(updateWrite('users/promoter', { 'Bank Details': { accountNumber: '1' } })),
    { promoter: D },
  ],
  [
    'replaces its record whole',
    commit(setWrite('users/owner', record('owner', { balance: 99 }))),
    { owner: D },
  ],
  [
    'counts an opening twice',
    commit(incrementWrite('users/owner', 'downloaded Items', 2)),
    { owner: D },
  ],
  ['deletes its record', del('users/owner'), { owner: D, admin: D }],
  [
    'writes into another user’s history',
    commit(setWrite('users/owner/History/x', { BookName: 'x' })),
    { other: D, admin: D },
  ],
  ['lists every user', list('users'), { owner: D, other: D, 'signed out': D }],
  [
    'lists users by another’s e-mail',
    list('users', { where: [eq('email', 'other@example.com')] }),
    { owner: D },
  ],
  ['lists another user’s history', list('users/owner/History'), { other: D, admin: D }],
  ['reads another user’s reading position', get('users/owner/PDF Details/Physics'), { other: D }],
  [
    'sends a message as someone else',
    commit(setWrite(`${GROUP}/Messages/new`, message('other'))),
    { owner: D },
  ],
  [
    'sends a message with a badge it does not have',
    commit(setWrite(`${GROUP}/Messages/new`, message('owner', { isVerified: 'true' }))),
    { owner: D },
  ],
  [
    'rewrites someone’s message',
    commit(updateWrite(`${GROUP}/Messages/m1`, { message: 'changed' })),
    { other: D },
  ],
  [
    'takes someone out of seenBy',
    commit(updateWrite(`${GROUP}/Messages/m1`, { seenBy: [] })),
    { other: D },
  ],
  ['deletes someone’s message', del(`${GROUP}/Messages/m1`), { other: D }],
  [
    'changes someone else’s reaction',
    commit(nestedWrite(`${GROUP}/Messages/m1`, 'reactions', 'owner', '😡')),
    { other: D },
  ],
  [
    'reacts with something not among the six',
    commit(nestedWrite(`${GROUP}/Messages/m1`, 'reactions', 'other', '<b>x</b>')),
    { other: D },
  ],
  [
    'joins a group itself: member entry and count in one batch (the callable does it)',
    commit(setWrite(`${GROUP}/Members/other`, { name: 'n' }), incrementWrite(GROUP, 'Members', 1)),
    { other: D },
  ],
  [
    'leaves a group itself, lowering the count (the callable does it)',
    commit(incrementWrite(GROUP, 'Members', -1), { delete: `${GROUP}/Members/owner` }),
    { owner: D },
  ],
  [
    'changes the group’s members list, even as its administrator',
    commit(arrayUnionWrite(GROUP, 'members', 'other')),
    { promoter: D, owner: D },
  ],
  [
    'deletes a member entry, even as the group’s administrator',
    del(`${GROUP}/Members/owner`),
    { promoter: D, owner: D },
  ],
  ['reads the group’s push day', get('groupPushDays/PG'), { owner: D, other: D, promoter: D }],
  [
    'raises a group’s count without joining',
    commit(incrementWrite(GROUP, 'Members', 1)),
    { owner: D, other: D },
  ],
  [
    'writes a member entry for someone else',
    commit(setWrite(`${GROUP}/Members/other`, { name: 'n' })),
    { owner: D },
  ],
  [
    'raises the active-user counter alone',
    commit(incrementWrite('Updates/4th', 'ActiveUsers', 1)),
    { owner: D, newcomer: D },
  ],
  [
    'unlocks by queuing a mail itself',
    commit(setWrite('mail/m2', { to: ['a@b.c'] })),
    { owner: D, promoter: D },
  ],
  ['reads another promoter’s earnings', get('Creators/promoter'), { owner: D, other: D }],
  [
    'changes a coupon',
    commit(setWrite('Coupons/promoter', { code: 'FREE', discountPercentage: 100 })),
    { promoter: D, owner: D },
  ],
  ['reads a collection no rule names', list('secrets'), { owner: D, admin: D }],
  // A collection group opens only where a rule is written for the group, at any depth.
  ['lists every History as a collection group', group('History'), { owner: D, admin: D }],
  ['lists every chapter as a collection group', group('Chapters'), { owner: D, admin: D }],
  [
    'writes a Books collection outside the content tree',
    commit(setWrite('users/owner/Books/x', { BookName: 'x' })),
    { owner: D },
  ],
];

const cases = [...rows, ...attacks].flatMap(([name, request, expected]) =>
  Object.entries(expected).map(([who, outcome]) => ({ name, who: who as Who, request, outcome })),
);

describe('firestore.rules', () => {
  it.each(cases)('$who: $name → $outcome', async ({ who, request, outcome }) => {
    const store = seeded();
    try {
      const attempt = Promise.resolve().then(() => request(store, WHO[who]));
      if (outcome === 'allow') await expect(attempt).resolves.not.toThrow();
      else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      store.close();
    }
  });

  describe('the first sign-in', () => {
    const counter = incrementWrite('Updates/4th', 'ActiveUsers', 1);
    it.each<[string, Write[], 'allow' | 'deny']>([
      [
        'writes the first record and raises the counter in one batch',
        [counter, setWrite('users/newcomer', firstRecord('newcomer'))],
        'allow',
      ],
      [
        'writes the record without raising the counter',
        [setWrite('users/newcomer', firstRecord('newcomer'))],
        'deny',
      ],
      [
        'raises the counter twice with its record',
        [counter, counter, setWrite('users/newcomer', firstRecord('newcomer'))],
        'deny',
      ],
      [
        'starts with a bigger balance',
        [counter, setWrite('users/newcomer', firstRecord('newcomer', { balance: 500 }))],
        'deny',
      ],
      [
        'starts as the administrator',
        [counter, setWrite('users/newcomer', firstRecord('newcomer', { Class: 'Admin' }))],
        'deny',
      ],
      [
        'starts as a promoter',
        [counter, setWrite('users/newcomer', firstRecord('newcomer', { isCreator: true }))],
        'deny',
      ],
      [
        'writes a record under another e-mail',
        [
          counter,
          setWrite('users/newcomer', firstRecord('newcomer', { email: 'owner@example.com' })),
        ],
        'deny',
      ],
      [
        'writes the record of another uid',
        [counter, setWrite('users/someone', firstRecord('someone'))],
        'deny',
      ],
    ])('%s → %s', (_name, writes, outcome) => {
      const store = seeded();
      const attempt = () => store.commit(NEWCOMER, writes);
      if (outcome === 'allow') {
        attempt();
        expect(store.get(ADMIN_CALLER, 'Updates/4th')!.fields.ActiveUsers).toEqual({
          integerValue: '101',
        });
      } else {
        expect(attempt).toThrowError(expect.objectContaining({ code: 'permission-denied' }));
        // A denied write fails the whole batch.
        expect(store.get(ADMIN_CALLER, 'Updates/4th')!.fields.ActiveUsers).toEqual({
          integerValue: '100',
        });
        expect(store.get(ADMIN_CALLER, 'users/newcomer')).toBeNull();
      }
      store.close();
    });
  });

  it('answers a denial without the rule and logs its line', () => {
    const store = seeded();
    denials.length = 0;
    let message = '';
    try {
      store.get(OTHER, 'users/owner');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toBe('Missing or insufficient permissions.');
    expect(denials).toEqual([
      expect.stringMatching(
        /^firestore\.rules: denied get users\/owner for uid other \(line \d+: false/,
      ),
    ]);
    store.close();
  });
});
