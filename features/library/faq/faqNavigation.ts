import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useLoginGuard } from '@/features/shell/auth/loginGate';

export const ASK_ROUTE = '/faq/ask';

/**
 * The pen action: a guest is sent to the login (and back to the form after
 * it) once the stored login has been read; before that the form opens and
 * gates itself.
 */
export function useOpenAskScreen(): () => void {
  const router = useRouter();
  const guard = useLoginGuard();
  return useCallback(() => {
    if (!guard(ASK_ROUTE, { onlyWhenHydrated: true })) router.push(ASK_ROUTE);
  }, [guard, router]);
}

/** Opens a question's detail; the id goes as a route parameter, never pasted into the path. */
export function useOpenFaq(): (id: string) => void {
  const router = useRouter();
  return useCallback((id: string) => router.push({ pathname: '/faq/[id]', params: { id } }), [router]);
}
