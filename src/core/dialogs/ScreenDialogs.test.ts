import { ScreenDialogs } from './ScreenDialogs';

describe('an error of work beside the screen’s request', () => {
  it.each([
    ['no request runs: it opens at once', false, null, 'Senkron hatası'],
    [
      'a request runs and ends quietly: it opens once the overlay closed',
      true,
      '',
      'Senkron hatası',
    ],
    ['a request runs and ends with its own error: that one opens', true, 'hata', 'İstek hatası'],
  ] as const)('%s', (_label, running, next, shownMessage) => {
    const d = new ScreenDialogs();
    if (running) d.showWait();
    d.showErrorBeside('Senkron hatası');
    if (running) {
      expect(d.getSnapshot()).toMatchObject({ pleasewait: true, showError: false });
      d.finish(next ?? '', next === 'hata' ? 'İstek hatası' : undefined);
    }
    expect(d.getSnapshot()).toMatchObject({
      pleasewait: false,
      showError: true,
      showErrorMessage: shownMessage,
    });
  });
});
