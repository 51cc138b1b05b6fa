import { SimulatedApps, type SimulatedApp } from './SimulatedAppSheet';
import { presentSheet } from './present';
import type { SandboxUser } from './sandbox';
import { AuthSheet, ImageShareSheet, PaySheet, type AuthChoice } from './sheets';

export type { AuthChoice } from './sheets';

/** WeChat asks the user to authorise the app as one of the sandbox users. */
export function askAuthorisation(users: readonly SandboxUser[]): Promise<AuthChoice> {
  return presentSheet<AuthChoice>('微信授权', (answer) => <AuthSheet users={users} answer={answer} />);
}

/** The app shows the image it was handed; answers whether the user sent it. */
export function askToSendImage(app: SimulatedApp, title: string, image: string): Promise<boolean> {
  return presentSheet<boolean>(SimulatedApps[app].name, (answer) => (
    <ImageShareSheet app={app} title={title} image={image} answer={answer} />
  ));
}

/** WeChat Pay asks the user to confirm the order; answers whether they paid. */
export function askToPay(order: Readonly<Record<string, unknown>>): Promise<boolean> {
  return presentSheet<boolean>('微信支付', (answer) => <PaySheet order={order} answer={answer} />);
}
