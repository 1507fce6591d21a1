/** Stories/<name>: the stories of the home feed's strip, posted by the administrator. */
import type { StoryRecord as StoredStory } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, getFirestore, limit, orderBy, query } from '../platform/firestore';
import { recordConverter } from './fields';

export type { StoryPage } from '../../../protocol/records';
export type StoryRecord = StoredStory<Timestamp>;

const _converter = recordConverter<StoryRecord>({
  name: 'text',
  link: 'text',
  LinkText: 'text',
  thumbnailUrl: 'text',
  datePublished: 'time',
  stories: 'list',
});

export function storiesCollection() {
  return collection(getFirestore(), 'Stories').withConverter(_converter);
}

export function storyDoc(name: string) {
  return doc(storiesCollection(), name);
}

/** The `count` newest, newest first. */
export function newestStories(count: number) {
  return query(storiesCollection(), orderBy('datePublished', 'desc'), limit(count));
}
