import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { ScreenDialogs } from './ScreenDialogs';

const idle = new ScreenDialogs().getSnapshot();

describe('DialogHost', () => {
  it('shows one box at a time: the wait overlay before an error before a success dialog', () => {
    const success = { title: 'Başarılı', message: 'Kaydedildi', buttons: [] };
    const { rerender } = render(
      <DialogHost
        state={{ ...idle, pleasewait: true, showError: true, shown: 'basarili', success }}
        onCloseError={() => {}}
        waitMessage="Yükleniyor"
      />,
    );
    expect(screen.getByTestId('dialog-wait')).toHaveTextContent('Yükleniyor');
    expect(screen.queryByTestId('dialog-error')).toBeNull();

    rerender(
      <DialogHost
        state={{ ...idle, showError: true, showErrorMessage: 'Olmadı', shown: 'basarili', success }}
        onCloseError={() => {}}
      />,
    );
    expect(screen.getByTestId('dialog-error')).toHaveTextContent('HATA!OlmadıTamam');
    expect(screen.queryByTestId('dialog-success')).toBeNull();
  });

  it('closes the error with its button and runs the buttons of a success dialog', () => {
    const closeError = jest.fn();
    const again = jest.fn();
    const { rerender } = render(
      <DialogHost
        state={{ ...idle, showError: true, showErrorMessage: 'Olmadı' }}
        onCloseError={closeError}
      />,
    );
    fireEvent.press(screen.getByText('Tamam'));
    expect(closeError).toHaveBeenCalledTimes(1);

    rerender(
      <DialogHost
        state={{
          ...idle,
          shown: 'devam',
          success: {
            title: '',
            message: 'Devam edilsin mi?',
            buttons: [{ label: 'Evet', onPress: again }],
          },
        }}
        onCloseError={closeError}
      />,
    );
    expect(screen.getByTestId('dialog-success')).toHaveTextContent('Devam edilsin mi?Evet');
    fireEvent.press(screen.getByText('Evet'));
    expect(again).toHaveBeenCalledTimes(1);
  });
});
