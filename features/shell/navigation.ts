import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/** Route parameters arrive as texts, or as a list when given twice: screens take the first. */
export function firstParam(value: string | string[] | undefined | null): string | undefined {
  if (Array.isArray(value)) return value[0];
  return value ?? undefined;
}

/** Back: go back when there is a route below, else take the screen's parent route's place. */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
