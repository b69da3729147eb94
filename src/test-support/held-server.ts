// A server whose answers a test holds back and releases one by one: each request waits until the
// test answers it, so a test can let answers land in any order against what the app did meanwhile.
import { FakeConnectivity } from '../platform/connectivity';
import { ApiService } from '../services/api-service';
import { flush } from './test-environment';

export interface HeldRequest {
  method: string;
  /** The path below the API root ("users/user"). */
  path: string;
  token: string | null;
  body: string | null;
  init: RequestInit | undefined;
  answer: (response: Response) => void;
}

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export class HeldServer {
  readonly requests: HeldRequest[] = [];
  /** Every request ever received, answered or not. */
  readonly received: Omit<HeldRequest, 'answer'>[] = [];

  readonly fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : input.toString());
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const seen = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace('/api/v2/', ''),
      token: headers['x-auth-token'] ?? null,
      body: typeof init?.body === 'string' ? init.body : null,
      init,
    };
    this.received.push(seen);
    return new Promise<Response>((resolve) => {
      this.requests.push({ ...seen, answer: resolve });
    });
  }) as typeof fetch;

  /** An API service that sends through this server, online, at "http://api.test/api/v2/". */
  apiService(): ApiService {
    return new ApiService({
      fetch: this.fetch,
      connectivity: () => new FakeConnectivity('wifi'),
      apiUrl: async () => new URL('http://api.test/api/v2/'),
      platform: () => 'web',
    });
  }

  /** Answers the oldest request still waiting for this path (and token, when given). */
  async answer(path: string, response: Response, token?: string): Promise<void> {
    const request = this.requests.find((r) => r.path === path && (token === undefined || r.token === token));
    if (!request) throw new Error(`No request to ${path}`);
    this.requests.splice(this.requests.indexOf(request), 1);
    request.answer(response);
    await flush();
    await flush();
  }
}
