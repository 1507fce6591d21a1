/**
 * The demo accounts the local account picker lists, with their user records:
 * a student with a complete profile (who can also sign in with e-mail and
 * password), a new student with no user record yet (the first Google sign-in
 * creates it), the administrator and a promoter. Tests and browser tests
 * refer to them through `demoAccounts`.
 */
import type {
  CouponRecord,
  CreatorRecord,
  UpdatesRecord,
  UserRecord,
} from '../../../protocol/records';
import { newUserRecord } from '../../../protocol/records';
import { PROMOTER_WALLET } from './store';
import type { SeedContext, SeedModule } from './types';
import { asDouble } from '../store/plain';

export interface DemoAccount {
  uid: string;
  email: string;
  displayName: string;
}

export interface DemoAccounts {
  /** Complete profile, Cluster University PG; also has the e-mail password. */
  student: DemoAccount;
  /** Only a Google identity and an account: no user record until the first sign-in. */
  newStudent: DemoAccount;
  /** `Class` "Admin". */
  admin: DemoAccount;
  /** `isCreator` true, with `Creators/<uid>` and a coupon. */
  promoter: DemoAccount;
}

export const demoAccounts: DemoAccounts = {
  student: {
    uid: 'demoStudentAaravSharma00001',
    email: 'aarav.sharma@example.com',
    displayName: 'Aarav Sharma',
  },
  newStudent: {
    uid: 'demoStudentRiyaGupta0000002',
    email: 'riya.gupta@example.com',
    displayName: 'Riya Gupta',
  },
  admin: {
    uid: 'demoAdminKavora000000000003',
    email: 'admin@example.com',
    displayName: 'Kavora Admin',
  },
  promoter: {
    uid: 'demoPromoterImranMalik00004',
    email: 'imran.malik@example.com',
    displayName: 'Imran Malik',
  },
};

/** The demo student's e-mail password: `KAVORA_DEMO_PASSWORD`, with a development default. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.KAVORA_DEMO_PASSWORD || 'kavora-demo';
}

function _avatar(initials: string, colour: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
      `<rect width="256" height="256" fill="${colour}"/>` +
      `<text x="128" y="160" font-family="sans-serif" font-size="96" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text>` +
      `</svg>`,
  );
}

const _AVATAR_COLOURS: Record<string, string> = {
  [demoAccounts.student.uid]: '#343AA1',
  [demoAccounts.newStudent.uid]: '#00897B',
  [demoAccounts.admin.uid]: '#C62828',
  [demoAccounts.promoter.uid]: '#EF6C00',
};

/** A demo account's picture: its initials on its colour. */
export function demoAvatar(account: DemoAccount): Uint8Array {
  const initials = account.displayName
    .split(' ')
    .map((w) => w[0])
    .join('');
  return _avatar(initials, _AVATAR_COLOURS[account.uid] ?? '#546E7A');
}

/** A demo user record: a new record, with the profile a demo account has filled in. */
function _userRecord(
  account: DemoAccount,
  profilePic: string,
  profile: Pick<UserRecord<Date>, 'Class' | 'District' | 'Contact' | 'isProfileCompleted'> & {
    CouponCode: string;
  },
  created: Date,
): UserRecord<Date> {
  const { CouponCode, ...filledIn } = profile;
  return {
    ...newUserRecord({
      uid: account.uid,
      name: account.displayName,
      photoUrl: profilePic,
      email: account.email,
      couponCode: CouponCode,
      now: created,
    }),
    ...filledIn,
  };
}

export const seedAccounts: SeedModule = async (ctx: SeedContext) => {
  const { student, newStudent, admin, promoter } = ctx.accounts;
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const pictures: Record<string, string> = {};
  for (const account of [student, newStudent, admin, promoter]) {
    pictures[account.uid] = await ctx.upload(
      `profilePics/${account.uid}.svg`,
      demoAvatar(account),
      'image/svg+xml',
    );
    // Already there when an unfinished first start is being completed.
    if (ctx.auth.getUser(account.uid)) continue;
    await ctx.auth.createUser({
      ...account,
      photoURL: pictures[account.uid],
      password: account === student ? demoPassword() : undefined,
      google: true,
    });
  }

  ctx.set('Updates/4th', { ActiveUsers: 1287 } satisfies UpdatesRecord);
  ctx.set(
    `users/${student.uid}`,
    _userRecord(
      student,
      pictures[student.uid],
      {
        Class: 'Cluster University: 1st Sem - PG',
        District: 'Jammu',
        Contact: '9419000001',
        CouponCode: 'AaR7x2',
        isProfileCompleted: true,
      },
      new Date(now - 60 * day),
    ),
  );
  ctx.set(
    `users/${admin.uid}`,
    _userRecord(
      admin,
      pictures[admin.uid],
      {
        Class: 'Admin',
        District: 'Jammu',
        Contact: '9419000003',
        CouponCode: 'Adm1n3',
        isProfileCompleted: true,
      },
      new Date(now - 400 * day),
    ),
  );
  ctx.set(`users/${promoter.uid}`, {
    ..._userRecord(
      promoter,
      pictures[promoter.uid],
      {
        Class: 'Jammu University: 3rd Sem - UG',
        District: 'Kathua',
        Contact: '9419000004',
        CouponCode: 'Im4Pro',
        isProfileCompleted: true,
      },
      new Date(now - 200 * day),
    ),
    isCreator: true,
    isVerified: 'true',
    balance: PROMOTER_WALLET,
  } satisfies UserRecord<Date>);
  // Bank details live apart from the record, readable by their owner and the administrator only.
  ctx.set(`BankDetails/${promoter.uid}`, {});
  ctx.set(`Creators/${promoter.uid}`, {
    creatorPercentage: 10,
    couponCode: 'IMRAN10',
    totalUsers: 3,
    totalEarnings: 245.5,
  } satisfies CreatorRecord);
  // Two purchases with the promoter's code, for the dashboard's history.
  for (const [daysAgo, amount] of [
    [9, 21.5],
    [2, 24],
  ]) {
    const when = now - daysAgo * day;
    ctx.set(`Creators/${promoter.uid}/transactions/${when}`, {
      amount: asDouble(amount),
      type: 'Earning',
      userId: student.uid,
      timestamp: new Date(when),
    });
  }
  ctx.set(`Coupons/${promoter.uid}`, {
    code: 'IMRAN10',
    creatorId: promoter.uid,
    creatorPercentage: 10,
    discountPercentage: 10,
  } satisfies CouponRecord);

  // A sample in storage, for trying the reader without a catalogue.
  await ctx.upload(
    'samples/Kavora Sample.pdf',
    await ctx.pdf('Kavora Sample', 3),
    'application/pdf',
  );
};
