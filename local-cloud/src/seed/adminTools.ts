/**
 * Demo data of the administrator's tools: 45 students who signed up over the
 * last three months (for the analytics screen and its report) and the
 * marketing dashboard's contact lists and mail templates.
 */
import type {
  MailTemplate,
  MarketingContact,
  MarketingList,
  UserRecord,
} from '../../../protocol/records';
import { newUserRecord } from '../../../protocol/records';
import type { SeedContext, SeedModule } from './types';

const _FIRST = [
  'Aditi',
  'Bilal',
  'Chetan',
  'Deepa',
  'Faizan',
  'Gauri',
  'Harsh',
  'Iqra',
  'Jatin',
  'Kiran',
  'Lakshay',
  'Mehak',
  'Nikhil',
  'Onkar',
  'Pooja',
];
const _LAST = ['Koul', 'Raina', 'Bhat'];
const _CLASSES = [
  'Cluster University: 1st Sem - PG',
  'Jammu University: 3rd Sem - UG',
  'Dizozid University: 2nd Sem - BALLB',
  'JKBOSE: Class 12th',
  'JKBOPEE: B-Pharmacy',
  'Dizozid University: 1st Sem - UG',
];
const _DISTRICTS = ['Jammu', 'Srinagar', 'Kathua', 'Anantnag', 'Baramulla', 'Udhampur'];
const _EXAMS = ['JKSSB', 'NEET', 'CUET', 'JEE'];
const _STATES = ['Jammu and Kashmir', 'Ladakh', 'Punjab'];

export const ANALYTICS_USER_COUNT = 45;

const _DAY = 24 * 60 * 60 * 1000;

/**
 * The demo students, newest first by index: the i-th signed up about 2i days
 * before `now`, at a time of day that varies. Every seventh has no class
 * chosen yet, and some lack an exam or a state, as real records do.
 */
export function analyticsDemoUsers(now: Date): { uid: string; record: UserRecord<Date> }[] {
  return Array.from({ length: ANALYTICS_USER_COUNT }, (_, i) => {
    const first = _FIRST[i % _FIRST.length];
    const last = _LAST[Math.floor(i / _FIRST.length)];
    const uid = `demoAnalyticsStudent${String(i + 1).padStart(2, '0')}`;
    const day = new Date(now.getTime() - 2 * i * _DAY);
    const created = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      (i * 7) % 24,
      (i * 13) % 60,
    );
    const record: UserRecord<Date> = {
      ...newUserRecord({
        uid,
        name: `${first} ${last}`,
        photoUrl: null,
        email: `${first}.${last}@example.com`.toLowerCase(),
        couponCode: `An${String(i).padStart(4, '0')}`,
        now: created,
      }),
      Class: i % 7 === 6 ? 'Select Option' : _CLASSES[i % _CLASSES.length],
      District: _DISTRICTS[i % _DISTRICTS.length],
      Contact: `94190${String(10000 + i * 37)}`,
      isProfileCompleted: i % 7 !== 6,
      // Never opened the home feed, so no device token: no push goes their way.
      deviceToken: null,
      LastVisit: new Date(Math.min(now.getTime(), created.getTime() + ((i % 5) + 1) * _DAY)),
      ...(i % 6 === 5 ? {} : { ExamName: _EXAMS[i % _EXAMS.length] }),
      ...(i % 8 === 7 ? {} : { State: _STATES[i % _STATES.length] }),
    };
    return { uid, record };
  });
}

const _TEMPLATES: Record<string, Partial<MailTemplate>> = {
  welcome: {
    subject: 'Welcome to Kavora',
    html: '<h1>Welcome to Kavora</h1><p>Notes, papers and syllabi for your class, all in one app.</p>',
    text: 'Welcome to Kavora. Notes, papers and syllabi for your class, all in one app.',
  },
  examTips: {
    subject: 'Five tips for your semester exams',
    html: '<p>Start with the syllabus, then the previous papers: the app has both for your class.</p>',
    text: 'Start with the syllabus, then the previous papers: the app has both for your class.',
  },
  // A template without a subject: sent as "Default Subject".
  announcement: {
    html: '<p>New guess papers are up for every board.</p>',
  },
};

const _LISTS: Record<string, number> = { Students: 24, Teachers: 8 };

export const adminToolsSeed: SeedModule = {
  name: 'admin tools',
  async run(ctx: SeedContext) {
    const now = new Date();
    for (const { uid, record } of analyticsDemoUsers(now)) ctx.set(`users/${uid}`, record);

    for (const [name, size] of Object.entries(_LISTS)) {
      ctx.set(`Marketing/${name}`, { name } satisfies MarketingList);
      for (let n = 1; n <= size; n++) {
        const email = `${name.toLowerCase()}.${String(n).padStart(2, '0')}@example.com`;
        ctx.set(`Marketing/Users/${name}/contact${n}`, { email } satisfies MarketingContact);
      }
    }
    for (const [id, template] of Object.entries(_TEMPLATES)) {
      ctx.set(`Marketing/Template/Templates/${id}`, template);
    }
  },
};
