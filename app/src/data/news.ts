/** newsupdate/updates/news/<auto> (the news posts) and newsupdate/updates/categories/<x> (push targets). */
import type { NewsCategory, NewsPost as StoredPost } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, getFirestore, limit, orderBy, query, where } from '../platform/firestore';
import { recordConverter } from './fields';

export type { NewsCategory } from '../../../protocol/records';
export type NewsPost = StoredPost<Timestamp>;

const _postConverter = recordConverter<NewsPost>({
  title: 'text',
  content: 'text',
  datePublished: 'time',
  username: 'text',
  coursex: 'list',
  course: 'text',
  youtubeLink: 'text',
  link: 'text',
  Full: 'text',
  linkAdd: 'text',
  image: 'text',
  thumbnail: 'text',
  uid: 'text',
  type: 'text',
});
const _categoryConverter = recordConverter<NewsCategory>({ Category: 'text' });

export function newsPosts() {
  return collection(getFirestore(), 'newsupdate', 'updates', 'news').withConverter(_postConverter);
}

export function newsCategories() {
  return collection(getFirestore(), 'newsupdate', 'updates', 'categories').withConverter(
    _categoryConverter,
  );
}

/** A news tab's newest posts: every post for "Latest", else those whose `type` is the tab's name. */
export function newsOfTab(tab: string, size: number) {
  return tab === 'Latest'
    ? query(newsPosts(), orderBy('datePublished', 'desc'), limit(size))
    : query(newsPosts(), where('type', '==', tab), orderBy('datePublished', 'desc'), limit(size));
}
