import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Jpp, Jx, Lt } from '../../../core/helpers';
import { Images } from '../../../ui/images';
import { Cimage, Fimage, Label, Touch } from '../../../ui/kit';

const AVATAR = 40;
const DATE_GAP = 5;
const IMAGE_GAP = 5;

/** The width right of the avatar: the card's padding, the avatar and the gap beside it. */
export const CONTENT_WIDTH = Lt.width - AVATAR - 3 * Lt.margin;

/** Down to the device pixel, so that three cells and their gaps never overflow into a new row. */
function toPixel(size: number): number {
  return Math.floor(size * Jpp.pxRatio) / Jpp.pxRatio;
}

/** The side of a grid cell: three to a row from three images on, else two. */
export function cellSide(count: number): number {
  return toPixel(count >= 3 ? (CONTENT_WIDTH - 3 * IMAGE_GAP) / 3 : (CONTENT_WIDTH - 2 * IMAGE_GAP) / 2);
}

/** How many images a collapsed card shows. */
const COLLAPSED_IMAGES = 3;

export interface ViewMomentProps {
  /** The avatar address. */
  source?: string;
  title?: string;
  /** Unix time in milliseconds; none shows no date. */
  date?: number | null;
  /** The share control. */
  onPress?: () => void;
  /** The card's content, below the title line. */
  children?: ReactNode;
  testID?: string;
}

/** A post's frame: avatar, title and date, the share control, and the content below them. */
export function ViewMoment({ source, title, date, onPress, children, testID }: ViewMomentProps) {
  const when = date == null ? '' : Jx.toDate(date);
  return (
    <View style={styles.card} testID={testID}>
      <Fimage uri={source || undefined} style={styles.avatar} alt={title ?? ''} />
      <View style={styles.right}>
        <View style={styles.top}>
          <View style={styles.heading}>
            <Label style={styles.title}>{title}</Label>
            {when ? <Label style={styles.date}>{when}</Label> : null}
          </View>
          <Touch
            style={styles.share}
            onPress={onPress}
            accessibilityRole="button"
            label="分享"
            testID={testID ? `${testID}-share` : undefined}
          >
            <Image accessibilityIgnoresInvertColors source={Images.fenxiang_tg} />
          </Touch>
        </View>
        {children}
      </View>
    </View>
  );
}

export interface LabelContentProps {
  /** Collapsed: two lines at most. */
  hiden: boolean;
  children?: string;
  testID?: string;
}

/** A post's text: two lines ending in an ellipsis while collapsed, all of it when expanded. */
export function LabelContent({ hiden, children, testID }: LabelContentProps) {
  return (
    <Label style={styles.content} numberOfLines={hiden ? 2 : undefined} ellipsizeMode="tail" testID={testID}>
      {children}
    </Label>
  );
}

export interface ViewImagesProps {
  images: readonly string[];
  hiden: boolean;
  /** A tap on an image, with its position; without it the images take no taps. */
  onAlbum?: (index: number) => void;
  testID?: string;
}

/** A post's images: a grid of square cells, the first three while collapsed; one image alone shows large. */
export function ViewImages({ images, hiden, onAlbum, testID }: ViewImagesProps) {
  if (images.length === 0) return null;
  const cellId = (index: number) => (testID ? `${testID}-${index}` : undefined);
  if (!hiden && images.length === 1) {
    return (
      <View style={styles.grid} testID={testID}>
        <Cell
          uri={images[0]}
          alt={`图片 1/${images.length}`}
          style={styles.large}
          onPress={onAlbum && (() => onAlbum(0))}
          testID={cellId(0)}
        />
      </View>
    );
  }
  const side = cellSide(images.length);
  const shown = hiden ? images.slice(0, COLLAPSED_IMAGES) : images;
  return (
    <View style={styles.grid} testID={testID}>
      {shown.map((uri, index) => (
        <Cell
          // the images of a post never change order
          key={index}
          uri={uri}
          alt={`图片 ${index + 1}/${images.length}`}
          style={[styles.cell, { width: side, height: side }]}
          onPress={onAlbum && (() => onAlbum(index))}
          testID={cellId(index)}
        />
      ))}
    </View>
  );
}

function Cell({
  uri,
  alt,
  style,
  onPress,
  testID,
}: {
  uri: string;
  alt: string;
  style: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        <Cimage uri={uri} style={StyleSheet.absoluteFill} alt={alt} />
      </View>
    );
  }
  return (
    <Touch style={style} onPress={onPress} accessibilityRole="imagebutton" label={alt} testID={testID}>
      <Cimage uri={uri} style={StyleSheet.absoluteFill} alt="" />
    </Touch>
  );
}

export interface TouchHidenProps {
  /** Told the new state on every tap: true collapsed. */
  onHiden?: (hiden: boolean) => void;
  testID?: string;
}

/** The expand control of a card; the card starts collapsed. */
export function TouchHiden({ onHiden, testID }: TouchHidenProps) {
  const [hiden, setHiden] = useState(true);
  const flip = () => {
    const next = !hiden;
    setHiden(next);
    onHiden?.(next);
  };
  return (
    <Touch
      style={styles.expand}
      onPress={flip}
      accessibilityRole="button"
      label={hiden ? '查看详情' : '收起'}
      accessibilityState={{ expanded: !hiden }}
      // the web build reads the state from the ARIA attribute
      aria-expanded={!hiden}
      testID={testID}
    >
      <Label style={styles.expandTitle}>{hiden ? '查看详情' : '  收起  '}</Label>
    </Touch>
  );
}

export interface MomentBodyProps {
  content: string;
  images: readonly string[];
  onAlbum?: (index: number) => void;
  testID?: string;
}

/** The content of either kind of card: text, images and the expand control, collapsed at first. */
export function MomentBody({ content, images, onAlbum, testID }: MomentBodyProps) {
  const [hiden, setHiden] = useState(true);
  const sub = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <View>
      <LabelContent hiden={hiden} testID={sub('content')}>
        {content}
      </LabelContent>
      <ViewImages images={images} hiden={hiden} onAlbum={onAlbum} testID={sub('image')} />
      <TouchHiden onHiden={setHiden} testID={sub('expand')} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Color.inverseTheme,
    padding: Lt.pad,
    marginBottom: Lt.margin,
  },
  avatar: { width: AVATAR, height: AVATAR },
  right: { flex: 1, marginLeft: Lt.margin },
  top: { width: CONTENT_WIDTH, flexDirection: 'row', alignItems: 'flex-start' },
  heading: { flex: 1 },
  title: { fontSize: Lt.c16, color: Color.c3 },
  date: { fontSize: Lt.c14, color: Color.c9, marginVertical: DATE_GAP },
  share: { padding: Lt.pad },
  content: { fontSize: Lt.c14, color: Color.c6, marginVertical: Lt.margin },
  grid: { width: CONTENT_WIDTH, flexDirection: 'row', flexWrap: 'wrap' },
  cell: { marginRight: IMAGE_GAP, marginBottom: IMAGE_GAP },
  large: { width: Lt.width / 2, height: (4 * Lt.width) / 5, marginBottom: IMAGE_GAP },
  expand: { alignSelf: 'flex-end', padding: Lt.pad },
  expandTitle: { fontSize: Lt.c16, color: Color.theme },
});
