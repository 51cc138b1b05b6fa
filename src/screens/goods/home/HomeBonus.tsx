import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import { Lt } from '../../../core/helpers';
import { Dialog } from '../../../ui/Dialog';
import { ImagePt, Images } from '../../../ui/images';
import { Touch, ViewScale } from '../../../ui/kit';
import { Airing } from './Airing';

const PANEL = ImagePt.xinshou_bg;
const GO_TOP = 13;
const GO_RIGHT = 26;
const PILL_LEFT = 9;
const PILL_TOP = 77;
const PILL_WIDTH = 335;
const PILL_HEIGHT = 35;
const PILL_RADIUS = 17;
const SPEAKER_LEFT = 13;
const TICKER_LEFT = 40;
const LOTTERY_TOP = 140;
const LOTTERY_RIGHT = 25;
const LOTTERY_TOAST = '请期待...';
// the design sizes of the panel's pictures: their room is kept before they have loaded
const GO_SIZE = { width: 60, height: 26 };
const SPEAKER_SIZE = { width: 16, height: 16 };
const LOTTERY_SIZE = { width: 96, height: 80 };

const styles = StyleSheet.create({
  scale: { marginHorizontal: Lt.margin },
  panel: { width: PANEL.w, height: PANEL.h },
  go: { position: 'absolute', top: GO_TOP, right: GO_RIGHT },
  pill: {
    position: 'absolute',
    left: PILL_LEFT,
    top: PILL_TOP,
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: PILL_RADIUS,
    backgroundColor: 'white',
  },
  speaker: { position: 'absolute', left: SPEAKER_LEFT, top: 0, bottom: 0, justifyContent: 'center' },
  ticker: { position: 'absolute', left: TICKER_LEFT, top: 0, bottom: 0, justifyContent: 'center' },
  lottery: { position: 'absolute', top: LOTTERY_TOP, right: LOTTERY_RIGHT },
  goPicture: GO_SIZE,
  speakerPicture: SPEAKER_SIZE,
  lotteryPicture: LOTTERY_SIZE,
});

const openTutorial = () => Navigator.push('Tutorial');
const soon = () => Dialog.toast(LOTTERY_TOAST);

/** The new-user and lottery panel with the earnings ticker, scaled to the window less the margins. */
export const HomeBonus = memo(function HomeBonus() {
  return (
    <ViewScale ipt={PANEL} style={styles.scale}>
      <Image accessibilityIgnoresInvertColors source={Images.xinshou_bg} style={styles.panel} />
      <Touch
        style={styles.go}
        onPress={openTutorial}
        accessibilityRole="button"
        label="新手教程"
        testID="bonus-go"
      >
        <Image accessibilityIgnoresInvertColors source={Images.GO} style={styles.goPicture} />
      </Touch>
      <View style={styles.pill}>
        <View style={styles.speaker}>
          <Image accessibilityIgnoresInvertColors source={Images.guangbo} style={styles.speakerPicture} />
        </View>
        <View style={styles.ticker}>
          <Airing />
        </View>
      </View>
      <Touch
        style={styles.lottery}
        onPress={soon}
        accessibilityRole="button"
        label="抽奖"
        testID="bonus-lottery"
      >
        <Image accessibilityIgnoresInvertColors source={Images.choujiang} style={styles.lotteryPicture} />
      </Touch>
    </ViewScale>
  );
});
