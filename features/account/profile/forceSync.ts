import { fetchMe } from '@/features/shell/auth/authApi';

export interface SyncReport {
  title: string;
  message: string;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Refreshes the user's record and reports what the server holds for it, for
 * checking that the web site and the app see one account. The report shows
 * the user's own record and never the token.
 */
export async function forceSync(
  token: string | null | undefined,
  shownUserName: string,
  refreshProfile: () => Promise<void>,
): Promise<SyncReport> {
  await refreshProfile().catch(() => undefined);
  if (!token) return { title: 'Error', message: 'No token found' };
  try {
    const res = await fetchMe(token);
    if (!res.ok) return { title: 'Network Error', message: `Failed with status ${res.status}` };
    // An empty or broken body cannot be read as the record it should be.
    if (res.body === null && res.text.trim() !== 'null') throw new Error('The server answered with a body that is not JSON');
    const user = res.body && typeof res.body === 'object' ? (res.body as { user?: unknown }).user : undefined;
    return {
      title: 'Debug Info',
      message: `Fetched User: ${JSON.stringify(user)}\nCurrent userName: ${shownUserName}`,
    };
  } catch (error) {
    return { title: 'Network Request Failed', message: `Ensure backend is running and accessible: ${messageOf(error)}` };
  }
}
