import { createRef, useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Color, Lt } from '../../core/helpers';
import { Dialog } from '../../ui/Dialog';
import { Images } from '../../ui/images';
import { Cimage } from '../../ui/RemoteImage';
import { Touch } from '../../ui/Text';
import { cHome, type AlbumHandle } from '../goods/cHome';
import type { GoodsRecord } from '../goods/goods';
import { eShare, type CaptureOutcome, type ShareKind } from './cShare';
import { ShareCombine } from './ShareCombine';
import type { ShareRecord } from './shareText';
import { isCaptureImage, setSelected, type SelectEntry } from './selection';

const THUMB = 120;
const THUMB_RADIUS = 3;
const THUMB_GAP = 5;
const TICK_PAD = 5;
const POSTER_DELTA_MS = 1200;

export interface ShareAlbumHandle {
  /** The entries of all selected images, in image order. */
  getSelects(): SelectEntry[];
}

export interface ShareAlbumProps {
  eshare: ShareKind;
  images: readonly string[];
  data?: ShareRecord;
  datas?: readonly ShareRecord[];
  /** Told after every change of the selection. */
  onSelect?: (entry: SelectEntry) => void;
  /** A poster is ready: its image position and file path. */
  onShotCombine?: (index: number, path: string) => void;
  ref?: Ref<ShareAlbumHandle>;
}

/** The goods record behind the poster of image `index`, when it is one. */
function posterRecord(props: ShareAlbumProps, index: number): ShareRecord | undefined {
  if (!isCaptureImage(props.eshare, index)) return undefined;
  return props.eshare === eShare.detail ? props.data : props.datas?.[index];
}

interface AlbumState {
  selected: boolean[];
  selectable: boolean[];
  /** Captured posters by image, for the album viewer; empty when there is none. */
  posters: string[];
}

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((item, i) => (i === index ? value : item));
}

function initialState({ eshare, images, datas }: ShareAlbumProps): AlbumState {
  const posters = images.map((_u, i) => (eshare === eShare.hotdaily ? datas?.[i]?.imageCombine || '' : ''));
  const selectable = posters.map((poster, i) => Boolean(poster) || (eshare === eShare.material && i === 0));
  const first = eshare === eShare.material || (eshare === eShare.hotdaily && Boolean(posters[0]));
  const selected = images.map((_u, i) => first && i === 0);
  return { selected, selectable, posters };
}

/**
 * The image strip of the share page: a thumbnail with a tick per image, and behind a white cover
 * the capture frames the shares are taken from, drawn but not seen.
 */
