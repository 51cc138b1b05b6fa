import { useCallback, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { Flist, type FlistContext } from '../../../ui/Flist';
import { ImagePt, Images } from '../../../ui/images';
import { NavTheme } from '../../../ui/Nav';
import { Label, Touch } from '../../../ui/Text';

/** The promotional pictures, top to bottom. */
const PICTURES = Object.freeze(['huiyuan_bg1', 'huiyuan_bg2', 'huiyuan_bg3', 'huiyuan_bg4'] as const);
const AGREEMENT_ROW = PICTURES.length;
const BUTTON_ROW = AGREEMENT_ROW + 1;
/** The list ends at the page after the button. */
const ROWS = BUTTON_ROW + 1;

const AGREE_COLOUR = '#FFF195';
const TICK_SIDE = 16;

/** One row per page: the pictures, the agreement and the button; then the list ends. */
function loadRow(ctx: FlistContext<number>) {
  if (ctx.page < ROWS) ctx.add1(ctx.page);
  else ctx.add();
}

export interface ViewPreVipProps {
  /** The purchase start, once the agreement is ticked. */
  onBecome: () => void;
}

/** The offer to become an operator: four pictures, the service agreement tick and the button. */
export function ViewPreVip({ onBecome }: ViewPreVipProps) {
  const { width } = useWindowDimensions();
  // built anew with the face, so the tick starts off every time
  const [agreed, setAgreed] = useState(false);
  const toggle = useCallback(() => setAgreed((on) => !on), []);

  const become = () => {
    if (!agreed) {
      Dialog.msg1('您未同意服务协议!');
      return;
    }
    onBecome();
  };

  const drawRow = (row: number) => {
    if (row < AGREEMENT_ROW) {
      const name = PICTURES[row];
      return (
        <Image
          accessibilityIgnoresInvertColors
          source={Images[name]}
          style={{ width, height: width * (ImagePt[name].r ?? 0) }}
          resizeMode="stretch"
          testID={`vip-offer-${name}`}
        />
      );
    }
    if (row === AGREEMENT_ROW) {
      return (
        <View style={styles.agreement}>
          <Touch
            onPress={toggle}
            style={styles.tick}
            accessibilityRole="checkbox"
            label="已阅读并同意服务协议"
            accessibilityState={{ checked: agreed }}
            // the web build reads the state from the ARIA attribute
            aria-checked={agreed}
            testID="vip-agree-tick"
          >
            <Image
              accessibilityIgnoresInvertColors
              source={agreed ? Images.yuandu_gou : Images.yuan_wei}
              style={styles.tickPicture}
            />
          </Touch>
          <Label style={styles.agreeText}>已阅读并同意</Label>
          <Touch onPress={toggle} accessibilityRole="button" label="服务协议" testID="vip-agreement">
            <Label style={styles.agreementName}>《服务协议》</Label>
          </Touch>
        </View>
      );
    }
    return (
      <Button.FlexPure
        title="成为运营商"
        onPress={become}
        accessibilityRole="button"
        label="成为运营商"
        testID="vip-become"
      />
    );
  };

  return (
    <View style={styles.page} testID="vip-offer">
      <NavTheme.StateBar backgroundColor="black" />
      <Flist<number>
        endStr=""
        onLoad={loadRow}
        onItem={drawRow}
        extraData={`${agreed}:${width}`}
        style={styles.list}
        testID="vip-offer-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  list: { flex: 1 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: Lt.margin * 2,
  },
  tick: { padding: Lt.pad / 2 },
  tickPicture: { width: TICK_SIDE, height: TICK_SIDE },
  agreeText: { fontSize: Lt.c14, color: AGREE_COLOUR },
  agreementName: { fontSize: Lt.c14, color: Color.theme },
});
