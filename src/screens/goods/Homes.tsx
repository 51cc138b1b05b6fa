import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { Color, Lt } from '../../core/helpers';
import { Net, NET_GET, NET_RI } from '../../core/Net';
import { onAppPhase } from '../../platform/appState';
import { clipboard } from '../../platform/clipboard';
import { hideLaunchPicture } from '../../platform/launch';
import { Dialog } from '../../ui/Dialog';
import { ImagePt, Images } from '../../ui/images';
import { Label, NavTheme, Oview, SegProjector, Touch } from '../../ui/kit';
import { Overlay } from '../../ui/overlay';
import { Shown } from '../../ui/visibility';
import { eApp, eField, FieldProps, type AppIdx } from './cHome';
import { Home } from './home/Home';
import { HomeSec, type HomeSecHandle } from './lists/HomeSec';
import { TouchSearch } from './lists/SearchBar';

/** The categories of the home page: the Tmall row; position 0 is the home sections. */
const HOME_FIELDS = Object.freeze(eField[eApp.HOME].map((entry) => entry.name));

/** The Taobao shopping-password marker, the full-width yen sign (not the "¥" of prices). */
const PASSWORD_MARK = '￥';
/** The first and last marker this far apart or more enclose a password; nearer, it is plain text. */
const PASSWORD_SPAN = 6;
/**
 * Back from these the clipboard is not read: the share page has put its own copy text there, and
 * the detail page has just sent the user to a shopping app with the goods.
 */
const OWN_CLIPBOARD_ROUTES: ReadonlySet<string> = new Set(['GoodsDetail', 'ShareTo']);

/** Far enough below the holder to be out of sight: the hidden page stays laid out. */
const FAR_AWAY = 30000;
/** The design size of the 签到 and 客服 pictures: their room is kept before they have loaded. */
const TOP_ICON_SIDE = 24;
const DIALOG_WIDTH = (Lt.width * 3) / 5;
const PICTURE_WIDTH = Math.max(DIALOG_WIDTH, Oview.minWidth);
const PICTURE_HEIGHT = (PICTURE_WIDTH * ImagePt.zhinengsousuo.h) / ImagePt.zhinengsousuo.w;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  top: { flexDirection: 'row', alignItems: 'center', backgroundColor: Color.theme },
  topIcon: { margin: Lt.margin, paddingHorizontal: Lt.pad, alignItems: 'center' },
  topPicture: { width: TOP_ICON_SIDE, height: TOP_ICON_SIDE },
  topTitle: { fontSize: Lt.c12, color: Color.inverseTheme },
  holder: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  shown: { flexGrow: 1, flexShrink: 1 },
  // as the segment projector does: the hidden page keeps its rows and its scroll position
  hidden: Platform.select<ViewStyle>({
    web: { ...StyleSheet.absoluteFill, visibility: 'hidden' } as ViewStyle,
    default: { ...StyleSheet.absoluteFill, top: FAR_AWAY, bottom: -FAR_AWAY },
  }),
  dialog: { width: DIALOG_WIDTH },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  dialogText: { fontSize: Lt.c16, color: Color.c3, textAlign: 'center', margin: 20 },
  dialogRow: { flexDirection: 'row', height: Oview.btnHeight },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  platform: { flex: 1, paddingVertical: 5 },
  platformPicture: { flex: 1, width: '100%' },
  cancel: { fontSize: Lt.c16, color: Color.c6 },
  confirm: { fontSize: Lt.c16, color: Color.theme },
});

export interface TouchTopIconProps {
  source: ImageSourcePropType;
  title: string;
  onPress?: () => void;
}

/** An entry of the home page's top bar: its picture above its caption. */
export function TouchTopIcon({ source, title, onPress }: TouchTopIconProps) {
  return (
    <Touch style={styles.topIcon} onPress={onPress} accessibilityRole="button" label={title}>
      <Image accessibilityIgnoresInvertColors source={source} style={styles.topPicture} />
      <Label style={styles.topTitle}>{title}</Label>
    </Touch>
  );
}

function HolderPage({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View
      style={active ? styles.shown : styles.hidden}
      pointerEvents={active ? 'auto' : 'none'}
      aria-hidden={!active}
    >
      {/* the lists of the hidden page ask for no later page until it is shown */}
      <Shown shown={active}>{children}</Shown>
    </View>
  );
}

/**
 * The category bar of the home page and the two pages below it: the home sections for the first
 * category, the category's goods for every other.
 */
export function HomeCategories() {
  const [tab, setTab] = useState(0);
  // the category page is made when a category is first chosen, with that category; until then
  // the home's first screen has nothing of it to draw
  const [firstField, setFirstField] = useState<number | null>(null);
  const created = useRef(false);
  const section = useRef<HomeSecHandle>(null);

  const onChange = useCallback((index: number) => {
    setTab(index);
    // the bar's report at its creation comes before the list has anything to reload
    if (!created.current) {
      created.current = true;
      return;
    }
    if (index !== 0) setFirstField((made) => made ?? index);
    section.current?.setFieldIdx(index);
  }, []);

  return (
    <>
      <SegProjector {...FieldProps} fields={HOME_FIELDS} onChange={onChange} />
      <View style={styles.holder}>
        <HolderPage active={tab === 0}>
          <Home active={tab === 0} />
        </HolderPage>
        {firstField === null ? null : (
          <HolderPage active={tab !== 0}>
            <HomeSec ref={section} app={eApp.HOME} fieldIdx={firstField} />
          </HolderPage>
        )}
      </View>
    </>
  );
}

