import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Color } from '../../core/helpers';
import { Button, type ButtonMember } from '../Button';

type Look = 'plain' | 'border' | 'filled';

// height, fixed width or minimum width, corner radius, look
const TABLE: [ButtonMember, number, { width?: number; minWidth?: number }, number, Look][] = [
  ['Round', 34, { minWidth: 62 }, 17, 'plain'],
  ['Border', 34, { width: 76 }, 17, 'border'],
  ['Pure', 34, { width: 76 }, 17, 'filled'],
  ['Round2', 34, { minWidth: 62 }, 17, 'plain'],
  ['Border2', 34, { minWidth: 62 }, 17, 'border'],
  ['Pure2', 34, { minWidth: 62 }, 17, 'filled'],
  ['Round1', 48, { minWidth: 48 }, 24, 'plain'],
  ['Border1', 48, { minWidth: 48 }, 24, 'border'],
  ['Pure1', 48, { minWidth: 48 }, 24, 'filled'],
  ['FlexBorder', 48, { minWidth: 48 }, 24, 'border'],
  ['FlexPure', 48, { minWidth: 48 }, 24, 'filled'],
];

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Button members', () => {
  it.each(TABLE)('%s is %d high, %j, radius %d, %s', (member, height, width, radius, look) => {
    const Member = Button[member];
    render(<Member title="领取" testID="b" />);
    const box = styleOf('b');
    expect(box).toMatchObject({ height, borderRadius: radius, ...width });
    if (width.minWidth !== undefined) expect(box.width).toBeUndefined();
    const title = StyleSheet.flatten(screen.getByText('领取').props.style);
    expect(box.borderWidth).toBe(look === 'border' ? 1 : undefined);
    expect(box.backgroundColor).toBe(look === 'filled' ? Color.theme : undefined);
    expect(title.color).toBe(look === 'filled' ? Color.inverseTheme : Color.theme);
    expect(title.fontSize).toBe(height === 48 ? 20 : 14);
    expect(title.fontWeight).toBe(height === 48 ? '900' : undefined);
  });

  it.each(['FlexBorder', 'FlexPure'] as const)('%s stretches across its row with 35 around it', (member) => {
    const Member = Button[member];
    render(<Member title="登录" testID="b" />);
    expect(styleOf('b')).toMatchObject({ alignSelf: 'stretch', margin: 35 });
  });
});

describe('Button style and content', () => {
  it('sends color, fontSize and fontWeight to the title and the rest to the button', () => {
    render(
      <Button.Pure1
        title="提交"
        testID="b"
        style={{ color: 'red', fontSize: 12, fontWeight: 'normal', marginTop: 5, height: 40 }}
      />,
    );
    const box = styleOf('b');
    expect(box).toMatchObject({ marginTop: 5, height: 40, backgroundColor: Color.theme });
    expect(box).not.toHaveProperty('color');
    expect(box).not.toHaveProperty('fontSize');
    expect(StyleSheet.flatten(screen.getByText('提交').props.style)).toMatchObject({
      color: 'red',
      fontSize: 12,
      fontWeight: 'normal',
    });
  });

  it('shows own content in place of the title and calls the press handler', () => {
    const onPress = jest.fn();
    render(
      <Button.Border title="不显示" onPress={onPress}>
        <Text>自己的</Text>
      </Button.Border>,
    );
    expect(screen.queryByText('不显示')).toBeNull();
    fireEvent.press(screen.getByText('自己的'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
