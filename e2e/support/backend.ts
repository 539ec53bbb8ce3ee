// Backend controls: drive a sample backend through its control endpoints
// (state, failure switches, reply overrides, request log).

export interface LoggedRequest {
  method: string;
  endpoint: string;
  contentType: string | null;
  hasBody: boolean;
  /** Size of the whole body; `body` and `fields` keep its first 64 KB (`truncated` then). */
  bodySize: number;
  truncated: boolean;
  body: string | null;
  fields: [string, string][];
  files: { name: string; fileName: string; contentType: string; size: number }[];
  headers: { authorization: string | null };
  at: number;
}

export type BackendMode = 'normal' | 'refuse' | 'html' | 'error500' | 'slow' | 'notjson';

export type OverrideReply = { status?: number } & ({ json: unknown } | { raw: string; contentType?: string });

/** The controls of one running sample backend. */
export class BackendControls {
  /** The backend's own address, e.g. "http://127.0.0.1:9300/". */
  readonly url: string;
  /** The app's BASE_API for this backend. */
  readonly baseApi: string;

  constructor(url: string) {
    this.url = url;
    this.baseApi = `${url}api/`;
  }

  private async control(name: string, init?: RequestInit): Promise<Response> {
    const res = await fetch(`${this.url}__control/${name}`, init);
    if (!res.ok) throw new Error(`sample backend control "${name}" answered ${res.status}: ${await res.text()}`);
    return res;
  }

  /** The starting state: fixtures, empty log, no switches, no overrides. */
  async reset(): Promise<void> {
    await this.control('reset', { method: 'POST' });
  }

  /** Sets a failure mode for one endpoint, or for all with "*"; "normal" removes it. */
  async setMode(endpoint: string, mode: BackendMode, delayMs?: number): Promise<void> {
    await this.control('switch', { method: 'POST', body: JSON.stringify({ endpoint, mode, delayMs }) });
  }

  /**
   * Replaces one endpoint's reply until reset (or for the next request only with
   * `once`): `{ json }` answers that JSON, `{ raw, contentType }` that text.
   */
  async override(endpoint: string, reply: OverrideReply, { once = false }: { once?: boolean } = {}): Promise<void> {
    await this.control('override', { method: 'POST', body: JSON.stringify({ endpoint, reply, once }) });
  }

  /** The API requests received since the last reset, oldest first. */
  async log(): Promise<LoggedRequest[]> {
    return (await this.control('log')).json() as Promise<LoggedRequest[]>;
  }

  /** The endpoints requested since the last reset, in order. */
  async endpoints(): Promise<string[]> {
    return (await this.log()).map((r) => r.endpoint);
  }

  /** The requests to one endpoint. */
  async requestsTo(endpoint: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.endpoint === endpoint);
  }

  async state(): Promise<Record<string, unknown>> {
    return (await this.control('state')).json() as Promise<Record<string, unknown>>;
  }

  /** The orders recorded per payment reference (the backend records a repeated reference again). */
  async orderCounts(): Promise<Record<string, number>> {
    return (await this.state()).orderCounts as Record<string, number>;
  }
}
