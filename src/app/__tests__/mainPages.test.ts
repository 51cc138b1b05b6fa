import { Net } from '../../core/Net';
import { cTemp } from '../../core/session';
import { toMainWithToken } from '../enterMain';
import { mainPages } from '../mainPages';

describe('the main pages chunk at sign-in', () => {
  const fetchMain = jest.fn();
  let role: jest.SpyInstance;
  beforeEach(() => {
    fetchMain.mockClear();
    mainPages.setFetch(fetchMain);
    // the role's answer never comes: the chunk must not wait for it
    role = jest.spyOn(Net, 'request').mockReturnValue(new Promise(() => undefined));
  });
  afterEach(() => jest.restoreAllMocks());

  it('is fetched beside the role request of a new session', () => {
    cTemp.setApplied(1);
    expect(toMainWithToken({ userId: 7, token: 'tk' })).toBe(true);
    expect(fetchMain).toHaveBeenCalledTimes(1);
    expect(role).toHaveBeenCalledWith('team/myRole', null, expect.anything());
  });

  it('is not fetched in review mode, which opens its own page, nor without a session', () => {
    cTemp.setApplied(0);
    expect(toMainWithToken({ userId: 7, token: 'tk' })).toBe(true);
    cTemp.setApplied(1);
    expect(toMainWithToken({ userId: 7 })).toBe(false);
    expect(fetchMain).not.toHaveBeenCalled();
  });
});
