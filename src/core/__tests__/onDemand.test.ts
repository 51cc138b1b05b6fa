import { onDemand } from '../onDemand';

/** A load the test settles by hand. */
function controlled<T>() {
  const settle: { resolve: (value: T) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  return { load, settle };
}

describe('onDemand', () => {
  it('makes one load for overlapping calls and none after it succeeded', async () => {
    const { load, settle } = controlled<string>();
    const part = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    const first = part.load();
    const second = part.load();
    expect(part.get()).toBeUndefined();
    settle[0].resolve('chunk');
    await expect(Promise.all([first, second])).resolves.toEqual(['chunk', 'chunk']);
    expect(part.get()).toBe('chunk');
    await expect(part.load()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call loads again', async () => {
    const { load, settle } = controlled<string>();
    const part = onDemand(load);
    const first = part.load();
    const second = part.load();
    settle[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(part.get()).toBeUndefined();
    const retry = part.load();
    expect(load).toHaveBeenCalledTimes(2);
    settle[1].resolve('chunk');
    await expect(retry).resolves.toBe('chunk');
  });
});
