import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color } from '../../../../core/helpers';
import { Images } from '../../../../ui/images';
import { eApp, eSort } from '../../cHome';
import { SortBar, type SortDoubles } from '../SortBar';

const FIELDS = eSort.fields[eApp.TB];
const { none, up, down } = eSort;

function mount(doubles: SortDoubles | null = 3, fields: readonly string[] = FIELDS) {
  const onSort = jest.fn();
  const view = render(<SortBar fields={fields} doubles={doubles} onSort={onSort} />);
  return { onSort, view };
}

const tap = (label: string) => fireEvent.press(screen.getByText(label));
const arrow = (index: number) => screen.getByTestId(`sort-arrow-${index}`).props.source;
const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
const lastEntry = (onSort: jest.Mock) => onSort.mock.calls[onSort.mock.calls.length - 1][0];

describe('SortBar', () => {
  it('reports field 0 once when created, with every arrow neutral', () => {
    const { onSort } = mount();
    expect(onSort).toHaveBeenCalledTimes(1);
    expect(onSort).toHaveBeenCalledWith({ index: 0, field: '综合', simple: true, eud: none });
    expect(arrow(3)).toBe(Images.shengjiang);
    expect(colour('综合')).toBe(Color.theme);
    expect(colour('价格')).toBe(Color.c9);
  });

  it.each([
    ['价格 once sorts up', ['价格'], 3, up, Images.sheng],
    ['价格 twice sorts down', ['价格', '价格'], 3, down, Images.jiang],
    ['价格 three times sorts up again', ['价格', '价格', '价格'], 3, up, Images.sheng],
    [
      '综合 after 价格 sends no direction and resets the arrow',
      ['价格', '价格', '综合'],
      0,
      none,
      Images.shengjiang,
    ],
    ['价格 after leaving it starts up again', ['价格', '价格', '销量', '价格'], 3, up, Images.sheng],
    ['a one-way field has no direction', ['价格', '销量'], 2, none, Images.shengjiang],
  ])('%s', (_name, taps, index, eud, picture) => {
    const { onSort } = mount();
    for (const label of taps) tap(label);
    expect(onSort).toHaveBeenCalledTimes(taps.length + 1);
    expect(lastEntry(onSort)).toMatchObject({ index, eud });
    expect(arrow(3)).toBe(picture);
    expect(colour(FIELDS[index])).toBe(Color.theme);
  });

  it('a tap on the active one-way field sends nothing', () => {
    const { onSort } = mount();
    tap('综合');
    tap('佣金');
    tap('佣金');
    expect(onSort.mock.calls.map(([entry]) => entry.index)).toEqual([0, 1]);
  });

  it.each<[string, SortDoubles | null, number[]]>([
    ['absent: none', null, []],
    ['a number: that field', 3, [3]],
    ['a shorter list: the positions it lists', [1, 3], [1, 3]],
    ['a full list: one truth value per field', [true, false, 0, 1], [0, 3]],
  ])('two-way fields from doubles, %s', (_name, doubles, twoWay) => {
    mount(doubles);
    expect(screen.queryAllByTestId(/^sort-arrow-/).map((a) => Number(a.props.testID.slice(-1)))).toEqual(
      twoWay,
    );
  });

  it('a two-way field 0 starts up and flips on its first tap', () => {
    const { onSort } = mount([0]);
    expect(onSort).toHaveBeenLastCalledWith(expect.objectContaining({ index: 0, eud: up }));
    expect(arrow(0)).toBe(Images.sheng);
    tap('综合');
    expect(onSort).toHaveBeenLastCalledWith(expect.objectContaining({ index: 0, eud: down }));
  });

  it('new labels rebuild the entries and keep the active position; equal labels keep the directions', () => {
    const { onSort, view } = mount();
    tap('价格');
    view.rerender(<SortBar fields={[...FIELDS]} doubles={3} onSort={onSort} />);
    expect(arrow(3)).toBe(Images.sheng);
    view.rerender(<SortBar fields={['综合', '热度', '销量', '价格']} doubles={3} onSort={onSort} />);
    expect(arrow(3)).toBe(Images.shengjiang);
    expect(colour('价格')).toBe(Color.theme);
    expect(screen.getByText('热度')).toBeTruthy();
    // no call for the rebuild itself
    expect(onSort).toHaveBeenCalledTimes(2);
    tap('价格');
    expect(lastEntry(onSort)).toMatchObject({ index: 3, eud: down });
  });
});
