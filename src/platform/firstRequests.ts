import type { HttpAnswer } from './HttpClient';

/** A request the page's script made before the app started (common/firstRequestsScript.ts). */
interface FirstRequest {
  url: string;
  body: string;
  answer: Promise<HttpAnswer>;
}

declare global {
  interface Window {
    tavelleFirstRequests?: FirstRequest[];
  }
}

/**
 * The answer to the page's own first request, when the app's request is that one: the same address and body,
 * and the earliest of them not taken yet, so the answers are taken in the order the start asks for them. Any
 * other request ends them, and an answer not taken then is never used.
 */
export function takeFirstRequest(url: string, body: string): Promise<HttpAnswer> | null {
  const requests = typeof window === 'undefined' ? undefined : window.tavelleFirstRequests;
  const first = requests?.shift();
  if (first === undefined) return null;
  if (first.url === url && first.body === body) return first.answer;
  requests?.splice(0);
  return null;
}
