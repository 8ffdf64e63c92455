/*
 * Exercises the phone and web versions side by side by importing each under its full file name.
 * The phone half replaces the toolkit's alert with a spy, and the web half registers a mock
 * presenter.
 */
import { Alert } from 'react-native';

import * as nativeAlert from './alert.native';
import * as webAlert from './alert.web';

describe('system alerts', () => {
  it('on a phone go to the toolkit alert with their buttons', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    nativeAlert.showAlert('編輯圖片', '可預覽原圖', [
      { text: '取消', style: 'cancel' },
      { text: '預覽', onPress },
    ]);
    expect(shown).toHaveBeenCalledWith('編輯圖片', '可預覽原圖', [
      { text: '取消', style: 'cancel', onPress: undefined },
      { text: '預覽', style: undefined, onPress },
    ]);
    shown.mockRestore();
  });

  it('on the web go to the registered presenter, with "確定" when no button is given', () => {
    const presenter = jest.fn();
    webAlert.setAlertPresenter(presenter);
    webAlert.showAlert('發布未完成', '網絡不穩');
    expect(presenter).toHaveBeenCalledWith({
      title: '發布未完成',
      message: '網絡不穩',
      buttons: [{ text: '確定' }],
    });
    // The presenter is module state, so it is cleared here to keep the mock from receiving later
    // alerts.
    webAlert.setAlertPresenter(null);
  });
});
