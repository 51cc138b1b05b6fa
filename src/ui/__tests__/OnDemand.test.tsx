/*
 * Drives OnDemand with a loader whose promises the test settles by hand, so each stage can be
 * looked at: waiting, loaded, failed and loading again. The loader comes from onDemand and
 * remembers a finished load, which lets a later render draw the part straight away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { onDemand } from '../../core/onDemand';
import { Label } from '../Text';
import { LOAD_FAILED, OnDemand } from '../OnDemand';

function controlled() {
  // One entry for each run of the load function, in order: settle[0] is the first load, settle[1]
  // the retry, and the length counts the loads.
  const settle: { resolve: (value: string) => void; reject: (e: Error) => void }[] = [];
  const loader = onDemand(
    () =>
      new Promise<string>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  return { loader, settle };
}

const draw = (text: string) => <Label>{`loaded ${text}`}</Label>;

describe('OnDemand', () => {
  it('shows a spinner in the place of the part until it has loaded', async () => {
    const { loader, settle } = controlled();
    render(
      <OnDemand loader={loader} testID="waiting">
        {draw}
      </OnDemand>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByText(/loaded/)).toBeNull();
    // The async act waits for the promise callbacks and the state change they cause; without it
    // the query below could still see the spinner.
    await act(async () => settle[0].resolve('part'));
    expect(screen.getByText('loaded part')).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('draws a part loaded before at once, without a spinner', async () => {
    const { loader, settle } = controlled();
    const loaded = loader.load();
    // This needs load() to have run the function before returning, or there would be no settle[0]
    // yet.
    settle[0].resolve('part');
    await loaded;
    render(
      <OnDemand loader={loader} testID="waiting">
        {draw}
      </OnDemand>,
    );
    // Nothing is awaited after the render, so the part has to be there in the very first drawing.
    expect(screen.getByText('loaded part')).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('offers a retry after a failed load, which loads again', async () => {
    const { loader, settle } = controlled();
    render(<OnDemand loader={loader}>{draw}</OnDemand>);
    await act(async () => settle[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText(LOAD_FAILED));
    // The message goes on the press itself, while the second load is still pending.
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(settle).toHaveLength(2);
    await act(async () => settle[1].resolve('part'));
    expect(screen.getByText('loaded part')).toBeTruthy();
  });
});
