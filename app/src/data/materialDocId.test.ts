import { materialDocId } from './materialDocId';

describe('materialDocId', () => {
  it.each(['Physics Notes 2024', 'Law of Contracts', "Newton's Laws", 'Maths (Part 1)', '%'])(
    'keeps the valid id %j unchanged',
    (name) => expect(materialDocId(name)).toBe(name),
  );

  it.each(['', 'Physics/Chemistry', '.', '..', '__reserved__', 'x'.repeat(1600)])(
    'maps %j to a valid, stable id',
    (name) => {
      const id = materialDocId(name);
      expect(id).not.toBe('');
      expect(id).not.toContain('/');
      expect(['.', '..']).not.toContain(id);
      expect(id).not.toMatch(/^__.*__$/);
      expect(new TextEncoder().encode(id).length).toBeLessThanOrEqual(1500);
      expect(materialDocId(name)).toBe(id);
    },
  );

  it('keeps escaped names apart from each other and from valid names', () => {
    const ids = ['a/b', 'a b', 'a%2Fb', '', '%', '..', 'x'.repeat(1600), 'x'.repeat(1601)].map(
      materialDocId,
    );
    expect(new Set(ids).size).toBe(ids.length);
  });
});
