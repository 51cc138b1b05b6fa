import { Settings } from '../../core/settings';
import { isRecord } from '../../core/reply';

/** Which of the simulated apps the sandbox's phone has. */
export interface InstalledApps {
  wechat: boolean;
  qq: boolean;
}

/** A WeChat user of the sandbox that the simulated WeChat app can sign in as. */
export interface SandboxUser {
  key: string;
  nickname: string;
  headimgurl: string;
  note: string;
  /** An account of the service has it already: binding it to another phone is refused. */
  bound: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function readReply(path: string, response: Response): Promise<unknown> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  // a refusal may come as an error status or as an envelope that says so; neither is a success
  if (!response.ok || (isRecord(body) && body.success === false)) {
    const reason = isRecord(body) ? text(body.error) || text(body.message) : '';
    throw new Error(`the simulated app refused ${path} (${response.status})${reason ? `: ${reason}` : ''}`);
  }
  return body;
}

/**
 * The address of a simulated app's path. A build whose setting is empty (a production web build)
 * has no simulated apps: nothing is asked, since the page's own origin would answer index.html.
 */
function appAddress(path: string): string {
  if (!Settings.simulatedApps) throw new Error(`no simulated apps in this build to ask for ${path}`);
  return `${Settings.simulatedApps}${path}`;
}

async function get(path: string): Promise<unknown> {
  return readReply(path, await fetch(appAddress(path)));
}

/** Hands a record to a simulated app; fails when the sandbox cannot be reached or refuses it. */
export async function postToApp(path: string, body: object): Promise<unknown> {
  const response = await fetch(appAddress(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return readReply(path, response);
}

/** A sandbox that cannot be asked has no apps: the phone would find none either. */
export async function installedApps(): Promise<InstalledApps> {
  if (!Settings.simulatedApps) return { wechat: false, qq: false };
  try {
    const body = await get('apps');
    return { wechat: isRecord(body) && body.wechat === true, qq: isRecord(body) && body.qq === true };
  } catch {
    return { wechat: false, qq: false };
  }
}

/** The WeChat users to pick from; fails when the sandbox cannot be reached. */
export async function sandboxUsers(): Promise<SandboxUser[]> {
  const body = await get('wechat/users');
  if (!Array.isArray(body)) throw new Error('the simulated WeChat sent no user list');
  return body
    .filter((user): user is Record<string, unknown> => isRecord(user) && text(user.key) !== '')
    .map((user) => ({
      key: text(user.key),
      nickname: text(user.nickname),
      headimgurl: text(user.headimgurl),
      note: text(user.note),
      bound: user.bound === true,
    }));
}
