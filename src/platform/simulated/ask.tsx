import { onDemand } from '../../core/onDemand';
import { SimulatedApps, type SimulatedApp } from './apps';
import { presentSheet } from './present';
import type { SandboxUser } from './sandbox';
import type { AuthChoice } from './sheets';

export type { AuthChoice } from './sheets';

// the sheets only open on a tap (sign-in, share, payment): their code is no part of the start
const sheets = onDemand(() => import('./sheets'));

/** WeChat asks the user to authorise the app as one of the sandbox users. */
export async function askAuthorisation(users: readonly SandboxUser[]): Promise<AuthChoice> {
  const { AuthSheet } = await sheets.load();
  return presentSheet<AuthChoice>('微信授权', (answer) => <AuthSheet users={users} answer={answer} />);
}

/** The app shows the image it was handed; answers whether the user sent it. */
export async function askToSendImage(app: SimulatedApp, title: string, image: string): Promise<boolean> {
  const { ImageShareSheet } = await sheets.load();
  return presentSheet<boolean>(SimulatedApps[app].name, (answer) => (
    <ImageShareSheet app={app} title={title} image={image} answer={answer} />
  ));
}

/** WeChat Pay asks the user to confirm the order; answers whether they paid. */
export async function askToPay(order: Readonly<Record<string, unknown>>): Promise<boolean> {
  const { PaySheet } = await sheets.load();
  return presentSheet<boolean>('微信支付', (answer) => <PaySheet order={order} answer={answer} />);
}
