import type { TopicPlace } from './topics';
import { INVALID_PLACE, generatedTopicDoc, topicCollectionSegments } from './topics';

const notes = 'Generated Notes' as const;

describe('topicCollectionSegments', () => {
  it.each<[string, TopicPlace, string]>([
    [
      'JKBOSE',
      { institution: 'JKBOSE', classOf: '10th', type: 'Generated Guess' },
      'JKBOSE/10th/Generated Guess',
    ],
    [
      'Cluster UG',
      {
        institution: 'Cluster University',
        courseType: 'UG',
        semester: '3rdSemester',
        category: 'VALUE ADDED',
        type: notes,
      },
      'ZoruzurAvaruvovez/UGSection/3rdSemester/VALUE ADDED/Generated Notes',
    ],
    [
      'Cluster PG',
      { institution: 'Cluster University', courseType: 'PG', semester: '4thSemester', type: notes },
      'ZoruzurAvaruvovez/PGSection/4thSemester/Subjects/Generated Notes',
    ],
    // Offered under Cluster University, kept in Dizozid University's tree.
    [
      'Cluster BA-LLB',
      {
        institution: 'Cluster University',
        courseType: 'BALLB',
        semester: '10thSemester',
        category: 'MINOR',
        type: notes,
      },
      'VozuvizEvozerivad/BA LLB/10thSemester/Generated/Generated Notes',
    ],
    [
      'Cluster entrance',
      { institution: 'Cluster University', courseType: 'Entrance', type: 'Generated Guess' },
      'VozuvizEvozerivad/Entrance/Generated Guess',
    ],
  ])('%s', (_, place, path) => {
    expect(topicCollectionSegments(place).join('/')).toBe(path);
  });

  it.each<[string, TopicPlace]>([
    ['no course type', { institution: 'Cluster University', type: notes }],
    ['no JKBOSE class', { institution: 'JKBOSE', type: notes }],
    [
      'no UG semester',
      { institution: 'Cluster University', courseType: 'UG', category: 'AEC', type: notes },
    ],
    [
      'no UG category',
      { institution: 'Cluster University', courseType: 'UG', semester: '1stSemester', type: notes },
    ],
    ['no PG semester', { institution: 'Cluster University', courseType: 'PG', type: notes }],
    ['no BA-LLB semester', { institution: 'Cluster University', courseType: 'BALLB', type: notes }],
  ])('refuses a place with %s instead of writing the gap into the path', (_, place) => {
    expect(() => topicCollectionSegments(place)).toThrow(INVALID_PLACE);
  });

  it('refuses a typed name that would reach into another path', () => {
    const segments = ['JKBOSE', '10th', notes];
    for (const [subject, title] of [
      ['Maths/Other', 'Sets'],
      ['Maths', '../x'],
      ['..', 'Sets'],
    ]) {
      expect(() => generatedTopicDoc(segments, subject, title)).toThrow(/cannot name a document/);
    }
  });
});
