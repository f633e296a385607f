/**
 * The shared loading marks, on the phone (what a screen reader is told) and
 * in the web build (what the browser tests' wait for a settled page,
 * e2e/lib.mjs `settle`, counts as still loading: an element with
 * aria-busy="true" or the progressbar role).
 */
import { render, screen } from '@testing-library/react-native';
import { parseDocument } from 'htmlparser2';
import type { ReactElement } from 'react';

import * as busyModule from './Busy';
import * as messageModule from './StateMessage';

type Parts = typeof busyModule & typeof messageModule;

/** Each shape a loading state (or a state that is not one) takes, drawn from `parts`, with the test id of its outer element. */
const CASES: { name: string; draw: (parts: Parts) => ReactElement; testID: string; loading: boolean }[] = [
  { name: 'a spinner', draw: ({ Spinner }) => <Spinner testID="mark" />, testID: 'mark', loading: true },
  { name: 'a busy view', draw: ({ Busy }) => <Busy busy testID="mark" />, testID: 'mark', loading: true },
  { name: 'a view no longer busy', draw: ({ Busy }) => <Busy busy={false} testID="mark" />, testID: 'mark', loading: false },
  { name: 'a loading line', draw: ({ StateMessage }) => <StateMessage message="…" busy />, testID: 'state-message', loading: true },
  { name: 'a failure line', draw: ({ StateMessage }) => <StateMessage message="…" />, testID: 'state-message', loading: false },
];

/** The attributes of the element with `testID`, drawn by react-native-web as the browser gets it. */
function webAttributes(draw: (parts: Parts) => ReactElement, testID: string): Record<string, string> {
  // Expo's global fetch loads its native module on first use, which must happen while react-native is itself.
  void globalThis.fetch;
  let markup = '';
  jest.isolateModules(() => {
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded inside the isolation, over react-native-web */
    const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (element: ReactElement) => string };
    const parts = { ...require('./Busy'), ...require('./StateMessage') } as Parts;
    /* eslint-enable @typescript-eslint/no-require-imports */
    markup = renderToStaticMarkup(draw(parts));
  });
  const found: Record<string, string>[] = [];
  type Node = { attribs?: Record<string, string>; children?: Node[] };
  const walk = (nodes: Node[]) => {
    for (const node of nodes) {
      if (node.attribs?.['data-testid'] === testID) found.push(node.attribs);
      if (node.children) walk(node.children);
    }
  };
  walk(parseDocument(markup).children as Node[]);
  if (found.length !== 1) throw new Error(`${found.length} elements with data-testid="${testID}" in ${markup}`);
  return found[0];
}

describe('the shared loading marks', () => {
  it.each(CASES)('$name is marked loading on the phone: $loading', ({ draw, testID, loading }) => {
    render(draw({ ...busyModule, ...messageModule }));
    const node = screen.getByTestId(testID);
    if (loading) expect(node).toBeBusy();
    else expect(node).not.toBeBusy();
  });

  it.each(CASES)('$name is marked loading in the web build: $loading', ({ draw, testID, loading }) => {
    const attributes = webAttributes(draw, testID);
    expect(attributes['aria-busy'] === 'true' || attributes.role === 'progressbar').toBe(loading);
  });

  it('a spinner is a progress bar for a screen reader', () => {
    render(<busyModule.Spinner testID="mark" />);
    expect(screen.getByTestId('mark').props.accessibilityRole).toBe('progressbar');
  });
});
