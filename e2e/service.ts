/*
 * Runs the app's server as a child process for the browser tests and gives them a small HTTP
 * client for it. `start` picks a port, makes a temporary directory for the database and uploads,
 * spawns the server and resolves once it answers; `stop` ends the process and deletes the
 * directory. In between, `post` and `get` add the tenant id and reduce the JSON answer to an
 * `Envelope`, and `newUser` chains requests with the outbox to produce a signed-in account.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/free-port.mjs';

const TENANT = '10028';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface NewUser {
  phone: string;
  password: string;
  token: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stand-in on a free port over a fresh database, serving the built client. */
export class StandIn {
  private phoneSeq = 0;

  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
    private readonly dir: string,
    private readonly worker: number,
  ) {}

  /** `env` adds settings, such as ZIDED_STATIC for another build of the client. */
  static async start(worker: number, env: Record<string, string> = {}): Promise<StandIn> {
    const port = await freePort();
    const dir = mkdtempSync(join(tmpdir(), 'zided-e2e-'));
    // The script path is relative, so the tests must run from the project root. `env` is spread
    // last and so wins over the settings above it and the inherited environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        ZIDED_DB: join(dir, 'zided.db'),
        ZIDED_UPLOADS: join(dir, 'uploads'),
        LOG_LEVEL: 'warn',
        // Every journey of a worker registers from this one address.
        ZIDED_CLIENT_CODES_PER_HOUR: '100000',
        ...env,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const s = new StandIn(`http://127.0.0.1:${port}`, child, dir, worker);
    await s.waitUntilUp();
    return s;
  }

  /**
   * Polls an API route about every 100 ms for up to 20 s. A refused connection or an error status
   * means another try, while a child that has exited with a code fails at once.
   */
  private async waitUntilUp(): Promise<void> {
    const until = Date.now() + 20_000;
    while (Date.now() < until) {
      if (this.child.exitCode !== null) throw new Error(`stand-in exited with ${this.child.exitCode}`);
      try {
        const r = await fetch(`${this.url}/api/my/getSettings?wxapp_id=${TENANT}`);
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('stand-in did not start within 20 s');
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      // The listener goes on before the signal is sent, so the exit cannot be missed; the
      // directory is removed after the process has let go of its files.
      const gone = new Promise((r) => this.child.once('exit', r));
      this.child.kill('SIGTERM');
      await gone;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** The stand-in's database file, for tests that set up rows no operation makes. */
  get databasePath(): string {
    return join(this.dir, 'zided.db');
  }

  /** A mobile number no other test of this run uses. */
  newPhone(): string {
    this.phoneSeq += 1;
    // Worker digit plus a four-digit counter, put after 139 and the clock's last three millisecond
    // digits: worker 2's third number, taken at 45 ms past the second, is 13904520003.
    const tail = `${this.worker % 10}${String(this.phoneSeq).padStart(4, '0')}`;
    return `139${String(Date.now() % 1000).padStart(3, '0')}${tail}`;
  }

  private headers(token?: string): Record<string, string> {
    return { 'content-type': 'application/json', ...(token ? { 'Access-Token': token } : {}) };
  }

  async post(path: string, body: Record<string, unknown> = {}, token?: string): Promise<Envelope> {
    const r = await fetch(this.url + path, {
      method: 'POST',
      headers: this.headers(token),
      body: JSON.stringify({ wxapp_id: TENANT, ...body }),
    });
    return toEnvelope(await r.json());
  }

  async get(path: string, query: Record<string, string | number> = {}, token?: string): Promise<Envelope> {
    const q = new URLSearchParams({ wxapp_id: TENANT, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
    const sep = path.includes('?') ? '&' : '?';
    const r = await fetch(`${this.url}${path}${sep}${q}`, { headers: this.headers(token) });
    return toEnvelope(await r.json());
  }

  /** The latest code the service "sent" to a phone or e-mail address. */
  async latestCode(target: string): Promise<string> {
    const r = await fetch(`${this.url}/dev/outbox.json?target=${encodeURIComponent(target)}`);
    const list: unknown = await r.json();
    const rows = Array.isArray(list) ? list.filter(isRecord) : [];
    // Picks the row with the largest `created_at`, or `id` where that is absent; on a tie the
    // earlier row stays. An empty list gives null and so the error below.
    const newest = rows.reduce<Record<string, unknown> | null>(
      (best, row) => (best === null || Number(row.created_at ?? row.id) > Number(best.created_at ?? best.id) ? row : best),
      null,
    );
    if (!newest || typeof newest.code !== 'string') throw new Error(`no code in the outbox for ${target}`);
    return newest.code;
  }

  /** Registers a fresh account through the service and signs it in by password. */
  async newUser(password = 'abc12345'): Promise<NewUser> {
    // Each step feeds the next: the code sent to the phone is read from the outbox and spent on
    // registration, after which the password can log in. A refusal throws with the service's own
    // message, so a test stops at the step that failed.
    const phone = this.newPhone();
    const sent = await this.post('/api/message.Phone_message/sendMessageRegister', { mobile: phone });
    if (sent.code !== 1) throw new Error(`register code refused: ${sent.msg}`);
    const code = await this.latestCode(phone);
    const reg = await this.post('/api/login/phoneRegister', { phone, code, password, password2: password, yq: '', type: 8, port: 9 });
    if (reg.code !== 1) throw new Error(`register refused: ${reg.msg}`);
    const login = await this.post('/index.php?s=/api/login/phonePassLogin', { phone, password, port: 9 });
    const token = isRecord(login.data) ? login.data.token : undefined;
    if (login.code !== 1 || typeof token !== 'string') throw new Error(`login refused: ${login.msg}`);
    return { phone, password, token };
  }
}

/**
 * A body that is not a plain object becomes code 0, which callers testing for 1 read as a refusal.
 * A missing `code` becomes NaN and fails that test too.
 */
function toEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return { code: 0, msg: 'not an envelope', data: null };
  return { code: Number(body.code), msg: String(body.msg ?? ''), data: body.data ?? null };
}
