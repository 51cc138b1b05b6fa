import { POLICY_VERSION } from '../../core/consent';
import { parseEntries, textAsset } from '../../core/textAsset';
import type { AgreementEntry } from './agreement';

/**
 * The privacy policy: entries of the same kind as the agreement's, laid out by the same rules
 * (`entryKind`). Its version is the consent's (`POLICY_VERSION`): a change of privacy.txt raises
 * it, and every user is asked again.
 */
export interface PrivacyPolicy {
  readonly title: string;
  readonly version: string;
  readonly entries: readonly AgreementEntry[];
}

/** "2027-01-02" as the policy's date line reads it. */
export function policyDate(version: string = POLICY_VERSION): string {
  const [year, month, day] = version.split('-').map(Number);
  return `${year}年${month}月${day}日`;
}

/** The policy from its text file: the date and version line first, then the file's blocks. */
export function toPrivacyPolicy(text: string): PrivacyPolicy {
  const date = policyDate();
  return Object.freeze({
    title: '隐私政策',
    version: POLICY_VERSION,
    entries: Object.freeze([
      Object.freeze({ flag: '', content: `更新日期：${date}　生效日期：${date}　版本：${POLICY_VERSION}` }),
      ...parseEntries(text),
    ]),
  });
}

/**
 * About 15 KB of text: it ships as privacy.txt beside this file (one block a line) and is read
 * when the policy is first shown, so that neither the phone's bundle nor the web build's start
 * carries it.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro registers the file as an asset
export const privacyText = textAsset(require('./privacy.txt'), toPrivacyPolicy);