/**
 * The search for a clipboard text, opened over the main page at once. The main page is returned to,
 * not reset: a new main page would forget the texts this page has offered and offer them again.
 */
function openSearch(appIdx: AppIdx, keyword: string): void {
  Navigator.popToTop();
  Navigator.pushNow('Search', { appIdx, defaultValue: keyword, aiSearch: true });
}

function ClipboardDialog({ text, children }: { text: string; children: ReactNode }) {
  return (
    <Oview.View>
      <Oview.Msg style={styles.dialog} testID="clipboard-dialog">
        <Image accessibilityIgnoresInvertColors source={Images.zhinengsousuo} style={styles.picture} />
        <Label style={styles.dialogText} numberOfLines={4} ellipsizeMode="tail">
          {text}
        </Label>
        <View style={styles.dialogRow}>{children}</View>
      </Oview.Msg>
    </Oview.View>
  );
}

function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <Touch style={styles.dialogButton} onPress={onPress} accessibilityRole="button" label="取消">
      <Label style={styles.cancel}>取消</Label>
    </Touch>
  );
}

/** The goods title of a password reply; empty when it has none. */
function titleOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const { title } = data as { title?: unknown };
  return typeof title === 'string' ? title : '';
}

/**
 * Watches the clipboard while the home page exists: at start and on each return to the foreground
 * a text not handled before is offered as a search.
 */
function useClipboardSearch(): void {
  useEffect(() => {
    let live = true;
    let lastText: string | undefined;
    let lastRoute = '';
    let dialogKey: number | null = null;

    const closeDialog = () => {
      Overlay.hide(dialogKey);
      dialogKey = null;
    };
    // there is never more than one clipboard dialog
    const showDialog = (draw: (close: () => void) => ReactElement) => {
      closeDialog();
      let key = 0;
      const close = () => {
        Overlay.hide(key);
        if (dialogKey === key) dialogKey = null;
      };
      key = Overlay.show(draw(close), { modal: true, label: '智能搜索' });
      dialogKey = key;
    };

    const offerPlatforms = (text: string) =>
      showDialog((close) => (
        <ClipboardDialog text={text}>
          <CancelButton onPress={close} />
          {eApp.idxs.map((platform, appIdx) => (
            <Touch
              key={platform}
              style={styles.platform}
              accessibilityRole="button"
              label={eApp.names[platform]}
              onPress={() => {
                openSearch(appIdx as AppIdx, text);
                close();
              }}
            >
              <Image
                accessibilityIgnoresInvertColors
                source={eApp.images[platform]}
                style={styles.platformPicture}
                resizeMode="contain"
              />
            </Touch>
          ))}
        </ClipboardDialog>
      ));

    const offerTitle = (title: string) =>
      showDialog((close) => (
        <ClipboardDialog text={title}>
          <CancelButton onPress={close} />
          <Touch
            style={styles.dialogButton}
            accessibilityRole="button"
            label="搜索"
            onPress={() => {
              openSearch(0, title);
              close();
            }}
          >
            <Label style={styles.confirm}>搜索</Label>
          </Touch>
        </ClipboardDialog>
      ));

    const handle = (text: string) => {
      if (!text || text === lastText) return;
      // remembered before anything else: every distinct text is handled once
      lastText = text;
      const first = text.indexOf(PASSWORD_MARK);
      const last = text.lastIndexOf(PASSWORD_MARK);
      if (last - first < PASSWORD_SPAN) {
        Dialog.toast('正在检测剪贴板');
        offerPlatforms(text);
        return;
      }
      Dialog.toast('正在检测淘口令');
      const password = text.slice(first, last + 1);
      Net.request(`taobao/convertTb?tkl=${encodeURIComponent(password)}`, null, { NET_GET, NET_RI }).then(
        (reply) => {
          const title = titleOf(reply.data);
          if (live && title) offerTitle(title);
        },
        // a refusal has shown the server's message; the text stays handled
        () => undefined,
      );
    };

    const readClipboard = () => {
      void clipboard.read().then((text) => {
        if (live) handle(text);
      });
    };

    const unsubscribe = onAppPhase((phase) => {
      if (phase === 'background') lastRoute = Navigator.getName(false);
      else if (phase === 'foreground' && !OWN_CLIPBOARD_ROUTES.has(lastRoute)) readClipboard();
    });
    hideLaunchPicture();
    readClipboard();
    return () => {
      live = false;
      unsubscribe();
      closeDialog();
    };
  }, []);
}

/** The first tab of the main page. */
export function Homes() {
  useClipboardSearch();
  return (
    <View style={styles.page}>
      <NavTheme.StateBar />
      <View style={styles.top}>
        <TouchTopIcon source={Images.qiandao} title="签到" onPress={() => Navigator.push('PageSign')} />
        <TouchSearch title="粘贴心仪宝贝标题" onPress={() => Navigator.push('History')} />
        <TouchTopIcon source={Images.kefu} title="客服" onPress={() => Navigator.push('PageKefu')} />
      </View>
      <HomeCategories />
    </View>
  );
}
