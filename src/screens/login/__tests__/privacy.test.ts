import { POLICY_VERSION } from '../../../core/consent';
import { entryKind } from '../ViewProtocol';
import { privacyText } from '../privacy';

describe('the privacy policy file', () => {
  it('reads as the date line, then its eight sections in order, each with its clauses', async () => {
    const policy = await privacyText.load();
    expect(policy.version).toBe(POLICY_VERSION);
    expect(policy.entries[0].content).toContain(`版本：${POLICY_VERSION}`);
    const headings = policy.entries.filter((e) => entryKind(e.flag) === 'heading');
    expect(headings.map((e) => e.flag).join('')).toBe('一二三四五六七八');
    // a heading straight after another would be a section that lost its text
    policy.entries.forEach((e, i) => {
      if (entryKind(e.flag) === 'heading')
        expect(entryKind(policy.entries[i + 1]?.flag ?? '一')).not.toBe('heading');
    });
  });

  it('names every SDK and permission the app uses', async () => {
    const text = (await privacyText.load()).entries.map((e) => e.content).join('\n');
    for (const word of ['微信', 'QQ', '热更新', '剪贴板', '相册', '注销', '撤回'])
      expect(text).toContain(word);
  });
});
