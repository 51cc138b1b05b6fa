import { SimulatedApps } from './apps';
import type { Json } from './envelope';
import { FaultTable } from './faults';
import { defaultCustomerService, type CustomerService } from './share';
import { SmsOutbox } from './sms';
import { defaultUpdateFeed, type UpdateFeed } from './update';
import { WeChatGrants } from './wechat';

/**
 * What the test controls can change at run time. One object per server, so two servers in
 * one process never see each other's settings; `reset` brings back the defaults.
 */

/** The `data` of `advice/version`. Tests may set any field, also ones the client passes through. */
export type VersionData = Record<string, Json>;

export function defaultVersionData(clientVersion: string): VersionData {
  return {
    version: clientVersion,
    iosversion: clientVersion,
    android: '/sandbox/download/android',
    ios: '/sandbox/download/ios',
    // "1": not under review.
    apply: '1',
    android_apply: '1',
  };
}

export class SandboxState {
  version: VersionData;
  readonly faults = new FaultTable();
  /** The SMS each phone received, and the fixed code of tests. */
  sms = new SmsOutbox();
  /** The simulated WeChat and QQ apps: installed or not, and what they were handed. */
  apps = new SimulatedApps();
  /** Codes and access tokens of the WeChat open-platform emulation. */
  wechat = new WeChatGrants();
  update: UpdateFeed = defaultUpdateFeed();
  /**
   * The length of the home page's "为您精选" selection when a benchmark asks for a long feed
   * (its goods repeat); null keeps the seeded selection.
   */
  feedSize: number | null = null;
  /** The account of `advice/customer`. */
  customer: CustomerService = defaultCustomerService();

  constructor(private readonly clientVersion: string) {
    this.version = defaultVersionData(clientVersion);
  }

  /** Every control back to its default; the logs, SMS and WeChat grants start empty. */
  reset(): void {
    this.version = defaultVersionData(this.clientVersion);
    this.faults.clear();
    this.sms = new SmsOutbox();
    this.apps = new SimulatedApps();
    this.wechat = new WeChatGrants();
    this.update = defaultUpdateFeed();
    this.feedSize = null;
    this.customer = defaultCustomerService();
  }
}
