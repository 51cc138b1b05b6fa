import { Image, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { Color, Lt } from '../core/helpers';
import { Images } from './images';
import { Label, type LabelProps } from './Text';

const TITLE_LINES = 2;
/** The word that holds the start of a goods title free for the platform badge drawn over it. */
const INDENT_WORD = '缩进';

const styles = StyleSheet.create({
  title: { fontSize: Lt.c16, color: Color.c3 },
  indent: { color: Color.transparent },
  empty: { alignItems: 'center' },
  emptyPicture: { marginTop: 20 },
  headLine: { height: 3, backgroundColor: Color.line },
  line: { width: Lt.width, height: 1, backgroundColor: Color.line },
});

export interface LabelGoodsTitleProps extends LabelProps {
  /** Leaves room at the start of the first line for the platform badge. */
  indent?: boolean;
}

/** A goods title: two lines at most unless told otherwise, cut with an ellipsis at the end. */
export function LabelGoodsTitle({
  numberOfLines = TITLE_LINES,
  ellipsizeMode = 'tail',
  indent,
  style,
  children,
  ...rest
}: LabelGoodsTitleProps) {
  return (
    <Label
      // the phone reads nested texts as one: without the room for the badge
      {...(indent && Platform.OS !== 'web' && typeof children === 'string'
        ? { accessibilityLabel: children }
        : null)}
      {...rest}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      style={[styles.title, style]}
    >
      {/* the room for the badge is no word to a screen reader */}
      {indent ? (
        <Label style={styles.indent} aria-hidden>
          {INDENT_WORD}
        </Label>
      ) : null}
      {children}
    </Label>
  );
}

/** The empty state of goods lists: the "no content" picture, centred below the top. */
export function FlistGoodsEmpty({ style, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[styles.empty, style]}>
      <Image accessibilityIgnoresInvertColors source={Images.wuneirong} style={styles.emptyPicture} />
    </View>
  );
}

/** A thick separator above a list. */
export function FlistHeadLine({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.headLine, style]} />;
}

/** A separator as wide as the window. */
export function ViewLine({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.line, style]} />;
}
