/**
 * Demo data of the class chat and the news: the demo student's class group
 * (with the promoter and the administrator in it, and a conversation of
 * texts, a picture, a reply and reactions), a featured group of another class
 * to join, one found only by searching, and news posts in every tab.
 */
import type { GroupMember, GroupMessage, GroupRecord, NewsPost } from '../../../protocol/records';
import type { DemoAccount } from './accounts';
import { demoAvatar } from './accounts';
import type { SeedContext, SeedModule } from './types';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The demo student's class, and so the id of their group. */
export const STUDENT_GROUP = 'Cluster University: 1st Sem - PG';
/** A featured group the demo student is not in. */
export const FEATURED_GROUP = 'Jammu University: 3rd Sem - UG';
/** Listed only when a search finds it. */
export const SEARCHED_GROUP = 'JKBOSE: Class 12th';

/** The tabs other than "Latest", with posts of each. */
export const NEWS_TYPES = ['Updates', 'Datesheets', 'Results', 'App Related'] as const;

function _picture(
  title: string,
  colour: string,
  width = 800,
  height = 500,
  fontSize = Math.round(height / 9),
): Uint8Array {
  const safe = title.replace(/[<>&"]/g, '');
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="${width}" height="${height}" fill="${colour}"/>` +
      `<text x="50%" y="50%" font-family="sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${safe}</text>` +
      `</svg>`,
  );
}

function _member(account: DemoAccount, Class: string, District: string, profilePic: string) {
  return {
    profilePic,
    Class,
    name: account.displayName,
    email: account.email,
    District,
  } satisfies GroupMember;
}

async function _groups(ctx: SeedContext, now: number): Promise<void> {
  const { student, promoter, admin } = ctx.accounts;
  // The pictures the members' entries and messages carry, as joining and sending copy them.
  const pictures: Record<string, string> = {};
  for (const account of [student, promoter, admin])
    pictures[account.uid] = await ctx.upload(
      `profilePics/chat-${account.uid}.svg`,
      demoAvatar(account),
      'image/svg+xml',
    );
  const base = `groups/${STUDENT_GROUP}`;
  ctx.set(base, {
    name: 'Cluster University PG 1st Sem',
    code: 'CU-PG-1',
    isFeatured: false,
    Members: 3,
    adminId: admin.uid,
    MemberChat: true,
    members: [],
  } satisfies GroupRecord);
  ctx.set(
    `${base}/Members/${student.uid}`,
    _member(student, STUDENT_GROUP, 'Jammu', pictures[student.uid]),
  );
  ctx.set(
    `${base}/Members/${promoter.uid}`,
    _member(promoter, STUDENT_GROUP, 'Kathua', pictures[promoter.uid]),
  );
  ctx.set(`${base}/Members/${admin.uid}`, _member(admin, 'Admin', 'Jammu', pictures[admin.uid]));

  const timetable = await ctx.upload(
    `group_images/${STUDENT_GROUP}/${now - DAY - 2 * HOUR}.jpg`,
    _picture('PG 1st Sem timetable', '#00695C'),
    'image/svg+xml',
  );
  const say = (
    id: string,
    from: DemoAccount,
    message: string,
    ago: number,
    extra: Partial<GroupMessage<Date>> = {},
  ) =>
    ctx.set(`${base}/Messages/${id}`, {
      senderId: from.uid,
      senderName: from.displayName,
      profilePic: pictures[from.uid],
      isVerified: from === promoter ? 'true' : 'false',
      message,
      imageUrl: null,
      timestamp: new Date(now - ago),
      seenBy: [from.uid],
      replyTo: null,
      reactions: {},
      ...extra,
    } satisfies GroupMessage<Date>);

  say(
    'demoMessage01',
    admin,
    'Welcome to the PG 1st semester group! Be kind and stay on topic.',
    3 * DAY,
    {
      seenBy: [admin.uid, student.uid, promoter.uid],
      reactions: { '👍': { [student.uid]: true }, '❤️': { [promoter.uid]: true } },
    },
  );
  say('demoMessage02', promoter, 'Here is the timetable for the internal exams.', DAY + 2 * HOUR, {
    imageUrl: timetable,
    seenBy: [promoter.uid, student.uid],
    reactions: { '😊': { [student.uid]: true } },
  });
  say('demoMessage03', student, 'Does anyone have the Research Methodology notes?', 2 * HOUR, {
    seenBy: [student.uid, promoter.uid],
  });
  say(
    'demoMessage04',
    promoter,
    'Yes, they are in All Notes. See https://example.com/notes',
    HOUR,
    {
      replyTo: {
        messageId: 'demoMessage03',
        message: 'Does anyone have the Research Methodology notes?',
        senderName: student.displayName,
      },
      reactions: { '❤️': { [student.uid]: true } },
    },
  );
  say('demoMessage05', admin, 'Classes resume on Monday.', 20 * MINUTE);

  ctx.set(`groups/${FEATURED_GROUP}`, {
    name: 'Jammu University UG 3rd Sem',
    code: 'JU-UG-3',
    isFeatured: true,
    Members: 1,
    adminId: admin.uid,
    MemberChat: true,
    members: [],
  } satisfies GroupRecord);
  ctx.set(
    `groups/${FEATURED_GROUP}/Members/${promoter.uid}`,
    _member(promoter, FEATURED_GROUP, 'Kathua', pictures[promoter.uid]),
  );
  ctx.set(`groups/${FEATURED_GROUP}/Messages/demoMessage01`, {
    senderId: promoter.uid,
    senderName: promoter.displayName,
    profilePic: pictures[promoter.uid],
    isVerified: 'true',
    message: 'Hello 3rd semester!',
    imageUrl: null,
    timestamp: new Date(now - 5 * HOUR),
    seenBy: [promoter.uid],
    replyTo: null,
    reactions: {},
  } satisfies GroupMessage<Date>);

  ctx.set(`groups/${SEARCHED_GROUP}`, {
    name: 'JKBOSE Class 12th',
    code: 'JK-12',
    isFeatured: false,
    Members: 0,
    adminId: admin.uid,
    MemberChat: true,
    members: [],
  } satisfies GroupRecord);
}

interface _Post {
  title: string;
  content: string;
  type: string;
  ago: number;
  colour: string;
}

const _POSTS: _Post[] = [
  {
    title: 'New notes for PG 1st semester',
    content: 'Research Methodology and Statistics notes are now in the catalogue.',
    type: 'Updates',
    ago: 3 * HOUR,
    colour: '#1565C0',
  },
  {
    title: 'Streaks are here',
    content: 'Open a material every day to grow your streak.',
    type: 'Updates',
    ago: 3 * DAY,
    colour: '#283593',
  },
  {
    title: 'Cluster University PG datesheet',
    content: 'The datesheet of the PG 1st semester examinations is out.',
    type: 'Datesheets',
    ago: 40 * MINUTE,
    colour: '#6A1B9A',
  },
  {
    title: 'JKBOSE Class 12th datesheet',
    content: 'The annual examinations begin in March.',
    type: 'Datesheets',
    ago: 5 * DAY,
    colour: '#4A148C',
  },
  {
    title: 'Jammu University UG 3rd semester results',
    content: 'The results are declared; check them on the university site.',
    type: 'Results',
    ago: 6 * HOUR,
    colour: '#2E7D32',
  },
  {
    title: 'JKBOPEE merit list',
    content: 'The BSC Nursing merit list has been published.',
    type: 'Results',
    ago: 8 * DAY,
    colour: '#1B5E20',
  },
  {
    title: 'Update the app',
    content: 'A new version brings class chat and news tabs.',
    type: 'App Related',
    ago: 2 * HOUR,
    colour: '#E65100',
  },
  {
    title: 'Dark reading mode',
    content: 'The reader now follows the dark theme.',
    type: 'App Related',
    ago: 10 * DAY,
    colour: '#BF360C',
  },
  {
    title: 'Scholarship forms open',
    content: 'Forms for the merit scholarship are open till the end of the month.',
    type: 'General',
    ago: 30 * HOUR,
    colour: '#37474F',
  },
];

async function _news(ctx: SeedContext, now: number): Promise<void> {
  const { admin } = ctx.accounts;
  for (const [index, post] of _POSTS.entries()) {
    const n = String(index + 1).padStart(2, '0');
    const image = await ctx.upload(
      `exploreimages/demo-news-${n}.svg`,
      _picture(post.title, post.colour),
      'image/svg+xml',
    );
    const thumbnail = await ctx.upload(
      `exploreimages/Thumbnails/demo-news-${n}.svg`,
      _picture(post.type.charAt(0), post.colour, 120, 120, 64),
      'image/svg+xml',
    );
    ctx.set(`newsupdate/updates/news/demoNews${n}`, {
      title: post.title,
      content: post.content,
      datePublished: new Date(now - post.ago),
      username: 'Kavora',
      coursex: [STUDENT_GROUP, FEATURED_GROUP],
      course: 'UPDATE APP NOW',
      youtubeLink: '',
      link: '',
      Full: 'https://example.com/news',
      linkAdd: '',
      image,
      thumbnail,
      uid: admin.uid,
      type: post.type,
    } satisfies NewsPost<Date>);
  }
}

export const communitySeed: SeedModule = {
  name: 'community',
  async run(ctx) {
    const now = Date.now();
    await _groups(ctx, now);
    await _news(ctx, now);
  },
};
