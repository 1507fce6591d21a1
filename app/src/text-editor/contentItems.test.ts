import { extractContentItems } from './contentItems';

describe('extractContentItems', () => {
  it('gives one item per line, empty lines included, in order', () => {
    expect(extractContentItems('# Cells\n\nThe cell is the unit of life.')).toEqual([
      { type: 'h1', text: 'Cells' },
      { type: 'paragraph', text: '' },
      { type: 'paragraph', text: 'The cell is the unit of life.' },
    ]);
  });

  it.each<[string, string, string]>([
    ['## Mitosis ', 'h2', 'Mitosis'],
    ['###### Six', 'h6', 'Six'],
    // A marker needs its blank; seven marks are no heading.
    ['#Cells', 'paragraph', '#Cells'],
    ['####### Seven', 'paragraph', '####### Seven'],
    ['** bold words **', 'bold', 'bold words'],
    ['* leaning *', 'italic', 'leaning'],
    // Starts like bold, ends like italic: the inner asterisk stays.
    ['**half*', 'italic', '*half'],
    ['https: anything at all ', 'image', 'https: anything at all '],
    ['http://example.com/a.png', 'paragraph', 'http://example.com/a.png'],
    [' see a | b ', 'table', 'see a | b'],
    ['| Name | Marks |', 'table', '| Name | Marks |'],
    ['  plain  ', 'paragraph', 'plain'],
  ])('%j is %s %j', (line, type, text) => {
    expect(extractContentItems(line)).toEqual([{ type, text }]);
  });

  it('keeps a line of asterisks alone as its text instead of an empty bold or italic', () => {
    expect(extractContentItems('*\n**\n***\n****')).toEqual(
      ['*', '**', '***', '****'].map((text) => ({ type: 'paragraph', text })),
    );
  });
});
