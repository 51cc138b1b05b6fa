import { cSys, uQQ } from '../../bridge/cSys';
import { Jpp } from '../../core/helpers';
import { captureView } from '../../platform/capture';
import type { CaptureResult, ShotView } from '../../platform/capture.types';
import { wechat } from '../../platform/wechat';
import { Dialog } from '../../ui/Dialog';

/** The image is a composed view that must be captured. */
export const SHARE_CAP = 1;
/** Target WeChat: a friend chat or the moments timeline. */
export const SHARE_WCHAT = 1;
/** Target QQ: a friend or the QQ zone. */
export const SHARE_QQ = 1;
/** Target the phone's album. */
export const SHARE_SAVE = 1;
/** Several images at once. */
export const SHARE_MULTI = 1;
/** Form: the source image address, nothing captured. */
export const SHARE_ORI = 1;
/** Form: a captured temporary file as a "file://" URI. */
export const SHARE_FILE = 1;
/** Form: a captured JPEG as Base64 text. */
export const SHARE_64 = 1;
/** Form: a captured JPEG as a data URI. */
export const SHARE_URI = 1;

type Flag = 1;

/** What a caller asks for, written `{ SHARE_WCHAT }`; an absent flag is off. */
export interface ShareRequest {
  SHARE_CAP?: Flag;
  SHARE_WCHAT?: Flag;
  SHARE_QQ?: Flag;
  SHARE_SAVE?: Flag;
  SHARE_MULTI?: Flag;
}

/** The form an image takes; none of the flags means the path of a temporary file. */
export interface ShareForm {
  SHARE_ORI?: Flag;
  SHARE_FILE?: Flag;
  SHARE_64?: Flag;
  SHARE_URI?: Flag;
}

/** The share kinds of the share page. */
export const eShare = Object.freeze({ detail: 0, hotdaily: 1, material: 2 } as const);
/** A share kind: a value of `eShare`. */
export type ShareKind = (typeof eShare)[keyof typeof eShare];

/** Every captured form of one image; an empty text is a form not captured yet. */
export interface ShotRecord {
  /** Path of the temporary JPEG file of a capture. */
  imageShot: string;
  /** The same file as a "file://" URI. */
  imageFile: string;
  image64: string;
  imageUri: string;
}

export type CaptureOutcome = string | false;

const JPEG_QUALITY = 0.3;
const DATA_URI_PREFIX = 'data:image/jpeg;base64,';

/**
 * The web build's "temporary file" is an object URL: it is already an address the picture
 * loads from, and "file://" in front of it would load nothing.
 */
function toFileUri(path: string): string {
  return /^blob:/i.test(path) ? path : cSys.toImageFile(path);
}

/** The member of the shot record that holds a form; each form is looked up by itself. */
function heldForm(shot: ShotRecord, form: ShareForm): string {
  if (form.SHARE_64) return shot.image64;
  if (form.SHARE_FILE) return shot.imageFile;
  if (form.SHARE_URI) return shot.imageUri;
  return shot.imageShot;
}

