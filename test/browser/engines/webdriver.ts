// A small client of W3C WebDriver (the classic HTTP protocol): the handful of commands the
// engine scenarios use.

/** A WebDriver error answer, with the protocol's error code. */
export class WebDriverError extends Error {
  constructor(readonly code: string, message: string) {
    super(`${code}: ${message}`);
  }
}

interface Answer {
  value: unknown;
}

/** One pointer's action list of the Perform Actions command. */
export interface PointerActions {
  type: 'pointer';
  id: string;
  parameters: { pointerType: 'mouse' | 'touch' | 'pen' };
  actions: Array<
    | { type: 'pointerMove'; x: number; y: number; duration?: number; origin?: 'viewport' }
    | { type: 'pointerDown' | 'pointerUp'; button: number }
    | { type: 'pause'; duration: number }
  >;
}

async function send(method: string, url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Answer;
  if (!response.ok) {
    const error = (answer.value ?? {}) as { error?: string; message?: string };
    throw new WebDriverError(error.error ?? String(response.status), error.message ?? '');
  }
  return answer.value;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** Starts a session at the driver listening at `base` (e.g. "http://127.0.0.1:4444"). */
  static async create(base: string, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await send('POST', `${base}/session`, { capabilities: { alwaysMatch } })) as {
      sessionId: string;
      capabilities: Record<string, unknown>;
    };
    return new WebDriverSession(base, value.sessionId, value.capabilities);
  }

  /** Whether the driver at `base` answers and is ready for a session. */
  static async ready(base: string): Promise<boolean> {
    try {
      const status = (await send('GET', `${base}/status`)) as { ready?: boolean };
      return status.ready !== false;
    } catch {
      return false;
    }
  }

  private command(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(method, `${this.base}/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.command('POST', '/url', { url });
  }

  /** Runs `script` as a function body with `args` as its arguments; a promise it returns is awaited. */
  execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }

  async setWindowRect(rect: { width: number; height: number }): Promise<void> {
    await this.command('POST', '/window/rect', rect);
  }

  async setScriptTimeout(ms: number): Promise<void> {
    await this.command('POST', '/timeouts', { script: ms });
  }

  async performActions(actions: PointerActions[]): Promise<void> {
    await this.command('POST', '/actions', { actions });
    await this.command('DELETE', '/actions');
  }

  async delete(): Promise<void> {
    await this.command('DELETE', '');
  }
}
