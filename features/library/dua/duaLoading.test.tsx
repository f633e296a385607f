/**
 * The dua screens' loading states are a line of text alone, drawn like their
 * failure and not-found lines: the loading line is marked busy while the
 * fetch is under way, and once the answer (or the failure) is in, nothing on
 * the screen is.
 */
import { screen } from '@testing-library/react-native';

import { busyShown, untilTextGone } from '@/jest/areaTests';
import type { FaultSpec } from '@/jest/sampleBackend';

import { DUA_LOADING } from './duaUi';
import { renderDuaRoutes, useDuaTests } from './testUtils';

const { backend } = useDuaTests();

const DUAS_DOWN: FaultSpec = { path: '/dua*', kind: 'status', status: 503 };

describe('loading states of the dua screens', () => {
  it.each<{ url: string; fault?: FaultSpec; after: string }>([
    { url: '/dua', after: 'dua-chapter-iman' },
    { url: '/dua', fault: DUAS_DOWN, after: 'state-message' },
    { url: '/dua/chapter/iman', after: 'dua-item-iman-1' },
    { url: '/dua/chapter/iman', fault: DUAS_DOWN, after: 'state-message' },
    { url: '/dua/iman-1', after: 'dua-arabic' },
    { url: '/dua/iman-1', fault: DUAS_DOWN, after: 'state-message' },
  ])('$url: the loading line is busy, then with $after shown nothing is', async ({ url, fault, after }) => {
    if (fault) backend.setFault(fault);
    renderDuaRoutes(url);
    expect(busyShown()).toEqual(['state-message']);
    await untilTextGone(DUA_LOADING);
    expect(screen.queryAllByTestId(after).length).toBeGreaterThan(0);
    expect(busyShown()).toEqual([]);
  });
});
