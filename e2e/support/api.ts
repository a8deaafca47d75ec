/** The school service's API, called the way a peer of the app would, to set up and check what a journey needs. */
export class ServiceApi {
  constructor(private readonly baseUrl: string) {}

  /** Signs in and answers the access token. */
  async login(email: string, password: string): Promise<string> {
    const { token } = await this.call<{ token: string }>("POST", "/auth/login", { body: { email, password } });
    return token;
  }

  /** The status of a call, without failing on a refusal. */
  async status(method: string, path: string, options: CallOptions = {}): Promise<number> {
    return (await this.send(method, path, options)).status;
  }

  /** Sends a call and answers its JSON body; any status outside 2xx fails with the service's answer. */
  async call<T>(method: string, path: string, options: CallOptions = {}): Promise<T> {
    const response = await this.send(method, path, options);
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text === "" ? undefined : JSON.parse(text)) as T;
  }

  private send(method: string, path: string, { token, body }: CallOptions): Promise<Response> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers["content-type"] = "application/json";
    return fetch(`${this.baseUrl}/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
}

export interface CallOptions {
  token?: string;
  body?: unknown;
}
