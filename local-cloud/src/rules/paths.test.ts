/**
 * Match paths as the rules language gives them: a recursive wildcard takes
 * zero or more segments wherever it stands, and a collection group query is
 * decided by the matches written for the group (`/{path=**}/posts/{post}`).
 */
import { describe, expect, it } from 'vitest';

import type { Caller, RuleOp, RuleRequest } from '../store/types';
import { accessRules, Ruleset } from './index';

const FIRESTORE = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{path=**}/posts/{post} {
      allow read: if request.auth != null;
    }
    match /{path=**}/notes/{note} {
      allow list: if request.query.limit <= 10;
    }
    match /{root}/{document=**} {
      allow read: if root == 'open';
    }
    match /shelves/{shelf}/{rest=**}/pages/{page} {
      allow get: if shelf == 'public' && rest != /hidden;
    }
    match /{everything=**} {
      allow read: if request.auth.uid == 'root';
    }
  }
}
`;
const STORAGE = `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
  }
}
`;

const denied: string[] = [];
const hook = accessRules(
  Ruleset.load('firestore.rules', FIRESTORE, 'cloud.firestore'),
  Ruleset.load('storage.rules', STORAGE, 'firebase.storage'),
  (line) => denied.push(line),
).firestore;

const someone: Caller = { uid: 'u1', claims: {} };
const root: Caller = { uid: 'root', claims: {} };

function ask(
  caller: Caller,
  op: RuleOp,
  path: string,
  more: { group?: true; limit?: number } = {},
): boolean {
  const request: RuleRequest = {
    caller,
    op,
    path,
    before: null,
    after: null,
    query: op === 'list' ? { parent: path, limit: more.limit } : null,
    time: { seconds: 0, nanos: 0 },
    read: () => null,
    readAfter: () => null,
  };
  if (more.group) request.group = true;
  return hook(request);
}

describe('match paths with a recursive wildcard', () => {
  it.each<[string, Caller, RuleOp, string, boolean]>([
    ['a post at the root (the wildcard takes nothing)', someone, 'get', 'posts/p1', true],
    ['a post one level down', someone, 'get', 'users/u1/posts/p1', true],
    ['a post three levels down', someone, 'get', 'a/1/b/2/c/3/posts/p1', true],
    ['one collection of posts', someone, 'list', 'users/u1/posts', true],
    ['a post, signed out', null, 'get', 'users/u1/posts/p1', false],
    ['a comment under a post', someone, 'get', 'users/u1/posts/p1/comments/c1', false],
    ['a page of a public shelf, right under it', someone, 'get', 'shelves/public/pages/1', true],
    ['a page two levels into a public shelf', someone, 'get', 'shelves/public/a/b/pages/1', true],
    [
      'a page in the hidden part of a public shelf',
      someone,
      'get',
      'shelves/public/hidden/pages/1',
      false,
    ],
    ['a page of another shelf', someone, 'get', 'shelves/mine/pages/1', false],
  ])('%s', (_, caller, op, path, allowed) => {
    expect(ask(caller, op, path)).toBe(allowed);
  });
});

describe('collection group queries', () => {
  it.each<[string, Caller, string, number | undefined, boolean]>([
    ['posts, by its group rule', someone, 'posts', undefined, true],
    ['posts, signed out', null, 'posts', undefined, false],
    ['notes within the limit its rule asks', someone, 'notes', 5, true],
    ['notes without a limit', someone, 'notes', undefined, false],
    // `/{root}/{document=**}` matches each place, but its wildcard cannot be known for all.
    ['comments, with no rule for the group', someone, 'comments', undefined, false],
    ['comments, by the rule over every document', root, 'comments', undefined, true],
  ])('%s', (_, caller, id, limit, allowed) => {
    expect(ask(caller, 'list', id, { group: true, limit })).toBe(allowed);
  });

  it('names the group in the denial', () => {
    denied.length = 0;
    ask(someone, 'list', 'comments', { group: true });
    expect(denied).toEqual([
      expect.stringMatching(/denied list the collection group comments for uid u1/),
    ]);
  });
});
