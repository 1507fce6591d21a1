/**
 * How JKBOSE's screens look unless a screen says otherwise: the cart on every
 * page (menu pages included, where other boards share the app), a grey hint
 * on the feeds, and result areas that take only their content's height.
 */
import type { Form } from '../catalogue/forms';

export const schoolForm: Form = {
  navigation: { action: 'cart', look: 'dark' },
  feed: {
    hint: 'Search Subject',
    hintColor: 'grey',
    bar: 'raised',
    action: 'cart',
    look: 'dark',
    shrinkWrap: true,
    nameField: 'BookName',
    layout: { material: 'grid', subject: 'list' },
  },
  subjectPage: {
    hint: 'Search Paper year...',
    hintColor: 'white',
    bar: 'flat',
    action: 'cart',
    look: 'dark',
    layout: 'grid',
    shrinkWrap: true,
    nameField: 'BookName',
  },
  subjectItem: { badge: 'Get all Previous Papers Easily', icon: 'Semester' },
};
