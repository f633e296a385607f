/*
 * Loads the native PDF view module afresh for each case, with the native look-up replaced, and
 * checks its answer and what it draws. The look-up result lives in the module, so every case needs
 * its own module registry; this import is type-only and loads nothing.
 */
import type * as NativeView from './PdfReaderView.native';

/** The native module as it loads in a build whose native part does (or does not) register the view. */
function loadWith(registered: boolean): { view: typeof NativeView; asked: string[] } {
  const asked: string[] = [];
  let view!: typeof NativeView;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { UIManager } = require('react-native') as typeof import('react-native');
    // Replaced before the module is required, because the module looks the view up while it loads.
    UIManager.hasViewManagerConfig = (name: string) => {
      asked.push(name);
      return registered;
    };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    view = require('./PdfReaderView.native') as typeof NativeView;
  });
  return { view, asked };
}

describe('isPdfReaderAvailable', () => {
  it.each([true, false])('looks for the native view once when registered is %s, and keeps the answer', (registered) => {
    const { view, asked } = loadWith(registered);
    expect(view.isPdfReaderAvailable()).toBe(registered);
    expect(view.isPdfReaderAvailable()).toBe(registered);
    // Loading asks once and the two calls above repeat that answer, so the name is recorded once.
    expect(asked).toEqual(['RNPDFPdfView']);
  });

  it('without the native view the view draws nothing', () => {
    const { view } = loadWith(false);
    expect(view.PdfReaderView({ source: 'file:///x.pdf' })).toBeNull();
  });

  it('a failing look-up counts as no native view', () => {
    let view!: typeof NativeView;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { UIManager } = require('react-native') as typeof import('react-native');
      // Throws already during the require, which must still succeed.
      UIManager.hasViewManagerConfig = () => {
        throw new Error('no UIManager');
      };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      view = require('./PdfReaderView.native') as typeof NativeView;
    });
    expect(view.isPdfReaderAvailable()).toBe(false);
  });
});
