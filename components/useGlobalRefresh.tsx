/*
 * Turns a screen's loader into a refresh handler, a busy flag and a ready `RefreshControl`
 * element. The handler raises the flag, awaits the loader and lowers the flag again; the control
 * is rebuilt from both.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { primaryColor } from './theme';

export interface GlobalRefresh {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  globalRefreshControl: ReactElement;
}

/**
 * Pull-to-refresh state around a screen's loader. A failing loader only stops
 * the spinner: the loader itself decides what the screen shows.
 */
export function useGlobalRefresh(loader: () => Promise<unknown>): GlobalRefresh {
  const [refreshing, setRefreshing] = useState(false);

  // Its identity follows `loader`: a loader created anew on each render also renews this handler
  // and the control, so callers keep it stable with `useCallback`.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loader();
    } catch (error) {
      console.error('Refresh failed:', error);
    } finally {
      // Runs after success and failure alike. As the error is caught above, the returned promise
      // resolves even when the loader rejects.
      setRefreshing(false);
    }
  }, [loader]);

  const globalRefreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[primaryColor]}
        tintColor={primaryColor}
      />
    ),
    [refreshing, onRefresh],
  );

  return { refreshing, onRefresh, globalRefreshControl };
}

export default useGlobalRefresh;
