/*
 * Drives the tutorial list with a mocked server and fake video players. Rendering the screen makes
 * the players, which put themselves in the shared videos list; a test finds one by its address,
 * taps its card or makes it report an event, and then compares the calls it recorded with what the
 * card shows. The list of players is emptied before each test, so a lookup cannot find one from an
 * earlier test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Net, type Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { serve, settle, type Sent } from '../../goods/lists/__tests__/server';
import { Tutorial, tutorialTestId } from '../Tutorial';
import { videos } from './fakeVideo';

// The factory is lifted above the imports, so it fetches the fake itself. It gets the same module
// instance as the import above, and so the same videos list.
jest.mock('../../../platform/video', () => jest.requireActual('./fakeVideo').fakeVideoModule);

const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);

const PATH = 'advice/tutorial';
/** 2024-05-18 10:40:00 in China. */
const MADE_MS = 1716000000000;

/**
 * The index is part of the address, which ties each row to its player.
 */
function rows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    video: `http://s/media/tutorial/${i}.mp4`,
    title: `教程 ${i}`,
    createtime: MADE_MS,
  }));
}

const page = (pageData: unknown): Envelope => ({ success: true, data: { pageData } });
const list = () => screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'tutorial-list')!;

/**
 * Looks up by address, so the order in which the cards create their players does not matter.
 */
const videoOf = (index: number) => videos.find((v) => v.uri === `http://s/media/tutorial/${index}.mp4`)!;
const tap = (index: number) => fireEvent.press(screen.getByTestId(`${tutorialTestId(index)}-video`));
/**
 * Uses the query form, which gives null for a missing picture where the get form would throw.
 */
const pausedShown = (index: number) => screen.queryByTestId(`${tutorialTestId(index)}-paused`) !== null;

async function open(reply: Parameters<typeof serve>[0][string]): Promise<Sent[]> {
  const sent = serve({ [PATH]: reply });
  render(<Tutorial />);
  await settle();
  return sent;
}

beforeEach(() => {
  // Emptied in place, because the fake module and this test hold the same array.
  videos.length = 0;
  toast.mockClear();
  Net._token = '1_signed-in';
});

describe('Tutorial', () => {
  it('asks for ten a page without the token; each card shows its title, date and time, paused', async () => {
    const sent = await open(page(rows(2)));
    expect(sent[0]).toMatchObject({ method: 'POST', fields: { pageNo: '1', pageSize: '10' } });
    expect((global.fetch as jest.Mock).mock.calls[0][1].headers.token).toBeUndefined();
    const card = within(screen.getByTestId(tutorialTestId(1)));
    expect(card.getByText('教程 1')).toBeTruthy();
    expect(card.getByText('2024-05-18 10:40:00')).toBeTruthy();
    expect(pausedShown(0) && pausedShown(1)).toBe(true);
    // Drawing a card must not command its player at all; the first command comes from a tap.
    expect(videoOf(0).calls).toEqual([]);
  });

  it('plays and pauses each card by a tap, independently of the others', async () => {
    await open(page(rows(2)));
    tap(0);
    expect(videoOf(0).playing).toBe(true);
    expect(pausedShown(0)).toBe(false);
    tap(1);
    expect(videoOf(1).playing).toBe(true);
    tap(0);
    expect(videoOf(0).playing).toBe(false);
    expect(pausedShown(0)).toBe(true);
    expect(videoOf(1).playing).toBe(true);
    expect(pausedShown(1)).toBe(false);
    // The complete call records show that neither card's taps reached the other's player.
    expect(videoOf(0).calls).toEqual(['play', 'pause']);
    expect(videoOf(1).calls).toEqual(['play']);
  });

  it('restarts a video played to its end from the beginning; later taps pause and resume', async () => {
    await open(page(rows(1)));
    tap(0);
    // Ends the video without a tap, so the card must learn of it from the player's report.
    act(() => videoOf(0).finish(5));
    expect(pausedShown(0)).toBe(true);

    tap(0);
    // The order matters: the jump to the beginning comes before playing.
    expect(videoOf(0).calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(pausedShown(0)).toBe(false);

    // Moves the player to 2 s, so that a wrong restart would show in its position.
    act(() => videoOf(0).progress(2));
    tap(0);
    tap(0);
    // resumed where it stopped: no jump back
    expect(videoOf(0).calls.slice(-2)).toEqual(['pause', 'play']);
    expect(videoOf(0).calls.filter((call) => call.startsWith('seek'))).toHaveLength(1);
    expect(videoOf(0).position).toBe(2);
  });

  it('shows the paused picture when the device pauses the video, and the next tap plays', async () => {
    await open(page(rows(1)));
    tap(0);
    // The player stops by itself here. The card's state follows the report, so the next tap plays
    // and does not pause once more.
    act(() => videoOf(0).interrupt());
    expect(pausedShown(0)).toBe(true);
    tap(0);
    expect(videoOf(0).calls.slice(-1)).toEqual(['play']);
    expect(videoOf(0).playing).toBe(true);
  });

  it('leaves the area of a video that cannot be loaded empty, without a message', async () => {
    await open(page(rows(2)));
    act(() => videoOf(0).fail());
    // The touch layer is gone, and the paused picture goes with it as its child.
    expect(screen.queryByTestId(`${tutorialTestId(0)}-video`)).toBeNull();
    expect(pausedShown(0)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    // the other card is not touched
    tap(1);
    expect(videoOf(1).playing).toBe(true);
  });

  it('a failed page ends the list with the end text', async () => {
    await open({ success: false, error: '服务繁忙' });
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(within(list()).getByText('没有更多')).toBeTruthy();
    // No rows means no cards, and so no player was ever made.
    expect(videos).toHaveLength(0);
  });
});
