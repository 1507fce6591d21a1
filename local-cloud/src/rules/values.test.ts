/** Stored values as a rule sees them: -0 a float that equals 0, a geo point a latlng. */
import { describe, expect, it } from 'vitest';

import type { WireFields } from '../../../protocol/wire';
import type { RuleRequest } from '../store/types';
import { accessRules, Ruleset } from './index';

const FIRESTORE = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /places/{id} {
      allow get: if resource.data.v is float && resource.data.v == 0 && id == 'zero';
      allow get: if resource.data.v is latlng && id == 'point';
      allow get: if resource.data.v == latlng.value(34.08, 74.79) && id == 'here';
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
const hook = accessRules(
  Ruleset.load('firestore.rules', FIRESTORE, 'cloud.firestore'),
  Ruleset.load('storage.rules', STORAGE, 'firebase.storage'),
  () => {},
).firestore;

function get(id: string, fields: WireFields): boolean {
  const request: RuleRequest = {
    caller: { uid: 'u1', claims: {} },
    op: 'get',
    path: `places/${id}`,
    before: fields,
    after: null,
    query: null,
    time: { seconds: 0, nanos: 0 },
    read: () => null,
    readAfter: () => null,
  };
  return hook(request);
}

const point = (latitude: number, longitude: number) => ({
  geoPointValue: { latitude, longitude },
});

describe('stored values in rules', () => {
  it.each<[string, string, WireFields, boolean]>([
    ['-0 is a float equal to 0', 'zero', { v: { doubleValue: '-0' } }, true],
    ['an integer 0 is no float', 'zero', { v: { integerValue: '0' } }, false],
    ['a geo point is a latlng', 'point', { v: point(-33.86, 151.21) }, true],
    ['a map is no latlng', 'point', { v: { mapValue: { fields: {} } } }, false],
    ['a geo point equals the latlng of its place', 'here', { v: point(34.08, 74.79) }, true],
    ['and no other', 'here', { v: point(34.08, 74.8) }, false],
  ])('%s', (_, id, fields, allowed) => {
    expect(get(id, fields)).toBe(allowed);
  });
});
