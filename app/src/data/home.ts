/** The home feed's own records: Banners/<x> (the carousel) and Updates/<x> (the active-users count). */
import type { BannerRecord, UpdatesRecord } from '../../../protocol/records';
import { collection, doc, getFirestore } from '../platform/firestore';
import { recordConverter } from './fields';

export type { BannerRecord, UpdatesRecord } from '../../../protocol/records';

const _bannerConverter = recordConverter<BannerRecord>({ imageUrl: 'text' });
const _updatesConverter = recordConverter<UpdatesRecord>({ ActiveUsers: 'integer' });

export function bannersCollection() {
  return collection(getFirestore(), 'Banners').withConverter(_bannerConverter);
}

export function updatesCollection() {
  return collection(getFirestore(), 'Updates').withConverter(_updatesConverter);
}

/** The document whose `ActiveUsers` each new user record raises. */
export function activeUsersDoc() {
  return doc(updatesCollection(), '4th');
}
