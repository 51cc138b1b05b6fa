import { readTextAsset } from '../../platform/textAsset';
import { parseEntries, textAsset } from '../textAsset';

const read = readTextAsset as jest.MockedFunction<typeof readTextAsset>;

describe('parseEntries', () => {
  it('reads one block a line: a flag and a tab before the text, none for a paragraph', () => {
    const text = '\uFEFF开头的段落\r\n\n一\t总则\n1.1\t第一条，含 “引号” 与 (括号)\n(2)\t子项\n\n结尾\n';
    expect(parseEntries(text)).toEqual([
      { flag: '', content: '开头的段落' },
      { flag: '一', content: '总则' },
      { flag: '1.1', content: '第一条，含 “引号” 与 (括号)' },
      { flag: '(2)', content: '子项' },
      { flag: '', content: '结尾' },
    ]);
    expect(Object.isFrozen(parseEntries(text))).toBe(true);
    expect(Object.isFrozen(parseEntries(text)[1])).toBe(true);
  });

  it.each(['', '\n\n', '   \n'])(
    'refuses a file with no text (%j): a truncated file is no agreement',
    (text) => {
      expect(() => parseEntries(text)).toThrow('no text');
    },
  );
});

describe('textAsset', () => {
  it('reads and parses once; a failed read or parse is tried again on the next use', async () => {
    read
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce('一\t总则');
    const text = textAsset(7, parseEntries);
    await expect(text.load()).rejects.toThrow('offline');
    await expect(text.load()).rejects.toThrow('no text');
    await expect(text.load()).resolves.toEqual([{ flag: '一', content: '总则' }]);
    await text.load();
    expect(read).toHaveBeenCalledTimes(3);
    expect(read).toHaveBeenCalledWith(7);
  });
});
