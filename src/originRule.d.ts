/** True for https origins, and for http only on localhost and loopback addresses. */
export function isAllowedOrigin(origin: string): boolean;
/** What stops a phone build with these settings, one sentence each (empty when nothing does). */
export function phoneOriginProblems(env: Record<string, string | undefined>): string[];
