import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConfirmDialog } from './ConfirmDialog';

/** A screen whose confirmation notes what happened, in order, with the dialog's visibility. */
function Screen({ events }: { events: string[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <ConfirmDialog
      visible={visible}
      title="Dikkat!"
      message="Silinsin mi?"
      cancelLabel="Vazgeç"
      confirmLabel="Sil"
      onCancel={() => {
        events.push('hide');
        setVisible(false);
      }}
      onConfirm={() => events.push(`confirm (dialog ${visible ? 'shown' : 'closed'})`)}
    />
  );
}

describe('the confirmation', () => {
  it.each([
    [
      'Sil: the action runs once the dialog has closed',
      'confirm-ok',
      ['hide', 'confirm (dialog closed)'],
    ],
    ['Vazgeç: it only closes', 'confirm-cancel', ['hide']],
  ])('%s', async (_label, button, expected) => {
    const events: string[] = [];
    render(<Screen events={events} />);
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Dikkat!Silinsin mi?VazgeçSil');
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(events).toEqual(expected);
  });
});