/** Capture, form choice and the two share calls. */
export const cShare = {
  /** Captures the view as a JPEG; on failure toasts "无效图片" and gives false. */
  async promiseCapture(
    view: ShotView | null | undefined,
    result: CaptureResult = 'tmpfile',
  ): Promise<CaptureOutcome> {
    try {
      if (!view) throw new Error('no view to capture');
      const image = await captureView(view, { result, quality: JPEG_QUALITY });
      if (!image) throw new Error('the capture gave no image');
      return image;
    } catch {
      Dialog.toast('无效图片');
      return false;
    }
  },

  promiseCapture64(view: ShotView | null | undefined): Promise<CaptureOutcome> {
    return cShare.promiseCapture(view, 'base64');
  },

  promiseCaptureDataUri(view: ShotView | null | undefined): Promise<CaptureOutcome> {
    return cShare.promiseCapture(view, 'data-uri');
  },

  /**
   * The form a target needs. Only iOS has rules of its own: the web build follows Android,
   * because its simulated QQ plays the Android QQ module and its multiple share the Android one.
   */
  toConfig(request: ShareRequest): ShareForm {
    const isIOS = Jpp.isIOS;
    if (request.SHARE_MULTI) return isIOS ? { SHARE_URI } : { SHARE_FILE };
    if (request.SHARE_CAP || (!isIOS && !request.SHARE_QQ)) {
      if (!isIOS && request.SHARE_QQ) return { SHARE_64 };
      if (isIOS && request.SHARE_WCHAT) return { SHARE_FILE };
      return {};
    }
    return { SHARE_ORI };
  },

  /** Sends the image to a WeChat friend chat or the moments timeline; true when it went out. */
  async shareWchat(image: string, toTimeline = false): Promise<boolean> {
    try {
      const answer = await wechat.shareImage({ scene: toTimeline ? 'timeline' : 'session', image });
      if (Number(answer.errCode) === 0) return true;
      Dialog.toast(answer.errStr || '分享失效');
    } catch {
      Dialog.toast('分享失败');
    }
    return false;
  },

  /** Hands the image to QQ, which shows its own toasts; true when shared. */
  shareQQ(image: string, toZone = false): Promise<boolean> {
    return uQQ.share(image, toZone);
  },
};

export interface ShareInfoOptions {
  isCapture?: boolean;
  imageOri?: string;
  shotRef?: ShotView | null;
  shot?: ShotRecord;
  onReady?: () => boolean | Promise<boolean>;
  onShot?: (shot: ShotRecord) => void;
}

/** One image offered for sharing: where it comes from, its captured forms and its targets. */
export class cShareInfo {
  isCapture = false;
  imageOri = '';
  shotRef: ShotView | null = null;
  shot: ShotRecord = cShareInfo.empty();
  onReady: () => boolean | Promise<boolean> = () => true;
  onShot: (shot: ShotRecord) => void = () => undefined;

  static empty(): ShotRecord {
    return { imageShot: '', imageFile: '', image64: '', imageUri: '' };
  }

  init({ isCapture, imageOri, shotRef, shot, onReady, onShot }: ShareInfoOptions): this {
    this.isCapture = Boolean(isCapture);
    this.imageOri = imageOri ?? '';
    this.shotRef = shotRef ?? null;
    this.shot = shot ?? cShareInfo.empty();
    this.onReady = onReady ?? (() => true);
    this.onShot = onShot ?? (() => undefined);
    if (!this.imageOri && !this.shotRef) Dialog.toast('分享图片加载失败');
    return this;
  }

  /** The image for one target, or false when the target cannot have it. */
  async promiseImage(request: ShareRequest): Promise<CaptureOutcome> {
    if (!(await this.onReady())) return false;
    if (request.SHARE_WCHAT && !cSys.isWechatInstalled(true)) return false;
    if (request.SHARE_QQ && !cSys.isQQInstalled(true)) return false;
    // a copy: the caller's record may be a shared constant
    const asked: ShareRequest = this.isCapture ? { ...request, SHARE_CAP } : request;
    return this.promiseConfig(cShare.toConfig(asked));
  }

  /** The image in the given form, captured only when the shot record does not hold it yet. */
  async promiseConfig(form: ShareForm): Promise<CaptureOutcome> {
    if (form.SHARE_ORI) return this.imageOri || false;
    const shot = this.shot;
    const held = heldForm(shot, form);
    if (held) return held;
    // set up with neither source nor view: init has already said so
    if (!this.shotRef && !this.imageOri) return false;

    if (form.SHARE_64 || form.SHARE_URI) {
      const base64 = await cShare.promiseCapture64(this.shotRef);
      if (!base64) return false;
      shot.image64 = base64;
      if (form.SHARE_URI) shot.imageUri = DATA_URI_PREFIX + base64;
    } else {
      const path = await cShare.promiseCapture(this.shotRef);
      if (!path) return false;
      shot.imageShot = path;
      if (form.SHARE_FILE) shot.imageFile = toFileUri(path);
    }
    this.onShot(shot);
    return heldForm(shot, form);
  }
}
