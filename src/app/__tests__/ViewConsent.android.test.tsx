import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ViewConsent } from '../Consent';

describe('the second consent dialog on Android', () => {
  it('offers "退出", which ends the app, beside "同意"', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const agree = jest.fn();
    render(<ViewConsent onAgree={agree} />);
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(agree).not.toHaveBeenCalled();
    // the app is still there until the system takes it away: "同意" still answers
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(agree).toHaveBeenCalledTimes(1);
  });
});
