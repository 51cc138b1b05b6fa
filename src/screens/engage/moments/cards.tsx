import { memo } from 'react';

import type { GoodsRecord } from '../../goods/goods';
import { showCarousels } from './ViewCarousels';
import { MomentBody, ViewMoment } from './ViewMoment';

export interface ViewMomentsProps {
  title?: string;
  source?: string;
  date?: number | null;
  /** The share control. */
  onPress?: () => void;
  content: string;
  images: readonly string[];
  testID?: string;
}

/** A "推广素材" card: its images are only looked at, not opened. */
export const ViewMoments = memo(function ViewMoments({
  title,
  source,
  date,
  onPress,
  content,
  images,
  testID,
}: ViewMomentsProps) {
  return (
    <ViewMoment source={source} title={title} date={date} onPress={onPress} testID={testID}>
      <MomentBody content={content} images={images} testID={testID} />
    </ViewMoment>
  );
});

export interface ViewHotDailyProps {
  title?: string;
  source?: string;
  date?: number | null;
  /** The share control, with the card's goods records. */
  onShare?: (datas: GoodsRecord[]) => void;
  content: string;
  /** The goods records, one per image; the carousel writes QR codes and posters into them. */
  datas: GoodsRecord[];
  images: readonly string[];
  testID?: string;
}

/** A "每日爆款" card: image k opens the poster carousel of its goods at goods k. */
export const ViewHotDaily = memo(function ViewHotDaily({
  title,
  source,
  date,
  onShare,
  content,
  datas,
  images,
  testID,
}: ViewHotDailyProps) {
  return (
    <ViewMoment source={source} title={title} date={date} onPress={() => onShare?.(datas)} testID={testID}>
      <MomentBody
        content={content}
        images={images}
        onAlbum={(index) => showCarousels(datas, index)}
        testID={testID}
      />
    </ViewMoment>
  );
});