export function ShareAlbum(props: ShareAlbumProps) {
  const { images, onSelect, onShotCombine, ref } = props;
  const [frames] = useState<RefObject<View | null>[]>(() => images.map(() => createRef<View>()));
  const [initial] = useState(() => initialState(props));
  // read by the handlers, which must see a change before the next render
  const model = useRef(initial);
  const [selected, setSelectedFlags] = useState(initial.selected);
  const latest = useRef({ onSelect, onShotCombine });
  useEffect(() => {
    latest.current = { onSelect, onShotCombine };
  });

  const select = (index: number, on: boolean) => {
    const next = setSelected(model.current.selected, index, on, frames);
    model.current = { ...model.current, selected: next.selected };
    setSelectedFlags(next.selected);
    const entry = next.entry;
    latest.current.onSelect?.(entry);
  };

  useImperativeHandle(ref, () => ({
    getSelects: () => {
      const { selected } = model.current;
      const count = selected.filter(Boolean).length;
      return selected.flatMap((on, index) =>
        on ? [{ index, ref: frames[index], selectsCount: count }] : [],
      );
    },
  }));

  useEffect(() => {
    // image 0 selected at opening: the page sets up its share for it
    if (initial.selected[0]) latest.current.onSelect?.({ index: 0, ref: frames[0], selectsCount: 1 });
  }, [frames, initial]);

  const onFrameLayout = (index: number) => {
    if (model.current.selectable[index]) return;
    model.current = { ...model.current, selectable: replaced(model.current.selectable, index, true) };
  };

  const onPoster = (index: number, shot: CaptureOutcome) => {
    // a failed capture has toasted; the poster is captured again when it is shared
    if (!shot) return;
    model.current = {
      ...model.current,
      posters: replaced(model.current.posters, index, shot),
      selectable: replaced(model.current.selectable, index, true),
    };
    latest.current.onShotCombine?.(index, shot);
    if (index === 0 && !model.current.selected[0]) select(0, true);
  };

  const onTick = (index: number) => {
    if (!model.current.selectable[index]) {
      Dialog.toast('正在加载,请稍后');
      return;
    }
    select(index, !model.current.selected[index]);
  };

  const openViewer = (index: number) => {
    let viewer: AlbumHandle | null = null;
    cHome.onAlbum((handle) => (viewer = handle), {
      images: images.map((image, i) => model.current.posters[i] || image),
      defaultIndex: index,
      onPress: () => viewer?.close(),
    });
  };

  const renderFrame = (image: string, index: number) => {
    const record = posterRecord(props, index);
    if (record) {
      return (
        <ShareCombine
          key={index}
          data={record as GoodsRecord}
          image={image}
          qrcode={record.qrcode}
          delta={POSTER_DELTA_MS}
          // a poster already captured by the moments card is not captured again
          onShot={record.imageCombine ? undefined : (shot) => onPoster(index, shot)}
          shotRef={frames[index]}
          onLayout={() => onFrameLayout(index)}
          style={styles.frame}
          testID={`share-frame-${index}`}
        />
      );
    }
    return (
      <View
        key={index}
        ref={frames[index]}
        collapsable={false}
        style={[styles.frame, styles.plainFrame]}
        onLayout={() => onFrameLayout(index)}
        testID={`share-frame-${index}`}
      >
        <Cimage uri={image} resizeMode="contain" style={styles.plainImage} alt="" />
      </View>
    );
  };

  // the picture and its tick side by side: a control inside another cannot be reached by a reader
  const renderThumb = ({ item, index }: ListRenderItemInfo<string>) => (
    <View style={[styles.thumb, index > 0 && styles.thumbGap]}>
      <Touch
        onPress={() => openViewer(index)}
        label={`查看图片 ${index + 1}`}
        testID={`share-thumb-${index}`}
      >
        <Cimage uri={item} style={styles.thumbImage} alt="" />
      </Touch>
      <Touch
        style={styles.tick}
        onPress={() => onTick(index)}
        label={`选择图片 ${index + 1}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected[index] }}
        // the web build reads the state from the ARIA attribute
        aria-checked={selected[index]}
        testID={`share-tick-${index}`}
      >
        <Image
          accessibilityIgnoresInvertColors
          source={selected[index] ? Images.gouxuan_fx : Images.weixuan_fx}
        />
      </Touch>
    </View>
  );

  return (
    <View style={styles.strip}>
      {images.map(renderFrame)}
      <View style={styles.cover} pointerEvents="none" />
      <FlatList
        data={images as string[]}
        extraData={selected}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderThumb}
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="share-thumbs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // the frames are full-screen views: the strip clips them to its own height
  strip: { overflow: 'hidden', padding: Lt.pad },
  frame: { position: 'absolute', left: 0, top: 0, width: Lt.width },
  plainFrame: { height: Lt.height, backgroundColor: Color.inverseTheme },
  plainImage: { width: Lt.width, height: Lt.height },
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: Lt.width,
    height: Lt.height,
    backgroundColor: Color.inverseTheme,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB_RADIUS, overflow: 'hidden' },
  thumbGap: { marginLeft: THUMB_GAP },
  thumbImage: { width: THUMB, height: THUMB, borderRadius: THUMB_RADIUS },
  tick: { position: 'absolute', left: 0, top: 0, padding: TICK_PAD },
});
